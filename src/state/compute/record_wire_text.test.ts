/*
 * Writes wire values to JSON text and reads them back, covering what JSON alone would lose and
 * texts that could be mistaken for the marks standing in for it.
 */
import { describe, expect, it } from "vitest";
import type { RecordWireValue } from "./record_wire.ts";
import { recordWireOfText, recordWireText } from "./record_wire_text.ts";

describe("wire values as text", () => {
  it.each<[string, RecordWireValue]>([
    ["bigints past 2^53, negative and zero", [2n ** 63n - 1n, -(2n ** 63n), 0n]],
    ["undefined in a list and as a field", [undefined, 1, { c: 0, f: { a: undefined, b: null } }]],
    ["numbers JSON has no text for", [Number.NaN, Number.POSITIVE_INFINITY, Number.NEGATIVE_INFINITY, 1.5]],
    [
      "texts that start with the mark, and fields named like its kinds",
      ["\u0000b12", "\u0000", "\u0000\u0000u", { c: 0, f: { b: "1" } }, { c: 0, f: { u: 1 } }],
    ],
    ["an instant and a frozen record", { c: 3, f: { at: { c: -1, n: -1_000_000n }, id: "e1" }, z: true }],
  ])("come back the same: %s", (_case, value) => {
    // Strict equality matters here: toEqual would let a field holding undefined vanish unnoticed.
    expect(recordWireOfText(recordWireText(value))).toStrictEqual(value);
  });

  it("fails on text it did not write", () => {
    // In turn: broken JSON, a mark with an unknown kind, and a bigint mark whose digits BigInt
    // cannot parse.
    for (const text of ["{", '"\\u0000x"', '"\\u0000bxyz"']) expect(() => recordWireOfText(text)).toThrow();
  });
});
