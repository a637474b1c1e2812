/*
 * Checks the rewriting of Roman Urdu and Urdu lines into the English wording that later rules
 * read. The tables compare whole output lines, so they also fix the order of the rewrites and the
 * final clean-up of blanks. Lines that must stay unchanged guard the word bounds, and a property
 * test holds the thousands rewrite to a simpler pattern.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { normalizeLanguage, thousandsToK } from "./language_normalizer.ts";

describe("normalizeLanguage", () => {
  // «yesterday» ends up after «at» because phrases are replaced first: «yesterday imtiaz pe 1500
  // spent» is then reordered with «yesterday imtiaz» as the shop. The date reader later takes the
  // day word out.
  it.each([
    ["kal imtiaz pe 1500 kharch kiya", "spent 1500 at yesterday imtiaz"],
    ["Aaj Imtiaz par 1,200 kharcha kiya", "spent 1,200 at today imtiaz"],
    ["imtiaz pe 500 spent", "spent 500 at imtiaz"],
    ["imtiaz par spent", "spent at imtiaz"],
    ["Qarz wapas diya 500", "paid debt back 500"],
    ["ali ne qarz wapas diya 5000", "ali paid debt back 5000"],
    ["ali ne wapas diya 300", "ali paid back 300"],
    ["parso 300 petrol", "2 days ago 300 petrol"],
    ["iss mahine kitna kharch kiya", "this month kitna spent"],
    ["har mahine 5 tareekh ko rent 20000", "every month 5 day rent 20000"],
    ["meezan se cash mein 5000 transfer karo", "meezan from cash to 5000 transfer"],
    ["5 hazar", "5k"],
    ["5.5 hazaar", "5.5k"],
    ["5hazar chai", "5k chai"],
    ["daraz wapas mila 2500", "daraz got back 2500"],
    ["  mujhe mila\t 3000  ", "received 3000"],
  ])("%s → %s", (typed, english) => {
    expect(normalizeLanguage(typed)).toBe(english);
  });

  // The Urdu word for «at» is replaced before the shop rewrite runs, so the first line is
  // reordered by the same pattern as its Roman twin.
  it.each([
    ["کل امتیاز پر 1500 خرچ کیا", "spent 1500 at yesterday امتیاز"],
    ["آج 500 تنخواہ مجھے ملی", "today 500 salary received"],
    ["میزان سے نقد میں 2000 منتقل کرو", "میزان from cash to 2000 transfer"],
    ["ریفنڈ 900", "refund 900"],
    ["رپورٹ کھولو", "رپورٹ open"],
    ["5 ہزار", "5k"],
    ["علی قرض واپس دیا", "علی paid debt back"],
  ])("Urdu %s → %s", (typed, english) => {
    expect(normalizeLanguage(typed)).toBe(english);
  });

  // Day words are whole words: a longer word that holds one keeps its letters.
  it.each([
    ["kalma 500", "kalma 500"],
    ["aajkal 500", "aajkal 500"],
    ["mushkil", "mushkil"],
    ["مشکل کام 500", "مشکل کام 500"],
    ["آجکل", "آجکل"],
    ["parsoon", "parsoon"],
    ["this mahine", "this mahine"],
  ])("%s stays %s", (typed, english) => {
    expect(normalizeLanguage(typed)).toBe(english);
  });

  // The bounds are look-arounds that consume nothing, so the comma, brackets and Urdu full stop
  // survive the replacement.
  it.each([
    ["kal, imtiaz 500", "yesterday, imtiaz 500"],
    ["(kal) 500", "(yesterday) 500"],
    ["500 kal", "500 yesterday"],
    ["500 کل۔", "500 yesterday۔"],
  ])("a day word next to punctuation or an end is still read: %s", (typed, english) => {
    expect(normalizeLanguage(typed)).toBe(english);
  });

  it("deletes the Urdu «کر دو» as a whole phrase, which an ASCII word boundary could never find", () => {
    expect(normalizeLanguage("500 بھیجو کر دو")).toBe("500 send");
    expect(normalizeLanguage("500 karo")).toBe("500");
  });

  // Blanks are collapsed only as the last step, so the earlier rewrites meet the full run of
  // 20,000. The digit run covers the thousands pattern, which would take quadratic time if it
  // retried from each digit.
  it("reads long hostile lines", () => {
    const blanks = `x${" ".repeat(20_000)}y`;
    expect(normalizeLanguage(blanks)).toBe("x y");
    expect(normalizeLanguage(`${"1".repeat(50_000)}x`)).toBe(`${"1".repeat(50_000)}x`);
  });
});

describe("thousandsToK", () => {
  it("rewrites as the backtracking pattern does, starting numbers only where their digits start", () => {
    // The same pattern without the look-behind; lines of at most 16 pieces keep its retries cheap.
    const backtracking = /(\d+(?:\.\d+)?)\s*(hazar|hazaar|ہزار)(?=\s|$)/g;
    const pieces = ["1", "25", ".", " ", "hazar", "hazaar", "ہزار", "x", "\n"];
    const lines = fc.array(fc.constantFrom(...pieces), { maxLength: 16 }).map((parts) => parts.join(""));
    fc.assert(
      fc.property(lines, (line) => {
        expect(thousandsToK(line)).toBe(line.replace(backtracking, "$1k"));
      }),
      { numRuns: 3000 },
    );
  });
});
