/*
 * Turns typed amount text into 64-bit minor units and writes minor units back as plain decimals.
 * Parsing first checks the currency, then reduces the text to ASCII digits with a point as decimal
 * mark, then scales it by the currency's fraction digits and checks the range. Each failed step
 * throws its own shared `MoneyValidationError`. The locale is consulted only for separators the
 * caller leaves out.
 */
import { LocalePolicy } from "../locale_policy/locale_policy.ts";
import { int64Max, int64Min } from "../int64.ts";
import { trimWhiteSpace } from "../text.ts";
import { MoneyValidationError } from "./money_validation_error.ts";
import { recognizedCurrencyCodeList } from "./recognized_currency_codes.ts";

/** An amount in minor units; the currency is known to whoever asked for it. */
export interface Money {
  readonly minorUnits: bigint;
}

export interface InputSeparators {
  /** Decimal separator of the typed text; defaults to `LocalePolicy.inputDecimalSeparator`. */
  readonly decimalSeparator?: string;
  /** Grouping separator of the typed text; defaults to `LocalePolicy.inputGroupSeparator`. */
  readonly groupSeparator?: string;
}

export const Money = {
  /** Typed decimal text to minor units, rounding half up on the first dropped digit only. */
  decimalString(text: string, currencyCode: string, separators: InputSeparators = {}): Money {
    const code = currencyCode.toUpperCase();
    if (!recognizedCodes.has(code)) throw MoneyValidationError.invalidCurrencyCode;
    const normalized = normalizeAmountText(
      text,
      separators.decimalSeparator ?? LocalePolicy.inputDecimalSeparator,
      separators.groupSeparator ?? LocalePolicy.inputGroupSeparator,
    );
    const minorUnits = scaleToMinorUnits(normalized, Money.fractionDigits(code));
    if (minorUnits === undefined) throw MoneyValidationError.nonFiniteAmount;
    // The range is checked after rounding, so 92233720368547758.075 USD is refused because it
    // rounds up to one past `int64Max`.
    if (minorUnits > int64Max || minorUnits < int64Min) throw MoneyValidationError.amountOutOfRange;
    return { minorUnits };
  },

  /** Minor-unit digits; unknown codes get 2, and nothing is validated. */
  fractionDigits(currencyCode: string): number {
    return fractionDigitsByCode.get(currencyCode.toUpperCase()) ?? 2;
  },

  isValidCurrencyCode(text: string): boolean {
    return recognizedCodes.has(text.toUpperCase());
  },

  recognizedCurrencyCodes(): string[] {
    // The copy keeps callers from altering the shared list.
    return [...recognizedCurrencyCodeList];
  },

  /** "-12.05": no grouping, no symbol, exactly the currency's fraction digits. */
  formatMinorUnitsAsPlainDecimal(minorUnits: bigint, currencyCode: string): string {
    const digits = Money.fractionDigits(currencyCode);
    const sign = minorUnits < 0n ? "-" : "";
    // A bigint has no fixed width, so negating `int64Min` is exact here.
    const magnitude = (minorUnits < 0n ? -minorUnits : minorUnits).toString();
    // Without this return, `slice(0, -0)` below would yield an empty whole part.
    if (digits === 0) return sign + magnitude;
    // One digit more than the fraction guarantees a digit before the point: 5 in USD becomes
    // "005", then "0.05".
    const padded = magnitude.padStart(digits + 1, "0");
    return `${sign}${padded.slice(0, -digits)}.${padded.slice(-digits)}`;
  },
} as const;

const recognizedCodes: ReadonlySet<string> = new Set(recognizedCurrencyCodeList);

const fractionDigitsByCode: ReadonlyMap<string, number> = new Map([
  ...["BIF", "CLP", "DJF", "GNF", "ISK", "JPY", "KMF", "KRW", "PYG", "RWF", "UGX", "UYI", "VND", "VUV", "XAF", "XOF", "XPF"].map(
    (code) => [code, 0] as const,
  ),
  ...["BHD", "IQD", "JOD", "KWD", "LYD", "OMR", "TND"].map((code) => [code, 3] as const),
  ...["CLF", "UYW"].map((code) => [code, 4] as const),
]);

const spacesAnywhere = /[\u0020\u00A0\u202F\u2009]/g;
// Without the "u" flag `\d` is ASCII only, so other scripts' digits never parse.
const amountPattern = /^([+-]?)(\d*)(?:\.(\d*))?$/;

/**
 * Leaves at most a point as decimal mark. Text with several decimal marks keeps several points,
 * which `amountPattern` then rejects.
 */
function normalizeAmountText(text: string, decimalSeparator: string, groupSeparator: string): string {
  let result = trimWhiteSpace(text).replace(spacesAnywhere, "");
  if (decimalSeparator === ",") {
    // Comma and point are left out here because the lines below decide their role from the text
    // itself.
    if (groupSeparator !== "," && groupSeparator !== ".") result = deleteAll(result, groupSeparator);
    // A comma settles the reading: points are grouping, so "1.234,56" becomes "1234.56". The
    // points must go first, or the converted comma would be deleted with them.
    if (result.includes(",")) return result.replaceAll(".", "").replaceAll(",", ".");
    // With no comma, a single point is taken as the decimal mark and several as grouping.
    const points = result.split(".").length - 1;
    return points <= 1 ? result : result.replaceAll(".", "");
  }
  result = result.replaceAll(",", "");
  return groupSeparator === "," || groupSeparator === "." ? result : deleteAll(result, groupSeparator);
}

function deleteAll(text: string, piece: string): string {
  return piece.length === 0 ? text : text.replaceAll(piece, "");
}

/**
 * Works on digit strings, so no floating-point error enters. For "1.005" with 2 digits, the
 * fraction "005" is cut to "00", the dropped 5 rounds up, and 100 + 1 gives 101. Returns undefined
 * when the text is not a number.
 */
function scaleToMinorUnits(text: string, digits: number): bigint | undefined {
  const match = amountPattern.exec(trimWhiteSpace(text));
  if (match === null) return undefined;
  const negative = match[1] === "-";
  const whole = match[2] ?? "";
  let fraction = match[3] ?? "";
  // The pattern also matches "", "+" and ".", which hold no digits.
  if (whole.length === 0 && fraction.length === 0) return undefined;
  let roundUp = false;
  if (fraction.length > digits) {
    // Comparing single ASCII digits as strings orders them by value.
    roundUp = (fraction[digits] ?? "0") >= "5";
    fraction = fraction.slice(0, digits);
  }
  const magnitude = BigInt((whole.length === 0 ? "0" : whole) + fraction.padEnd(digits, "0")) + (roundUp ? 1n : 0n);
  // The sign is applied after rounding, so halves move away from zero on both sides.
  return negative ? -magnitude : magnitude;
}
