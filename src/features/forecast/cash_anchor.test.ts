/*
 * Table test of parseCashAnchor: separators drop out, zero passes, and "100000000" USD fails
 * because 10,000,000,000 minor units exceed the 9,999,999,999 ceiling.
 */
import { describe, expect, it } from "vitest";
import { parseCashAnchor } from "./cash_anchor.ts";

describe("cash anchor amount", () => {
  it.each([
    ["1,250.50", "USD", 125_050n],
    ["1 250", "USD", 125_000n],
    ["1’250", "USD", 125_000n],
    ["1,250", "JPY", 1_250n],
    ["0", "USD", 0n],
    ["-5", "USD", undefined],
    ["", "USD", undefined],
    ["100000000", "USD", undefined],
  ])("%s in %s reads %s", (text, code, minor) => {
    expect(parseCashAnchor(text, code)).toBe(minor);
  });
});
