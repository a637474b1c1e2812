/*
 * Pins down which names and sizes are refused, and how an extension is cut from a name.
 */
import { describe, expect, it } from "vitest";
import { extensionOf, receiptRefusal } from "./receipt_intake.ts";

describe("receipt intake", () => {
  // 12_582_912 is 12 × 1,048,576, exactly the limit, so it passes, while one byte more is refused.
  it.each<[string, number, string | undefined]>([
    ["Scan.PDF", 10, undefined],
    ["photo.heic", 10, undefined],
    ["receipt", 10, "kind"],
    ["receipt.", 10, "kind"],
    ["notes.txt", 10, "kind"],
    ["big.jpg", 12_582_912, undefined],
    ["big.jpg", 12_582_913, "size"],
  ])("%s of %d bytes: %s", (name, bytes, expected) => {
    expect(receiptRefusal(name, bytes)).toBe(expected);
  });

  it("takes the text after the last dot, lower-cased", () => {
    expect([extensionOf("a.b.JPG"), extensionOf("plain"), extensionOf("end.")]).toEqual(["jpg", "", ""]);
  });
});
