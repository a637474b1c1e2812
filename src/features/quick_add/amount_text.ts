import { Money } from "../../core/money/money.ts";
import { MoneyFormatter } from "../../core/locale_policy/index.ts";

/** The longest amount text the keypad builds, "." included. */
export const maxAmountTextLength = 14;
export const minSaveMinorUnits = 1n;
export const maxSaveMinorUnits = 9_999_999_999n;

/** The keypad's typed text read as minor units of `currencyCode`; empty or a lone "." is 0. */
export function amountMinorUnits(text: string, currencyCode: string): bigint {
  if (text === "" || text === ".") return 0n;
  const digits = Money.fractionDigits(currencyCode);
  const [whole = "", fraction] = text.split(".");
  let result = parseDigits(whole === "" ? "0" : whole) * 10n ** BigInt(digits);
  if (fraction !== undefined && fraction !== "" && digits > 0) {
    result += parseDigits(fraction.padEnd(digits, "0").slice(0, digits));
  }
  return result;
}

function parseDigits(text: string): bigint {
  return /^[0-9]+$/.test(text) ? BigInt(text) : 0n;
}

/** Whether an amount lies inside what a save accepts. */
export function isAmountInSaveRange(minorUnits: bigint): boolean {
  return minorUnits >= minSaveMinorUnits && minorUnits <= maxSaveMinorUnits;
}

/** The text after one keypad key ("0"–"9", "00" or "."), or null when the key is refused. */
export function appendKey(text: string, key: string, currencyCode: string): string | null {
  const digits = Money.fractionDigits(currencyCode);
  if (key === ".") {
    if (digits === 0 || text.includes(".")) return null;
    return text === "" ? "0." : `${text}.`;
  }
  const point = text.indexOf(".");
  if (point >= 0 && text.length - point - 1 + key.length > digits) return null;
  if (text.length + key.length > maxAmountTextLength) return null;
  return (text === "0" ? "" : text) + key;
}

/** The text after the delete key; an empty text stays empty. */
export function deleteLastCharacter(text: string): string {
  return text.slice(0, -1);
}

/** The keypad text that shows a stored amount, or "" when it would not fit the keypad. */
export function keypadDigits(minorUnits: bigint, currencyCode: string): string {
  let text = MoneyFormatter.editable(minorUnits, currencyCode);
  if (text.includes(".")) text = text.replace(/\.?0+$/, "");
  return text.length <= maxAmountTextLength ? text : "";
}

/** The key left of "0": "00" for currencies without fraction digits. */
export function fourthRowKey(currencyCode: string): string {
  return Money.fractionDigits(currencyCode) === 0 ? "00" : ".";
}
