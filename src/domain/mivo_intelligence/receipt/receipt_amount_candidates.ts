/*
 * Finds the numbers on receipt lines that could be money and ranks them by how much they look like
 * the total. Each line gets a label text, its own or joined with the text above, and the numbers
 * left after masking share that label's score. When the lines are done, a second pass adds points
 * for the largest amount and for one that equals subtotal plus tax. The subtotal, tax and rounding
 * are taken from the candidates in the order found, so they must be looked up before the sort.
 */
import { SaturatingMath } from "../../../core/money/saturating_math.ts";
import type { ReceiptAmountCandidate } from "./receipt_amount_candidate.ts";
import { receiptMinorUnits } from "./receipt_minor_units.ts";
import { ReceiptPatterns } from "./receipt_patterns.ts";

/** Every acceptable amount on the lines, the likeliest total first; empty when there is none. */
export function receiptAmountCandidates(lines: readonly string[], currencyCode: string): ReceiptAmountCandidate[] {
  const n = lines.length;
  const found: { amountMinorUnits: bigint; lineIndex: number; line: string; score: number; label: string }[] = [];
  lines.forEach((line, i) => {
    const label = labelledText(lines, i);
    const lower = label.toLowerCase();
    const masked = maskedSpans(line);
    // The currency mark is looked for in the label, so a currency on the line above counts when
    // that line was joined.
    const labelScore = scoreOfLabel(lower) + positionBonus(i, n) + (ReceiptPatterns.currencyMark.test(lower) ? 2 : 0);
    for (const match of line.matchAll(numberPattern)) {
      const start = match.index;
      const end = start + match[0].length;
      // Sharing one character with a mask drops the whole number, while merely touching its end
      // does not: "GST 16% 150.00" loses 16 and keeps 150.00.
      if (masked.some(([from, to]) => start < to && from < end)) continue;
      const amount = receiptMinorUnits(match[1] as string, currencyCode);
      if (amount === undefined) continue;
      found.push({ amountMinorUnits: amount, lineIndex: i, line: label, score: labelScore, label });
    }
  });
  if (found.length === 0) return [];

  let largest = found[0]?.amountMinorUnits as bigint;
  for (const candidate of found) if (candidate.amountMinorUnits > largest) largest = candidate.amountMinorUnits;
  const subtotal = labelled(found, patterns.subtotal);
  // "Subtotal incl. tax 1,000.00" names tax too; without the exclusion its amount would be added
  // to itself as the tax.
  const tax = labelled(found, patterns.taxLabel, patterns.subtotal);
  const rounding = labelled(found, patterns.roundingLabel) ?? 0n;
  const expected = subtotal !== undefined && tax !== undefined ? SaturatingMath.sum([subtotal, tax]) : undefined;
  // Without a rounding line this equals the plain sum. Both sums are accepted, and a match earns
  // the 6 points once.
  const roundedExpected = expected !== undefined ? SaturatingMath.sum([expected, rounding]) : undefined;
  for (const candidate of found) {
    if (candidate.amountMinorUnits === largest) candidate.score += 2;
    if (expected !== undefined && (candidate.amountMinorUnits === expected || candidate.amountMinorUnits === roundedExpected)) {
      candidate.score += 6;
    }
  }
  // The sort reorders the list in place. Amounts are compared, not subtracted, because a
  // comparator that returns a bigint throws.
  return found
    .sort(
      (a, b) =>
        b.score - a.score ||
        (a.amountMinorUnits === b.amountMinorUnits ? 0 : a.amountMinorUnits > b.amountMinorUnits ? -1 : 1) ||
        a.lineIndex - b.lineIndex,
    )
    .map((candidate) => Object.freeze({ ...candidate }));
}

/** The amount of the first candidate, in the order found, whose label names `pattern` and is no identifier line. */
export function labelled(candidates: readonly ReceiptAmountCandidate[], pattern: RegExp, unless?: RegExp): bigint | undefined {
  for (const candidate of candidates) {
    const lower = candidate.label.toLowerCase();
    // The identifier test keeps "Tax reg 1234567" from passing as a tax amount.
    if (pattern.test(lower) && !patterns.identifierLine.test(lower) && !(unless?.test(lower) ?? false)) {
      return candidate.amountMinorUnits;
    }
  }
  return undefined;
}

/** Character spans of the line that hold numbers which are no money: card tails, times, phones, codes, dates. */
export function maskedSpans(line: string): [number, number][] {
  // Spans may overlap and are not sorted. matchAll works on a copy of each pattern, so the shared
  // g patterns carry no position from one line to the next.
  const spans: [number, number][] = [];
  for (const pattern of maskedSpanPatterns) {
    for (const match of line.matchAll(pattern)) spans.push([match.index, match.index + match[0].length]);
  }
  return spans;
}

/** A line holding only an amount, possibly with a currency: its label is on the line above. */
export function isAmountOnlyLine(line: string): boolean {
  // Trimming first keeps the test linear; the pattern allows white space at both ends anyway.
  return amountOnlyCore.test(line.trim());
}

export function isCurrencyOnlyLine(line: string): boolean {
  return currencyOnlyLine.test(line);
}

const currency = String.raw`(?:rs\.?|pkr|usd|eur|gbp|aed|sar|inr|myr|rm|idr|rp\.?|\$|€|£|₨|₹)`;

/**
 * These have no i flag, so callers must lowercase the text first. They must not get a g flag
 * either, or test() would remember its position between calls.
 */
export const patterns = {
  strongTotal:
    /\b(grand\s*total|total\s*amount|amount\s*(due|payable)|net\s*(payable|amount|total)|balance\s*due|total\s*due|payable|to\s*pay)\b/,
  plainTotal: /\btotals?\b/,
  damagedTotal: /\b(?:tota|totel)\b/,
  subtotal: /\bsub[\s-]?total\b/,
  taxLabel: /\b(tax|vat|gst|sales\s*tax|service\s*charge|srb|pra|fbr)\b/,
  taxInclusive: /\b(?:inc(?:luding|lusive|luslve)?\.?|with)\s*(?:of\s+)?(?:gst|vat|tax)\b/,
  totalCount: /\btotal\s+(?:item|unit|article)s?\b/,
  roundingLabel: /\b[rt]ound(?:ing|ed)?\b/,
  identifierLine: /\b(no|number|num|reg|registration|ntn|strn|id|code|summary)\b/,
} as const;

/** Words that mark a number as something other than the total, with the weight each adds. */
export const rejectingWords: readonly (readonly [string, number])[] = [
  ["change", -12],
  ["tendered", -10],
  ["cash tendered", -12],
  ["qty", -10],
  ["quantity", -10],
  ["unit price", -8],
  ["rate", -7],
  ["discount", -8],
  ["points", -10],
  ["loyalty", -10],
  ["reward", -8],
  ["invoice", -12],
  ["inv no", -12],
  ["receipt no", -12],
  ["bill no", -12],
  ["order no", -10],
  ["token", -10],
  ["table", -10],
  ["cashier", -10],
  ["terminal", -12],
  ["tid", -12],
  ["mid", -12],
  ["rrn", -12],
  ["stan", -12],
  ["batch", -12],
  ["trace", -12],
  ["auth", -12],
  ["approval", -12],
  ["aid", -10],
  ["tel", -12],
  ["phone", -12],
  ["ntn", -12],
  ["strn", -12],
  ["pos", -8],
  ["date", -12],
  ["time", -12],
  ["card no", -12],
  ["bank acc", -12],
  ["bank account", -12],
  ["pan", -10],
  ["tip", -4],
  ["rounding", -6],
];

/**
 * Word boundaries keep "pan" from matching inside "company".
 */
const rejectingPatterns: readonly (readonly [RegExp, number])[] = rejectingWords.map(
  ([word, weight]) => [new RegExp(`\\b${word.replace(/[\\^$.*+?()[\]{}|/-]/g, "\\$&")}\\b`), weight] as const,
);

/**
 * The first branch takes groups of three with optional decimals, so "1 250.00" is one number; the
 * second takes plain digits such as "1250.5". The lookarounds stop a match from starting or ending
 * in the middle of a run of digits.
 */
const numberPattern = /(?<![\d.,])(\d{1,3}(?:[ ,.]\d{3})+(?:[.,]\d{1,2})?|\d+(?:[.,]\d{1,2})?)(?![\d])/g;
/**
 * The character class already takes the white space before a trailing currency.
 */
const amountOnlyCore = new RegExp(String.raw`^(?:${currency}\s*)?[-+]?\d[\d\s,.]*${currency}?$`, "i");
const currencyOnlyLine = new RegExp(String.raw`^\s*${currency}\s*$`, "i");

/**
 * The time pattern is rebuilt with g because matchAll throws without it.
 */
const maskedSpanPatterns: readonly RegExp[] = [
  /[*xX•#]{2,}[\s-]*\d{2,4}/g,
  /\d{4,}[\s-]*[*xX•]{2,}/g,
  new RegExp(ReceiptPatterns.time.source, "g"),
  // "no" and the digits may be apart; one white-space run between them keeps the scan linear.
  /(?:#|\bno\.?)\s*\d+/gi,
  /(?<!\d)0\d{1,3}[-\s]?\d{6,8}(?!\d)/g,
  /\b\d+(?:[.,]\d+)?\s*%/g,
  /\b(?:[A-Za-z]+\d+|\d+[A-Za-z]+)\b/g,
  /\d{1,4}[/.-]\d{1,2}[/.-]\d{2,4}/g,
];

function labelledText(lines: readonly string[], i: number): string {
  const line = lines[i] as string;
  let previous = "";
  if (i > 0) {
    previous = lines[i - 1] as string;
    // A currency printed alone on its own line is read with the label above it.
    if (i >= 2 && isCurrencyOnlyLine(previous)) previous = `${lines[i - 2] as string} ${previous}`;
  }
  const lower = line.toLowerCase();
  // A line with a label or rejecting word of its own keeps it, so "Total 500" under "Change" does
  // not inherit the penalty.
  if (labelPatterns.some((pattern) => pattern.test(lower)) || rejectingPatterns.some(([pattern]) => pattern.test(lower))) {
    return line;
  }
  // Rejecting words also carry down: "Tea 50" under "Qty Rate" is scored as "Qty Rate Tea 50" and
  // loses 10 + 7.
  if (previous !== "" && (isAmountOnlyLine(line) || rejectingPatterns.some(([pattern]) => pattern.test(previous.toLowerCase())))) {
    return `${previous} ${line}`;
  }
  return line;
}

const labelPatterns = [patterns.strongTotal, patterns.plainTotal, patterns.damagedTotal, patterns.subtotal, patterns.taxLabel];

function scoreOfLabel(lower: string): number {
  let score: number;
  // Subtotal must be tested first, since "sub total" also matches the plain total and "subtotal
  // grand total" the strong one.
  if (patterns.subtotal.test(lower)) score = -5;
  else if (patterns.strongTotal.test(lower)) score = 9;
  else if (patterns.plainTotal.test(lower)) score = 7;
  else if (patterns.damagedTotal.test(lower)) score = 5;
  else score = 0;
  if (patterns.totalCount.test(lower)) score -= 14;
  // "Total inclusive of GST" keeps its 7, while "Total GST" drops to 0. A strong total is forgiven
  // without the inclusive wording.
  const taxForgiven = patterns.strongTotal.test(lower) || (patterns.plainTotal.test(lower) && patterns.taxInclusive.test(lower));
  if (patterns.taxLabel.test(lower) && !taxForgiven) score -= 7;
  for (const [pattern, weight] of rejectingPatterns) if (pattern.test(lower)) score += weight;
  return score;
}

/** (3i + 3) / n rounded half up: 0 to 3, most for lines near the bottom. */
function positionBonus(i: number, n: number): number {
  // Doubling the fraction adds the half within whole numbers. Four lines get 1, 2, 2 and 3; the
  // first of seven gets 0.
  return Math.floor((2 * (3 * i + 3) + n) / (2 * n));
}
