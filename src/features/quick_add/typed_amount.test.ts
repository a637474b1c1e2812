/*
 * Pins how a keyboard key, together with the keypad's fourth key, becomes a keypad key, a delete
 * or null for keys to ignore; a typed comma counts as the point.
 */
import { describe, expect, it } from "vitest";
import { typedAmountKey } from "./typed_amount.ts";

describe("a key typed on a computer's keyboard", () => {
  it.each([
    ["7", ".", { kind: "key", key: "7" }],
    ["0", "00", { kind: "key", key: "0" }],
    [".", ".", { kind: "key", key: "." }],
    [",", ".", { kind: "key", key: "." }],
    // No point in a currency without fraction digits.
    [".", "00", null],
    ["Backspace", ".", { kind: "delete" }],
    ["Delete", ".", null],
    ["a", ".", null],
    ["Enter", ".", null],
  ] as const)("%j with the fourth key %j gives %j", (key, fourth, typed) => {
    expect(typedAmountKey(key, fourth)).toEqual(typed);
  });
});
