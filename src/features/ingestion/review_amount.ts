import { int64Max } from "../../core/int64.ts";
import { Money } from "../../core/money/money.ts";

const letter = /\p{L}/u;

/**
 * The amount field's text in minor units: digits and decimal points only, the first point splitting
 * whole from fraction, extra fraction digits cut. A point right after a letter ends an abbreviation
 * ("Rs. 500"), so it is dropped; a leading one (".75") still reads as a decimal point.
 */
export function reviewAmountMinorUnits(text: string, currencyCode: string): bigint {
  let kept = "";
  let previous = "";
  for (const character of text) {
    if (character >= "0" && character <= "9") kept += character;
    else if (character === "." && !letter.test(previous)) kept += character;
    previous = character;
  }
  if (kept === "" || kept === ".") return 0n;
  const digits = Money.fractionDigits(currencyCode);
  const pieces = kept.split(".");
  const whole = parseDigits(pieces[0] === "" ? "0" : (pieces[0] ?? "0"));
  const scale = 10n ** BigInt(digits);
  const fraction = pieces[1];
  if (pieces.length < 2 || fraction === undefined || fraction === "" || digits === 0) return whole * scale;
  return whole * scale + parseDigits(fraction.padEnd(digits, "0").slice(0, digits));
}

/** Above zero and within the stored 64-bit range. */
export function isSavableAmount(minorUnits: bigint): boolean {
  return minorUnits > 0n && minorUnits <= int64Max;
}

function parseDigits(text: string): bigint {
  return /^[0-9]+$/.test(text) ? BigInt(text) : 0n;
}
