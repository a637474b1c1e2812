/*
 * Checks the amount text both ways: text to minor units, key presses to text, and stored amounts
 * back to text. The currencies are picked for their fraction digits: none for JPY, two for USD,
 * three for KWD.
 */
import { describe, expect, it } from "vitest";
import { amountMinorUnits, appendKey, deleteLastCharacter, fourthRowKey, isAmountInSaveRange, keypadDigits } from "./amount_text.ts";

/**
 * Keeps the previous text when a key is refused, so a sequence can go on past a null.
 */
function typed(keys: readonly string[], currencyCode: string): string {
  let text = "";
  for (const key of keys) text = appendKey(text, key, currencyCode) ?? text;
  return text;
}

describe("amount text", () => {
  // Surplus digits are cut, not rounded: "1.239" in USD is 1 * 100 plus "23", giving 123n.
  it.each([
    ["", "USD", 0n],
    [".", "USD", 0n],
    ["12", "USD", 1200n],
    ["12.", "USD", 1200n],
    [".5", "USD", 50n],
    ["1.239", "USD", 123n],
    ["0.05", "USD", 5n],
    ["1500", "JPY", 1500n],
    ["15.7", "JPY", 15n],
    ["1.5", "KWD", 1500n],
    ["005", "JPY", 5n],
  ])("%s in %s reads as %s", (text, code, expected) => {
    expect(amountMinorUnits(text, code)).toBe(expected);
  });

  it.each([
    [0n, false],
    [1n, true],
    [9_999_999_999n, true],
    [10_000_000_000n, false],
  ])("save range of %s is %s", (amount, allowed) => {
    expect(isAmountInSaveRange(amount)).toBe(allowed);
  });

  // A lone "0" is replaced by the next key, while "00" is kept. Of the fifteen nines the last is
  // refused.
  it.each([
    [["."], "USD", "0."],
    [[".", "."], "USD", "0."],
    [["1", "2", ".", "3", "4", "5"], "USD", "12.34"],
    [["1", "2", ".", "3", "4"], "USD", "12.34"],
    [["7", "00"], "JPY", "700"],
    [["00"], "JPY", "00"],
    [["00", "5"], "JPY", "005"],
    [["."], "JPY", ""],
    [["0", "5"], "USD", "5"],
    [["0", "0"], "USD", "0"],
    [["0", "00"], "JPY", "00"],
    [["1", ".", "2", "3", "4", "5"], "KWD", "1.234"],
    [Array<string>(15).fill("9"), "USD", "99999999999999"],
  ])("keys %j in %s give %s", (keys, code, expected) => {
    expect(typed(keys, code)).toBe(expected);
  });

  // Thirteen characters plus "00" would make fifteen, so the key is refused whole and not
  // shortened to one zero.
  it("refuses keys that would pass fourteen characters and deletes one at a time", () => {
    expect(appendKey("1234567890123", "00", "JPY")).toBeNull();
    expect(appendKey("1234567890123", "4", "JPY")).toBe("12345678901234");
    expect(deleteLastCharacter("12.3")).toBe("12.");
    expect(deleteLastCharacter("")).toBe("");
    expect(isAmountInSaveRange(amountMinorUnits("99999999999999", "USD"))).toBe(false);
  });

  // Trailing zeros go, so 1250n shows as "12.5". The last amount would need sixteen characters,
  // hence the empty text.
  it.each([
    [1250n, "USD", "12.5"],
    [1200n, "USD", "12"],
    [5n, "JPY", "5"],
    [5n, "USD", "0.05"],
    [123_456_789_012_345n, "USD", ""],
  ])("keypad text of %s %s is %s", (amount, code, expected) => {
    expect(keypadDigits(amount, code)).toBe(expected);
  });

  it("offers 00 instead of the point for whole-unit currencies", () => {
    expect(fourthRowKey("JPY")).toBe("00");
    expect(fourthRowKey("PKR")).toBe(".");
  });
});
