/*
 * Checks how typed amount text becomes minor units and how minor units are written back as text,
 * along with the currency code rules. Tables pin exact results and errors, and a property test
 * runs the writer's output back through the parser. Separators are passed in explicitly except
 * where a test is about the locale, which is state shared through `LocalePolicy`.
 */
import fc from "fast-check";
import { afterEach, describe, expect, it } from "vitest";
import { LocalePolicy } from "../locale_policy/locale_policy.ts";
import { int64Max, int64Min } from "../int64.ts";
import { Money } from "./money.ts";
import { MoneyValidationError } from "./money_validation_error.ts";

/**
 * Passing these keeps the tables independent of whichever locale is current.
 */
const dotDecimal = { decimalSeparator: ".", groupSeparator: "," };
const commaDecimal = { decimalSeparator: ",", groupSeparator: "." };

describe("Money.decimalString", () => {
  // Rounding looks at one digit and moves away from zero: 1.005 USD has 5 as its first dropped
  // digit and gives 101, -1.005 gives -101, while 1.0049 drops a 4 first and stays at 100.
  it.each([
    ["12", "usd", 1200n],
    ["12.", "USD", 1200n],
    [".5", "USD", 50n],
    ["+3", "USD", 300n],
    ["-0.001", "USD", 0n],
    ["1.005", "USD", 101n],
    ["-1.005", "USD", -101n],
    ["1.0049", "USD", 100n],
    ["0.5", "JPY", 1n],
    ["0.4", "JPY", 0n],
    ["1.23456", "CLF", 12346n],
    ["1.2345", "BHD", 1235n],
    ["  7.25\t", "EUR", 725n],
    ["1 2", "USD", 1200n],
    ["1\u00A0234\u202F5\u20096", "USD", 12345600n],
    ["9223372036854775807", "JPY", int64Max],
    ["-9223372036854775808", "JPY", int64Min],
    ["92233720368547758.07", "USD", int64Max],
  ])("%j in %s gives %s", (text, code, minor) => {
    expect(Money.decimalString(text, code, dotDecimal).minorUnits).toBe(minor);
  });

  // With a decimal comma, a point counts as grouping only if the text also has a comma or more
  // than one point. So "12.5" is still twelve and a half, while "1.234.567" is a whole number.
  it.each([
    ["1,234.56", dotDecimal, 123456n],
    // The comma is dropped as grouping, leaving 1.23456, which rounds down on the 4.
    ["1.234,56", dotDecimal, 123n],
    ["1.234,56", commaDecimal, 123456n],
    ["12.5", commaDecimal, 1250n],
    ["1.234.567", commaDecimal, 123456700n],
    ["1 234,5", { decimalSeparator: ",", groupSeparator: "\u202F" }, 123450n],
    ["1'234,5", { decimalSeparator: ",", groupSeparator: "'" }, 123450n],
    ["1'234.5", { decimalSeparator: ".", groupSeparator: "'" }, 123450n],
  ])("%j with separators %j gives %s", (text, separators, minor) => {
    expect(Money.decimalString(text, "USD", separators).minorUnits).toBe(minor);
  });

  // The sign, the whole part and the fraction may each be absent, but at least one digit is
  // required. Digits of other scripts are refused even when mixed with ASCII ones.
  it.each([
    ["", "USD"],
    ["+", "USD"],
    ["-", "USD"],
    [".", "USD"],
    ["abc", "USD"],
    ["12a", "USD"],
    ["1.2.3", "USD"],
    ["1e3", "USD"],
    ["1-2", "USD"],
    ["--1", "USD"],
    ["\u0661\u0662", "USD"],
    ["\u06F1\u06F2", "PKR"],
    ["\uFF11", "JPY"],
    ["1\u0662", "USD"],
  ])("%j in %s is nonFiniteAmount", (text, code) => {
    expect(() => Money.decimalString(text, code, dotDecimal)).toThrow(MoneyValidationError.nonFiniteAmount);
  });

  // JPY has no fraction digits, so these texts are exactly one minor unit past each 64-bit bound.
  it.each(["9223372036854775808", "-9223372036854775809"])("%s JPY is amountOutOfRange", (text) => {
    expect(() => Money.decimalString(text, "JPY", dotDecimal)).toThrow(MoneyValidationError.amountOutOfRange);
  });

  // Scaled by two digits this is 9223372036854775808, one more than `int64Max`.
  it("rejects just past the two-digit range", () => {
    expect(() => Money.decimalString("92233720368547758.08", "USD", dotDecimal)).toThrow(MoneyValidationError.amountOutOfRange);
  });

  // Both arguments are bad in the first call, so the error thrown shows which check runs first.
  it("checks the currency before it looks at the text", () => {
    expect(() => Money.decimalString("not a number", "ABC")).toThrow(MoneyValidationError.invalidCurrencyCode);
    expect(() => Money.decimalString("1", "US")).toThrow(MoneyValidationError.invalidCurrencyCode);
  });

  it("throws the shared instance, printed as TypeName.code", () => {
    let caught: unknown;
    try {
      Money.decimalString("x", "USD");
    } catch (error) {
      caught = error;
    }
    // `toBe` compares identity, so a newly built error with the same code would fail here.
    expect(caught).toBe(MoneyValidationError.nonFiniteAmount);
    expect(caught).toBeInstanceOf(MoneyValidationError);
    expect(String(caught)).toBe("MoneyValidationError.nonFiniteAmount");
    expect((caught as MoneyValidationError).code).toBe("nonFiniteAmount");
  });

  describe("with the format locale's separators", () => {
    // The current identifier outlives a test, so it is put back before later tests that omit
    // separators can read it.
    afterEach(() => LocalePolicy.setCurrentIdentifier("en_US"));

    it("reads the separators LocalePolicy keeps for the current locale", () => {
      LocalePolicy.setCurrentIdentifier("de_DE");
      expect(Money.decimalString("1.234,56", "EUR").minorUnits).toBe(123456n);
      LocalePolicy.setCurrentIdentifier("en_PK");
      expect(Money.decimalString("1,234.56", "PKR").minorUnits).toBe(123456n);
    });
  });

  // Written text has no grouping and at most one point, so the comma-decimal reading also takes
  // that point as the decimal: "123.456" KWD returns 123456 under both.
  it("reads back every plain decimal it writes, for each digit count", () => {
    fc.assert(
      fc.property(fc.bigInt({ min: int64Min, max: int64Max }), fc.constantFrom("JPY", "USD", "KWD", "CLF"), (minor, code) => {
        const text = Money.formatMinorUnitsAsPlainDecimal(minor, code);
        expect(Money.decimalString(text, code, dotDecimal).minorUnits).toBe(minor);
        expect(Money.decimalString(text, code, commaDecimal).minorUnits).toBe(minor);
      }),
    );
  });
});

describe("Money currency rules", () => {
  // The lookup ignores case, and codes it does not list, even the empty string, fall back to 2.
  it.each([
    ["JPY", 0],
    ["jpy", 0],
    ["XOF", 0],
    ["KWD", 3],
    ["tnd", 3],
    ["CLF", 4],
    ["UYW", 4],
    ["USD", 2],
    ["XAU", 2],
    ["ZZZ", 2],
    ["", 2],
  ])("fractionDigits(%j) is %s", (code, digits) => {
    expect(Money.fractionDigits(code)).toBe(digits);
  });

  // Case is ignored but blanks are not trimmed, so " USD" is refused.
  it.each([
    ["pkr", true],
    ["USD", true],
    ["ZWL", true],
    ["PK", false],
    ["PKRS", false],
    ["ABC", false],
    ["", false],
    [" USD", false],
  ])("isValidCurrencyCode(%j) is %s", (code, valid) => {
    expect(Money.isValidCurrencyCode(code)).toBe(valid);
  });

  it("lists the 178 recognised codes ascending, as a fresh list each time", () => {
    const codes = Money.recognizedCurrencyCodes();
    expect(codes).toHaveLength(178);
    expect(new Set(codes).size).toBe(178);
    expect([...codes].sort()).toEqual(codes);
    expect(codes.every((code) => /^[A-Z]{3}$/.test(code))).toBe(true);
    // Changing the returned array must not shrink the list that the next caller gets.
    codes.pop();
    expect(Money.recognizedCurrencyCodes()).toHaveLength(178);
  });
});

describe("Money.formatMinorUnitsAsPlainDecimal", () => {
  // Amounts below one whole unit need leading zeros, as in 7 CLF giving "0.0007", and `int64Min`
  // checks that dropping the sign does not overflow.
  it.each([
    [5n, "USD", "0.05"],
    [-5n, "USD", "-0.05"],
    [0n, "USD", "0.00"],
    [-1205n, "usd", "-12.05"],
    [-123456n, "KWD", "-123.456"],
    [42n, "JPY", "42"],
    [-42n, "JPY", "-42"],
    [7n, "CLF", "0.0007"],
    [int64Min, "JPY", "-9223372036854775808"],
    [int64Min, "USD", "-92233720368547758.08"],
    [int64Max, "ZZZ", "92233720368547758.07"],
  ])("%s %s gives %s", (minor, code, text) => {
    expect(Money.formatMinorUnitsAsPlainDecimal(minor, code)).toBe(text);
  });
});
