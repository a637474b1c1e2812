import { Money } from "../../core/money/money.ts";

/** The typed balance, or undefined: commas, spaces and ’ are dropped; 0 to 9,999,999,999 minor units. */
export function parseCashAnchor(text: string, currencyCode: string): bigint | undefined {
  const cleaned = text.replace(/[,\s\u2019]/gu, "");
  if (cleaned.length === 0) return undefined;
  let minor: bigint;
  try {
    minor = Money.decimalString(cleaned, currencyCode).minorUnits;
  } catch {
    return undefined;
  }
  return minor >= 0n && minor <= 9_999_999_999n ? minor : undefined;
}
