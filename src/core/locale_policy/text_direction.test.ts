/*
 * Checks which letter decides a text's direction: isolated letters and digits never do, and nested
 * isolates must all close before a letter like the D of "Dec" counts.
 */
import { describe, expect, it } from "vitest";
import { firstStrongDirection } from "./text_direction.ts";

describe("first strong direction", () => {
  it.each([
    ["31 May 2027", "ltr"],
    ["\u2068Ali\u2069 کو بھیجا", "rtl"],
    ["ابتدائی بیلنس · 16 Nov", "rtl"],
    ["\u2068Nov 16\u2069", undefined],
    ["Rs 1,500", "ltr"],
    ["1,500", undefined],
    ["", undefined],
    ["\u2068a\u2068b\u2069c\u2069 Dec", "ltr"],
  ] as const)("%j reads %s", (text, expected) => {
    expect(firstStrongDirection(text)).toBe(expected);
  });
});
