/*
 * Checks the linear merchant reader against two regular expressions that define the expected
 * result. Random questions are glued together from awkward pieces and both readings must agree;
 * fixed cases then pin down single edge cases and very long input.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { trimWhiteSpace } from "../../../core/text.ts";
import { questionMerchant } from "./question_merchant.ts";

// The backtracking forms the one-pass reading stands in for.
const atMerchant = /\bat\s+([\p{L}\p{N} .&-]+?)(?:\s+(?:this|last)\b|\?|$)/u;
const beforeAmountWord = /\b([\p{L}\p{N}.&-]+)\s+(?:pe|par|پر)\s+(?:kitna|kitni|kitne|کتنا|کتنی)/u;
/**
 * The second pattern is tried only when the first finds no match at all. A match of blanks alone
 * still counts, which is why «at  ?» gives an empty name and not null.
 */
const original = (question: string): string | null => {
  const named = atMerchant.exec(question) ?? beforeAmountWord.exec(question);
  return named === null ? null : trimWhiteSpace(named[1] ?? "");
};

const pieces = [
  "a",
  "ab",
  "cat",
  "at",
  "at ",
  "?",
  "\n",
  "\u2028",
  "imtiaz",
  "_",
  "x_y",
  "1",
  ".",
  "&",
  "-",
  ",",
  "?",
  "!",
  " ",
  "  ",
  "\t",
  "\u00a0",
  "\u3000",
  "pe",
  "par",
  "پر",
  "kitna",
  "kitni",
  "kitne",
  "kitnaa",
  "کتنا",
  "کتنی",
  "امتیاز",
  "𝒜",
  "😀",
  "at",
  "this",
  "last",
  "é",
];
/**
 * Pieces are joined without a separator, so words also run together and boundaries fall in odd
 * places, such as «x_y» straight after «at ».
 */
const questions = fc.array(fc.constantFrom(...pieces), { maxLength: 20 }).map((parts) => parts.join(""));

describe("questionMerchant", () => {
  it("names the merchant exactly as the backtracking patterns", () => {
    fc.assert(
      fc.property(questions, (question) => {
        expect(questionMerchant(question)).toBe(original(question));
      }),
      { numRuns: 20_000 },
    );
  });

  it.each([
    ["spent at imtiaz this month?", "imtiaz"],
    ["imtiaz pe kitna kharcha?", "imtiaz"],
    // "_" is a word character of `\b` but not of a merchant, so no word starts inside "ali_imtiaz".
    ["ali_imtiaz pe kitna", null],
    ["k&n's.co pe kitni", "s.co"],
    ["imtiaz pe kharcha kitna", null],
    ["at here", "here"],
    ["at  ?", ""],
    ["what at this month?", "this month"],
    ["a.".repeat(20_000) + " pe", null],
    ["at ".repeat(13_000) + "!", null],
  ])("%j names %j", (question, merchant) => {
    // The two repeated inputs are about 40,000 characters long, where rescanning from each start
    // would grow with the square of the length.
    expect(questionMerchant(question)).toBe(merchant);
  });
});
