/*
 * Holds matchTrailingAmount to the regular expression it replaces, first on fixed lines, then on
 * random ones. Long white-space runs go to the matcher alone, because the expression would be too
 * slow on them.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { matchTrailingAmount } from "./receipt_trailing_amount.ts";

// The pattern the matcher stands in for; fine on short lines, cubic on long white-space runs.
const reference = /^(.+?)[\s:]+(?:[A-Z]{2,3}|Rs\.?|₨|\$)?\s*(\d{1,3}(?:[ ,.]\d{3})+(?:[.,]\d{1,2})?|\d+(?:[.,]\d{1,2})?)$/i;

function viaPattern(line: string): { name: string; amount: string } | undefined {
  const match = reference.exec(line);
  return match === null ? undefined : { name: match[1] as string, amount: match[2] as string };
}

describe("matchTrailingAmount", () => {
  // The shortest name that leaves a whole amount wins: "1 250" is one grouped number, but "34" is
  // too short for a group, so "12" stays in the name.
  it.each([
    ["Chicken Karahi 1,200.00", "Chicken Karahi", "1,200.00"],
    ["Item 1 250", "Item", "1 250"],
    ["Item 12 34", "Item 12", "34"],
    ["Naan: Rs.50", "Naan", "50"],
    ["Tea  PKR 120", "Tea", "120"],
    ["Water $2.5", "Water", "2.5"],
    ["Juice ₨ 80", "Juice", "80"],
    ["Cake\u2003\u3000:\u2003450", "Cake", "450"],
    ["Tea 12.345", "Tea", "12.345"],
    ["Tea\u2028 12", "Tea", "12"],
  ])("%j is %j at %j", (line, name, amount) => {
    expect(matchTrailingAmount(line)).toEqual({ name, amount });
  });

  it.each([["Tea"], ["1200"], ["Te\u2028a 12"], ["Tea 12 x"], ["Tea 1.2345"]])("%j has no trailing amount", (line) => {
    expect(matchTrailingAmount(line)).toBeUndefined();
  });

  it("reads every line exactly as the pattern does", () => {
    // A small alphabet of currency letters, digits, separators and a line terminator makes
    // near-amounts frequent, and 18 characters keep the cubic reference quick.
    const alphabet = ["a", "T", "R", "s", "S", "P", "K", "r", "1", "2", "3", "0", " ", "\u2003", ":", ".", ",", "$", "₨", "\u2028", "-"];
    const lines = fc.array(fc.constantFrom(...alphabet), { maxLength: 18 }).map((characters) => characters.join(""));
    fc.assert(
      fc.property(lines, (line) => {
        expect(matchTrailingAmount(line)).toEqual(viaPattern(line));
      }),
      { numRuns: 20000 },
    );
  });

  // These inputs repeat a separator or a digit group thousands of times, where retrying every
  // split would multiply the work.
  it("reads hostile lines of long white-space runs", () => {
    expect(matchTrailingAmount(`Item${"\u2003".repeat(2000)}x`)).toBeUndefined();
    expect(matchTrailingAmount(`Item${"\u3000".repeat(3000)}1,250.00`)).toEqual({ name: "Item", amount: "1,250.00" });
    expect(matchTrailingAmount(`A${" :\u2009".repeat(1300)}Rs`)).toBeUndefined();
    expect(matchTrailingAmount(`${"1 234 ".repeat(600)}x`)).toBeUndefined();
  });
});
