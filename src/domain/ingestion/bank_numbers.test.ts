/*
 * Holds the hand-written number scanner to the regular expression it replaces, on random lines, on
 * fixed examples and on one very long comma chain.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { bankNumbers } from "./bank_numbers.ts";

// The backtracking form the one-pass scanner stands in for.
const numberPattern = /\d{1,2}(?:,\d{2})+,\d{3}(?:\.\d{1,2})?|\d{1,3}(?:[ ,]\d{3})+(?:\.\d{1,2})?|\d+(?:\.\d{1,2})?/g;

/**
 * Returns the same fields as `bankNumbers`, so equality covers positions as well as text.
 */
function byPattern(line: string): { start: number; end: number; raw: string }[] {
  return [...line.matchAll(numberPattern)].map((match) => ({ start: match.index, end: match.index + match[0].length, raw: match[0] }));
}

/**
 * "٣" is a digit to a reader but not to `\d`, so neither form may take it as a number.
 */
const pieces = ["1", "2", "0", "12", "123", "1234", ",", ", ", ".", " ", "x", ",00", ",000", "٣"];
const lines = fc.array(fc.constantFrom(...pieces), { maxLength: 30 }).map((parts) => parts.join(""));

describe("bankNumbers", () => {
  it("finds exactly what the global search of the pattern finds", () => {
    fc.assert(
      fc.property(lines, (line) => {
        expect(bankNumbers(line)).toEqual(byPattern(line));
      }),
      { numRuns: 5000 },
    );
  });

  // "1,50,0000" closes its last group at three digits and leaves "0" as a number of its own;
  // "12,34" has one pair group where two are needed, so it splits.
  it.each([
    ["PKR 1,50,000 credited", ["1,50,000"]],
    ["1,00,00,000.50", ["1,00,00,000.50"]],
    ["Rs. 1,250.00 on 05/03/2025", ["1,250.00", "05", "03", "2025"]],
    ["1,50,0000", ["1,50,000", "0"]],
    ["12,34", ["12", "34"]],
    ["45 000.5 and 1.234", ["45 000.5", "1.23", "4"]],
  ])("%j holds %j", (line, raws) => {
    expect(bankNumbers(line).map((number) => number.raw)).toEqual(raws);
    expect(byPattern(line).map((number) => number.raw)).toEqual(raws);
  });

  // No group gains a third digit, so the line falls apart into "1" and 3000 times "11".
  it("reads a long comma chain that never closes as the pattern does", () => {
    const line = `1${",11".repeat(3000)}`;
    expect(bankNumbers(line)).toEqual(byPattern(line));
  });
});
