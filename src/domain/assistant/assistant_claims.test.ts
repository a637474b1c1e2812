/*
 * Runs AssistantClaims over short answers and one fixed grounding text. The tables pin which
 * claims are read from an answer, which of them the grounding fails to back, and how a number is
 * reduced to its comparable form. A second suite checks on random text that the lookbehinds in the
 * patterns leave the matches unchanged.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { AssistantClaims } from "./assistant_claims.ts";

/**
 * The budget line supplies its amount twice, as minor units 987650 and as the spoken 9,877, so an
 * answer may quote either one with PKR.
 */
const grounding = 'budget:\n  - remaining_to_spend: 987650 PKR say="9,877 PKR"\ncards:\n  card_1_utilisation_percent: 45\n';
const texts = (answer: string) => AssistantClaims.claimsIn(answer).map((claim) => claim.text);
const unsupported = (answer: string) => AssistantClaims.unsupported(answer, grounding).map((claim) => claim.text);

describe("AssistantClaims", () => {
  it.each([
    ["You have PKR 9,877 left", ["money:PKR:9877"]],
    ["about Rs. 9,877", ["money::9877"]],
    ["9,877 rupees", ["money::9877"]],
    ["₨9877", ["money::9877"]],
    ["9,877 PKR", ["money:PKR:9877"]],
    ["PKR -9,877", ["money:PKR:9877"]],
    ["PKR 987650", ["money:PKR:987650"]],
    ["۹۸۷۷ روپے", ["money::9877"]],
    ["آپ کے پاس ۹٬۸۷۷ روپے ہیں", ["money::9877"]],
    ["45% and 45 PERCENT", ["percent::45"]],
    ["Spend 0 USD", ["money:USD:0"]],
  ])("%j is supported", (answer, claims) => {
    expect(texts(answer)).toEqual(claims);
    expect(unsupported(answer)).toEqual([]);
  });

  // USD 9,877 fails although 9877 is supplied, because a claim with a code is looked up as the
  // pair USD:9877.
  it.each([
    ["PKR 9,876", ["money:PKR:9876"]],
    ["PKR 9,877.50", ["money:PKR:9877.5"]],
    ["USD 9,877", ["money:USD:9877"]],
    ["25%", ["percent::25"]],
  ])("%j is not supported", (answer, claims) => {
    expect(unsupported(answer)).toEqual(claims);
  });

  // After a leading mark a minus is accepted only on a number with thousands groups, so PKR -25
  // yields nothing, while -25 PKR matches from the 2. In USD25% there is no word boundary between
  // D and 2, so USD is not a mark.
  it.each([
    ["THE 25 items and PER 30", []],
    ["25% of USD 400", ["percent::25", "money:USD:400"]],
    ["USD 25%", ["percent::25", "money:USD:25"]],
    ["USD25%", ["percent::25"]],
    ["PKR 9,877 and PKR 9877", ["money:PKR:9877"]],
    ["PKR -25", []],
    ["-25 PKR", ["money:PKR:25"]],
    ["You have 3 cards due in 12 days", []],
  ])("%j claims %j", (answer, claims) => {
    expect(texts(answer)).toEqual(claims);
  });

  it.each([
    ["1,234.50", "1234.5"],
    ["0.50", "0.5"],
    ["007", "7"],
    ["100.00", "100"],
    ["-25", "25"],
    ["000", "0"],
    ["١٬٢٣٤", "1234"],
  ])("canonicalValue(%j) = %j", (number, value) => {
    expect(AssistantClaims.canonicalValue(number)).toBe(value);
  });
});

describe("AssistantClaims on runs of digits", () => {
  it("a minus right after a digit still opens an amount", () => {
    expect([..."1-1 PKR".matchAll(AssistantClaims._patterns.rawAmount)].map((m) => m[0])).toEqual(["-1 PKR"]);
  });

  it("the patterns match where the plain forms match", () => {
    const { percent, trailing, rawAmount } = AssistantClaims._patterns;
    // Both search strings are literal copies of pattern source. If a lookbehind is respelled
    // there, nothing is replaced here and the pattern is compared with itself.
    const plain = (pattern: RegExp) =>
      new RegExp(pattern.source.replaceAll("(-\\d+|(?<!\\d)\\d+)", "(-?\\d+)").replaceAll("(?<!\\d)", ""), pattern.flags);
    // A small alphabet makes digit runs, separators and marks collide often. The no-break space
    // counts both as whitespace and as a thousands separator.
    const unit = fc.constantFrom("1", "2", "0", ",", ".", "-", " ", "%", "PKR", "Rs", "$", "percent", "a", "\u00a0");
    const matches = (pattern: RegExp, text: string) => [...text.matchAll(pattern)].map((m) => [m.index, m[0]]);
    fc.assert(
      fc.property(
        fc.array(unit, { maxLength: 40 }).map((units) => units.join("")),
        (text) => {
          for (const pattern of [percent, trailing, rawAmount]) expect(matches(pattern, text)).toEqual(matches(plain(pattern), text));
        },
      ),
      { numRuns: 5000 },
    );
  });
});
