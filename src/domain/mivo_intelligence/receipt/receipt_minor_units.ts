import { Money } from "../../../core/money/money.ts";
import { foldDigits, trimWhiteSpace } from "../../../core/text.ts";

export const receiptAmountMaximum = 9_999_999_999n;

/**
 * The amount a printed number denotes, in minor units of the currency: the last "." or "," is the
 * decimal point when one or two characters follow it and a thousands separator when three do.
 * Only amounts from 1 to 9,999,999,999 minor units are accepted.
 */
export function receiptMinorUnits(text: string, currencyCode: string): bigint | undefined {
  const trimmed = trimWhiteSpace(foldDigits(text));
  if (trimmed.length === 0) return undefined;
  const separator = Math.max(trimmed.lastIndexOf("."), trimmed.lastIndexOf(","));
  let decimal: string;
  if (separator < 0) {
    decimal = trimmed.replaceAll(" ", "");
  } else {
    const following = trimmed.length - separator - 1;
    if (following === 1 || following === 2) {
      const whole = trimmed.slice(0, separator).replace(separators, "");
      decimal = `${whole.length === 0 ? "0" : whole}.${trimmed.slice(separator + 1)}`;
    } else if (following === 3) {
      decimal = trimmed.replace(separators, "");
    } else {
      return undefined;
    }
  }
  if (!plainDecimal.test(decimal)) return undefined;
  let minorUnits: bigint;
  try {
    minorUnits = Money.decimalString(decimal, currencyCode, { decimalSeparator: ".", groupSeparator: "," }).minorUnits;
  } catch {
    return undefined;
  }
  return minorUnits >= 1n && minorUnits <= receiptAmountMaximum ? minorUnits : undefined;
}

const separators = /[ .,]/g;
const plainDecimal = /^\d+(?:\.\d{1,2})?$/;
