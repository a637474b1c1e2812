/*
 * Pins how typed amounts become minor units and how names become initials.
 */
import { describe, expect, it } from "vitest";
import { ledgerAmount, personInitials } from "./ledger_text.ts";

describe("people texts", () => {
  // USD results are in cents: "100000000" would be 10,000,000,000, one above the largest amount,
  // and so reads as 0.
  it.each([
    ["1,250.5", 125_050n],
    ["12.345", 1_235n],
    ["-5", 0n],
    ["abc", 0n],
    ["100000000", 0n],
    ["99999999.99", 9_999_999_999n],
    ["  ", 0n],
  ])("the amount %j reads as %s", (text, expected) => {
    expect(ledgerAmount(text, "USD")).toBe(expected);
  });

  it.each([
    ["mary ann smith", "MA"],
    ["   ", "?"],
    ["👩‍👧 Sana", "👩‍👧S"],
    ["ali", "A"],
  ])("%j has the initials %j", (name, initials) => {
    expect(personInitials(name)).toBe(initials);
  });
});
