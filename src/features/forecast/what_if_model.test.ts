/*
 * Covers the pure what-if helpers: preset rounding, amount parsing and the test for no change.
 */
import { describe, expect, it } from "vitest";
import { noChanges, isEmpty, parseWhatIfAmount, presetStep } from "./what_if_model.ts";

describe("what-if", () => {
  // 15,000 a day makes 150,000, a half step that rounds up to 200,000; 160,000 makes 1,600,000,
  // which rounds in millions to 2,000,000.
  it.each([
    [0n, 100_000n],
    [10_000n, 100_000n],
    [160_000n, 2_000_000n],
    [15_000n, 200_000n],
  ])("an everyday estimate of %s a day gives a step of %s", (perDay, step) => {
    expect(presetStep(perDay)).toBe(step);
  });

  // 100000000 dollars is 10,000,000,000 cents, one above the cap.
  it.each([
    ["1,250.50", 125_050n],
    ["-20", 0n],
    ["abc", 0n],
    ["100000000", 0n],
    ["", 0n],
  ])("reads %s as %s", (text, minor) => {
    expect(parseWhatIfAmount(text, "USD")).toBe(minor);
  });

  it("a chosen bill or debt without an amount is still no change", () => {
    expect(isEmpty({ ...noChanges, billId: "b", debtId: "d" })).toBe(true);
    expect(isEmpty({ ...noChanges, paydayDelay: 1 })).toBe(false);
  });
});
