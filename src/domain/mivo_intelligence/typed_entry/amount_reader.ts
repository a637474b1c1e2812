import { Money } from "../../../core/money/money.ts";

/** One number of a typed line that may be its amount. */
export interface AmountCandidate {
  /** In minor units of the entry currency, 1 to `largestAmountMinorUnits`. */
  readonly minorUnits: bigint;
  readonly score: number;
  /** Where the number begins in the text. */
  readonly start: number;
}

export const largestAmountMinorUnits = 9_999_999_999n;

/** A number with an optional «k», «lac», «crore» … suffix, standing as a word of its own. */
export const amountPattern = /(?<![\p{L}\p{N}])([0-9][0-9,]*(?:\.[0-9]+)?)\s*(k|mn?|lakhs?|lac|crore|cr)?(?![\p{L}\p{N}])/giu;

/**
 * Every number of the text that can be the amount, best first. Quantities («2 kg», «10%»), numbers
 * glued to letters («500rs», «5km») and amounts outside 1..9,999,999,999 minor units are left out.
 */
export function amountCandidates(text: string, currencyCode: string): readonly AmountCandidate[] {
  const found: { minorUnits: bigint; score: number; start: number }[] = [];
  let largest = 0n;
  for (const match of text.matchAll(amountPattern)) {
    const numberText = match[1] ?? "";
    const suffix = match[2];
    const start = match.index;
    const end = start + match[0].length;
    if (suffix === undefined && matchesAt(measureUnit, text, end)) continue;
    const minorUnits = readAmount(numberText.replaceAll(",", ""), suffix, currencyCode);
    if (minorUnits === null) continue;
    const marked = endsWithCurrencyMark(text, start) || matchesAt(trailingCurrencyMark, text, end);
    const hasSuffix = suffix !== undefined;
    let base = marked ? (hasSuffix ? 11 : 5) : hasSuffix ? 6 : 0;
    const hasComma = numberText.includes(",");
    const hasPoint = numberText.includes(".");
    if (hasComma) base += 3;
    if (hasPoint) base += 3;
    let score = base + 2;
    if (!marked && !hasSuffix && !hasComma && !hasPoint) {
      // A bare small number is more often a count than a price.
      const whole = Number(numberText);
      const value = Number.isFinite(whole) ? whole : 0;
      score = value < 10 ? base - 6 : value < 100 ? base - 1 : base + 2;
    }
    found.push({ minorUnits, score, start });
    if (minorUnits > largest) largest = minorUnits;
  }
  if (found.length === 0) return Object.freeze([]);
  for (const candidate of found) {
    if (candidate.minorUnits === largest) candidate.score += 2;
  }
  if (found.length >= 2) {
    // Matches come left to right, so the last one found begins latest.
    (found[found.length - 1] as { score: number }).score += 2;
  }
  found.sort((a, b) => b.score - a.score || (b.minorUnits > a.minorUnits ? 1 : b.minorUnits < a.minorUnits ? -1 : 0) || a.start - b.start);
  return Object.freeze(found.map((candidate) => Object.freeze({ ...candidate })));
}

/** The best candidate's minor units, or null when the text holds no usable number. */
export function amountIn(text: string, currencyCode: string): bigint | null {
  return amountCandidates(text, currencyCode)[0]?.minorUnits ?? null;
}

/** True when the text holds an ASCII digit. */
export function containsAmount(text: string): boolean {
  return /\d/.test(text);
}

const currencyMarkAtEnd = /(rs\.?|pkr|usd|eur|gbp|aed|sar|inr|\$|€|£|₨|₹)$/i;
const trailingCurrencyMark = /\s*(rs\.?|pkr|usd|eur|gbp|aed|sar|inr|\$|€|£|₨|₹)(?![\p{L}])/iuy;
const measureUnit =
  /\s*(kgs?|gms?|grams?|ltrs?|litres?|liters?|ml|lbs?|pcs?|pieces?|items?|nos?|units?|kwh|km|mins?|minutes?|hrs?|hours?|days?|%|percent)(?![\p{L}\p{N}])/iuy;

/** The longest currency mark, «rs.» or «pkr», has three code units. */
const longestMark = 3;

/**
 * Whether a currency mark, then only white space, stands right before `start`. Looking at the few
 * characters before the blanks keeps the test constant per number; a pattern ending in `\s*$` run on
 * the whole prefix would rescan it for every number of the line.
 */
function endsWithCurrencyMark(text: string, start: number): boolean {
  let end = start;
  while (end > 0 && /\s/.test(text.charAt(end - 1))) end -= 1;
  return currencyMarkAtEnd.test(text.slice(Math.max(0, end - longestMark), end));
}

function matchesAt(sticky: RegExp, text: string, index: number): boolean {
  sticky.lastIndex = index;
  return sticky.test(text);
}

/**
 * The number times its suffix, in minor units, or null when unreadable or out of range. The suffix
 * shifts the decimal point before rounding to the currency, so «1.5k» is 1,500 yen, not 2,000.
 */
function readAmount(digits: string, suffix: string | undefined, currencyCode: string): bigint | null {
  const shifted = suffix === undefined ? digits : shiftPoint(digits, suffixExponent(suffix));
  const point = shifted.indexOf(".");
  const whole = (point < 0 ? shifted : shifted.slice(0, point)).replace(/^0+/, "");
  // Far past the largest amount; spares reading a hostile run of digits as one huge integer.
  if (whole.length > 20) return null;
  let minorUnits: bigint;
  try {
    minorUnits = Money.decimalString(shifted, currencyCode, { decimalSeparator: ".", groupSeparator: "," }).minorUnits;
  } catch {
    return null;
  }
  return minorUnits >= 1n && minorUnits <= largestAmountMinorUnits ? minorUnits : null;
}

/** 10 to this power: k 3, m and mn 6, lac, lakh and lakhs 5, crore and cr 7. */
function suffixExponent(suffix: string): number {
  // The first letter tells them apart; case-insensitive Unicode matching lets in the Kelvin sign for "k".
  switch (suffix.charAt(0).toLowerCase()) {
    case "k":
      return 3;
    case "m":
      return 6;
    case "l":
      return 5;
    default:
      return 7;
  }
}

function shiftPoint(digits: string, places: number): string {
  const point = digits.indexOf(".");
  const whole = point < 0 ? digits : digits.slice(0, point);
  const fraction = point < 0 ? "" : digits.slice(point + 1);
  const moved = fraction.padEnd(places, "0");
  const rest = moved.slice(places);
  return whole + moved.slice(0, places) + (rest.length > 0 ? `.${rest}` : "");
}
