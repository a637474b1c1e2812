/*
 * Pins how a merchant text folds into a key and when two texts count as one shop. Raw text goes
 * through the whole folding path, so a changed stop word, synonym or pattern shows up here as a
 * changed key. The matching cases then build on those same folded tokens.
 */
import { describe, expect, it } from "vitest";
import { MerchantIdentity } from "./merchant_identity.ts";

describe("MerchantIdentity.canonicalKey", () => {
  it.each([
    ["Green Leaf Cafe #12, Lahore", "green leaf cafe"],
    ["Star Mart Branch 4", "star mart"],
    ["Daily Needs Ltd", "daily needs"],
    ["Café Noir", "cafe noir"],
    ["Al-Noor Bakers #2", "al noor bakers"],
    ["A.B.C. Foods", "abc foods"],
    ["J. & K. Sons Ltd", "jk sons"],
    ["M Y Bakers", "my bakers"],
    ["Noor S Traders", "noor s traders"],
    ["MCD Gulberg", "mcdonalds gulberg"],
    ["McDonald Mall", "mcdonalds mall"],
    ["Store 24", ""],
    ["#55", ""],
    ["   ", ""],
    ["Bakers 2000", "bakers"],
    ["Shop ١٢٣", "shop ١٢٣"],
    ["ＳＴＡＲ　ＭＡＲＴ", "star mart"],
    ["کراچی بیکری", "کراچی بیکری"],
  ])("%j -> %j", (text, key) => {
    expect(MerchantIdentity.canonicalKey(text)).toBe(key);
  });

  // «Store 24» loses its number, then «store» as a stop word, so nothing is left to split.
  it("splits the key into tokens, none for an empty key", () => {
    expect(MerchantIdentity.canonicalTokens("A.B.C. Foods")).toEqual(["abc", "foods"]);
    expect(MerchantIdentity.canonicalTokens("Store 24")).toEqual([]);
  });

  it("joins only runs of two or more initials", () => {
    // The lone «a» and the final «g» stay as they are; «g» is written out only by the flush after
    // the loop.
    expect(MerchantIdentity._joinInitials(["a", "bb", "c", "d", "e", "ff", "g"])).toEqual(["a", "bb", "cde", "ff", "g"]);
  });
});

describe("MerchantIdentity.matches", () => {
  // With equally many words the first text plays the shorter one, so order matters: both words of
  // «abc abc» are in «abc def», but «def» is not in «abc abc». «AB Store» folds to «ab» and
  // matches by equality, before the rule on short single words can refuse it.
  it.each([
    ["Green Leaf Cafe", "GREEN LEAF CAFE #12", true],
    ["ABC Foods Gulberg", "A.B.C. Foods", true],
    ["AB", "AB Store", true],
    ["AB", "AB Traders", false],
    ["Noor", "Noor S Traders", true],
    ["Star Mart", "Star Mart Express", true],
    ["Star Mart Express", "Star Mart Outlet", false],
    ["abc abc", "abc def", true],
    ["abc def", "abc abc", false],
    ["Store 24", "Store 25", false],
    ["Store 24", "Store 24", false],
  ])("%j against %j: %s", (a, b, expected) => {
    expect(MerchantIdentity.matches(a, b)).toBe(expected);
  });
});
