/*
 * Pins down the folding key for category names and the duplicate check built on it. The samples
 * cover width, accents, case, blanks and malformed text, and a sweep runs over the whole accent
 * table. Several rows fix what must stay unfolded, since a broader fold would make distinct names
 * collide.
 */
import { describe, expect, it } from "vitest";
import { CategoryNamePolicy } from "./category_name_policy.ts";

/**
 * Shifts ASCII to its full-width form, for example "A" from 0x41 to 0xff21. The space needs its
 * own case because 0x20 + 0xfee0 is 0xff00, not the ideographic space U+3000.
 */
const fullWidth = (text: string) =>
  Array.from(text, (c) => (c === " " ? "\u3000" : String.fromCodePoint((c.codePointAt(0) as number) + 0xfee0))).join("");

// The Greek row ends in σ, not ς, because each character is lower-cased alone; lower-casing the
// whole string would apply the final-sigma rule. Inner double spaces survive, as only the ends are
// trimmed.
describe("CategoryNamePolicy.normalizedName", () => {
  it.each([
    ["  Café  ", "cafe"],
    ["CAFE", "cafe"],
    [fullWidth("Food and drink"), "food and drink"],
    [fullWidth("BILLS"), "bills"],
    ["e\u0301", "e"],
    ["Ł", "l"],
    ["İstanbul", "istanbul"],
    ["ıı", "ii"],
    ["Straße", "straße"],
    ["ÆON Œuvre Đak", "æon œuvre đak"],
    ["Ångström Ÿ", "angstrom ÿ"],
    ["two  spaces", "two  spaces"],
    ["ΟΔΟΣ", "οδοσ"],
    ["\u00a0\u2003", ""],
    ["a\ud800b", "a\ud800b"],
    ["🍔 Food", "🍔 food"],
  ])("%j -> %j", (name, key) => {
    expect(CategoryNamePolicy.normalizedName(name)).toBe(key);
  });

  // The ranges repeat those of the policy without their base letters, so a change to that table
  // needs the same change here. Only folding to some ASCII letter is checked, not to which one.
  it("folds every letter of the accent table to a plain ASCII letter", () => {
    const ranges = [
      [0xc0, 0xc5],
      [0xe0, 0xe5],
      [0x100, 0x105],
      [0xc7, 0xc7],
      [0xe7, 0xe7],
      [0x106, 0x109],
      [0x10c, 0x10d],
      [0x10e, 0x10f],
      [0xc8, 0xcb],
      [0xe8, 0xeb],
      [0x112, 0x113],
      [0x116, 0x11b],
      [0x11e, 0x11f],
      [0x122, 0x123],
      [0xcc, 0xcf],
      [0xec, 0xef],
      [0x12a, 0x12b],
      [0x12e, 0x131],
      [0x136, 0x137],
      [0x13b, 0x13c],
      [0x141, 0x142],
      [0xd1, 0xd1],
      [0xf1, 0xf1],
      [0x143, 0x148],
      [0xd2, 0xd6],
      [0xd8, 0xd8],
      [0xf2, 0xf6],
      [0xf8, 0xf8],
      [0x14c, 0x14d],
      [0x150, 0x151],
      [0x154, 0x155],
      [0x158, 0x159],
      [0x15a, 0x15b],
      [0x15e, 0x161],
      [0x162, 0x165],
      [0xd9, 0xdc],
      [0xf9, 0xfc],
      [0x16a, 0x16b],
      [0x16e, 0x173],
      [0xdd, 0xdd],
      [0xfd, 0xfd],
      [0xff, 0xff],
      [0x179, 0x17e],
    ] as const;
    const letters = ranges.flatMap(([first, last]) => Array.from({ length: last - first + 1 }, (_, i) => String.fromCodePoint(first + i)));
    // Both range ends are inclusive; the fixed total catches a range dropped or mistyped in this
    // list.
    expect(letters).toHaveLength(131);
    for (const letter of letters) expect(CategoryNamePolicy.normalizedName(letter)).toMatch(/^[a-z]$/);
    // Next to the table, not in it.
    for (const letter of ["ß", "Æ", "Đ", "Œ", "Ħ", "Ŀ"]) expect(CategoryNamePolicy.normalizedName(letter)).not.toMatch(/^[a-z]$/);
  });
});

// Blank names have an empty key and never count as duplicates, even of each other.
describe("CategoryNamePolicy.isDuplicate", () => {
  it.each([
    ["GROCERIES", ["Rent", "Groceries"], true],
    [fullWidth("Groceries"), ["groceries"], true],
    ["Grocery", ["Groceries"], false],
    ["   ", ["   ", ""], false],
    ["", [""], false],
    ["Rent", [], false],
  ])("%j among %j: %s", (candidate, existing, expected) => {
    expect(CategoryNamePolicy.isDuplicate(candidate, existing)).toBe(expected);
  });

  it("accepts any iterable of names", () => {
    expect(CategoryNamePolicy.isDuplicate("café", new Set(["CAFE"]))).toBe(true);
  });
});
