/*
 * Tables of input and expected output pin down three text helpers: blanks trimmed at the ends, two
 * runs of Arabic digits turned into ASCII, and UTF-8 size compared with a bound.
 */
import { describe, expect, it } from "vitest";
import { foldDigits, trimWhiteSpace, utf8LengthExceeds } from "./text.ts";

describe("trimWhiteSpace", () => {
  it.each([
    ["  a b  ", "a b"],
    ["\u00a0\u3000a\ufeff\u0085", "a"],
    ["\n\t", ""],
    ["", ""],
    ["a", "a"],
    ["a\u200bb", "a\u200bb"],
  ])("%j → %j", (text, trimmed) => {
    expect(trimWhiteSpace(text)).toBe(trimmed);
  });

  it("keeps long inner runs of blanks and trims in one pass", () => {
    // Just the last blank may go; a trim that rescans the inner run from each of its blanks would
    // be very slow here.
    const text = `a${" ".repeat(100_000)}b `;
    expect(trimWhiteSpace(text)).toBe(text.slice(0, -1));
  });
});

describe("foldDigits", () => {
  it.each([
    ["۰۱۲۳۴۵۶۷۸۹", "0123456789"],
    ["٠١٢٣٤٥٦٧٨٩", "0123456789"],
    ["Rs ۱,۵۰۰.۵۰ aur ٢٠", "Rs 1,500.50 aur 20"],
    ["plain 1,234.50", "plain 1,234.50"],
    // Other scripts' digits and the Arabic separators are not ours to read.
    ["५ ٫ ٬", "५ ٫ ٬"],
    ["", ""],
  ])("%j → %j", (text, folded) => {
    expect(foldDigits(text)).toBe(folded);
  });
});

describe("utf8LengthExceeds", () => {
  it.each([
    ["abc", 3n, false],
    ["abcd", 3n, true],
    ["é", 1n, true],
    ["é", 2n, false],
    ["😀", 3n, true],
    ["😀", 4n, false],
    ["\ud800", 3n, false],
    ["\ud800x", 3n, true],
  ])("%j over %s bytes: %s", (text, bound, exceeds) => {
    // A high surrogate with no low one after it counts as 3 bytes, so the x after it makes 4 and
    // passes the bound of 3.
    expect(utf8LengthExceeds(text, bound)).toBe(exceeds);
  });
});
