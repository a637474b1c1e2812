import { Money } from "../../../core/money/money.ts";

/** The first number in the question in minor units of the currency; none when absent or unreadable. */
export function queryAmount(question: string, currencyCode: string): bigint | null {
  const match = firstNumber.exec(question);
  if (match === null) return null;
  try {
    // The question's digits are typed the English way whatever the display locale.
    return Money.decimalString(match[0].replaceAll(",", ""), currencyCode, { decimalSeparator: ".", groupSeparator: "," }).minorUnits;
  } catch {
    return null;
  }
}

const firstNumber = /\b\d[\d,]*(?:\.\d+)?\b/;
