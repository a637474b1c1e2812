/*
 * Pins which ISO code a text gives: the table's key order beats position in the text, and a key's
 * lettered end does not count where another letter touches it.
 */
import { describe, expect, it } from "vitest";
import { CurrencyHint } from "./currency_hint.ts";

describe("CurrencyHint", () => {
  it.each([
    ["Rs. 500", "PKR"],
    ["Rs.500", "PKR"],
    ["Total Rs 1,250", "PKR"],
    ["PKR1,250", "PKR"],
    ["₨ 300", "PKR"],
    ["us$ 12", "USD"],
    ["USD12.00", "USD"],
    ["total ₹ 40\npaid usd", "INR"],
    ["€5", "EUR"],
    ["Amount: 12.50 EUR", "EUR"],
    ["50 د.إ", "AED"],
    ["SAR 15", "SAR"],
  ])("%j names %s", (text, code) => {
    expect(CurrencyHint.ofText(text)).toBe(code);
  });

  it.each([
    // Letters around a letter key belong to a word, not to a currency.
    ["Opening hours 9 to 5"],
    ["Mrs Khan"],
    ["Chargers 500"],
    ["Europe trip"],
    ["Sarah's Bakery"],
    ["Thank you"],
  ])("%j names no currency", (text) => {
    expect(CurrencyHint.ofText(text)).toBeUndefined();
  });

  // "rs " comes before "usd" in the table, but the u before it in "hours " blocks the match, so
  // the search goes on to USD.
  it("keeps the table's priority on a foreign receipt with an English word", () => {
    expect(CurrencyHint.ofLines(["Open 24 hours ", "Total USD 12.00"])).toBe("USD");
  });
});
