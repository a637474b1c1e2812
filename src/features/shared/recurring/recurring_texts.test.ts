/*
 * Checks how typed amounts are read: commas are dropped, so "12,50" in USD becomes 1250 dollars,
 * or 125_000n.
 */
import { describe, expect, it } from "vitest";
import { parseMinorUnits } from "./recurring_texts.ts";

describe("recurring amount text", () => {
  it.each([
    ["1,250.75", 125_075n],
    ["12,50", 125_000n],
    ["  ", undefined],
    ["abc", undefined],
    ["-5", -500n],
  ])("%s reads as %s", (text, minor) => {
    expect(parseMinorUnits(text, "USD")).toBe(minor);
  });
});
