/*
 * Pins how printed numbers become minor units: which separator is the decimal point, how many
 * minor digits the currency has, and which inputs give nothing. "12.5" in JPY shows rounding to
 * 13, as that currency has no minor digits.
 */
import { describe, expect, it } from "vitest";
import { receiptMinorUnits } from "./receipt_minor_units.ts";

describe("receiptMinorUnits", () => {
  it.each([
    ["1,234", "USD", 123400n],
    ["1.234,56", "USD", 123456n],
    ["12,5", "USD", 1250n],
    [",75", "USD", 75n],
    [",5", "PKR", 50n],
    ["1 250.00", "PKR", 125000n],
    [" 99 ", "USD", 9900n],
    ["1.234.567", "USD", 123456700n],
    ["1250", "JPY", 1250n],
    ["12.5", "JPY", 13n],
    ["1.5", "KWD", 1500n],
    ["99999999.99", "USD", 9999999999n],
  ])("%s in %s is %s", (text, code, expected) => {
    expect(receiptMinorUnits(text, code)).toBe(expected);
  });

  // 100000000.00 comes to 10,000,000,000 minor units, one above the maximum.
  it.each([
    ["12.3456", "USD"],
    ["12.", "USD"],
    ["", "USD"],
    ["   ", "USD"],
    ["0.00", "USD"],
    ["100000000.00", "USD"],
    ["99999999999999999999999", "USD"],
    ["12a", "USD"],
    ["-5", "USD"],
    ["12.50", "XYZ"],
  ])("%j in %s gives nothing", (text, code) => {
    expect(receiptMinorUnits(text, code)).toBeUndefined();
  });
});
