/** One amount or percentage stated by an answer. */
export class FinancialClaim {
  constructor(
    readonly value: string,
    readonly isPercent: boolean,
    readonly currency: string | null,
  ) {
    // readonly is checked only at compile time; freezing also blocks writes at run time.
    Object.freeze(this);
  }

  /** money:PKR:9877, percent::45; also the key claims are de-duplicated by. */
  get text(): string {
    // A missing currency leaves the middle part empty, so money::9877 and money:PKR:9877 stay two
    // separate claims.
    return `${this.isPercent ? "percent" : "money"}:${this.currency ?? ""}:${this.value}`;
  }
}

/**
 * Holds canonical values at three levels of strictness; the kind of claim decides which set it is
 * checked against.
 */
export interface SuppliedFigures {
  readonly amounts: ReadonlySet<string>;
  /**
   * Keys join code and value, as in PKR:9877.
   */
  readonly currencyAmounts: ReadonlySet<string>;
  /**
   * Takes in numbers from the whole grounding, including digits inside labels, and backs
   * percentages.
   */
  readonly numbers: ReadonlySet<string>;
}

/**
 * An ordinary space is not a separator, so "1 234" reads as two numbers.
 */
const group = "[,\\u066C\\u2009\\u202F\\u00A0]";
/**
 * The grouped form must come first: alternation takes the first branch that fits, and the plain
 * branch would stop at the 9 of 9,877. Wrap this in parentheses when embedding it, or the
 * alternation splits the surrounding pattern.
 */
const num = `\\d{1,3}(?:${group}\\d{3})+(?:\\.\\d+)?|\\d+(?:\\.\\d+)?`;
/**
 * The minus belongs to the grouped branch only.
 */
const signedNum = `-?\\d{1,3}(?:${group}\\d{3})+(?:\\.\\d+)?|\\d+(?:\\.\\d+)?`;
// The same numbers where a match may open: a plain number never starts inside a run of digits. An
// earlier start in the run (never inside a previous match, which ends in a mark) reaches the same
// end, so the matches are unchanged, and a long run of digits costs one pass instead of one per digit.
const openingNum = `\\d{1,3}(?:${group}\\d{3})+(?:\\.\\d+)?|(?<!\\d)\\d+(?:\\.\\d+)?`;
/**
 * The grouped branch needs no lookbehind, since it takes at most three digits before it requires a
 * separator and so can't scan a long run.
 */
const openingSignedNum = `-?\\d{1,3}(?:${group}\\d{3})+(?:\\.\\d+)?|(?<!\\d)\\d+(?:\\.\\d+)?`;
const sym = "[$€£¥₹₨₩₺₦৳﷼¢₽₪₫₡₱₴₸₾₼₵₭₮]";
/**
 * The patterns using this are case-sensitive on purpose of the code branch: with the i flag, a
 * word such as "and" beside a number would pass as a currency code.
 */
const mark = `${sym}|\\b[A-Z]{3}\\b|\\bRs\\.?|\\brs\\.?`;
const words = ["rupees", "rupee", "rupay", "rupaye", "dollars", "dollar", "روپے", "روپیہ", "ڈالر"].join("|");

const percentPattern = new RegExp(`(${openingNum})\\s*(?:%|percent|فیصد)`, "gi");
const leadingPattern = new RegExp(`(${mark})\\s?(${signedNum})`, "g");
const trailingPattern = new RegExp(`(${openingSignedNum})\\s?(${mark}|${words})`, "g");
// A minus may open right after a digit ("1-1 PKR"); a bare number never opens inside a run of digits.
const rawAmount = /(-\d+|(?<!\d)\d+)\s+([A-Z]{3})\b/g;
const sayForm = /say="([^"]*)"/g;
/**
 * Without the g flag, exec keeps no position between calls, so this shared pattern starts afresh
 * on each string.
 */
const codePattern = /\b([A-Z]{3})\b/;
const numPattern = new RegExp(num, "g");
const groupSeparators = new RegExp(group, "g");
/**
 * Upper-case words that fit the three-letter code shape; without this set "THE 25" would become an
 * amount in THE.
 */
const stopMarks = new Set(["AND", "THE", "FOR", "YOU", "NOT", "ALL", "ONE", "TWO", "PER", "DAY", "PDF", "CSV"]);

/** Finds the amounts and percentages an answer states and checks each against the grounding. */
export const AssistantClaims = {
  // Percentages are collected first because their spans decide which later money matches to skip.
  // The result follows the passes, not the text: "USD 25%" gives the percentage before the amount.
  claimsIn(answer: string): FinancialClaim[] {
    const text = AssistantClaims.normaliseDigits(answer);
    const claims = new Map<string, FinancialClaim>();
    const record = (number: string, markText: string | null, isPercent: boolean) => {
      // Only three letters survive as a currency. "Rs." becomes RS and "$" stays a symbol, so both
      // are recorded with null and can match a supplied amount in any currency.
      const code = markText === null ? "" : markText.toUpperCase().replaceAll(".", "");
      const claim = new FinancialClaim(AssistantClaims.canonicalValue(number), isPercent, /^[A-Z]{3}$/.test(code) ? code : null);
      if (!claims.has(claim.text)) claims.set(claim.text, claim);
    };
    const spans: (readonly [number, number])[] = [];
    for (const match of text.matchAll(percentPattern)) {
      const start = match.index ?? 0;
      spans.push([start, start + match[0].length]);
      record(match[1] ?? "", null, true);
    }
    // Spans are half-open: the end index is the first character after the percent mark.
    const inPercent = (at: number) => spans.some(([start, end]) => at >= start && at < end);
    const stopped = (markText: string) => stopMarks.has(markText.toUpperCase().replaceAll(".", ""));
    for (const match of text.matchAll(leadingPattern)) {
      const markText = match[1] ?? "";
      // The position tested is the one right after the mark. In "$25%" that is index 1, inside the
      // span 1 to 4, so no money claim is made; in "USD 25%" it is the space before the span, so
      // USD 25 is also recorded.
      if (stopped(markText) || inPercent((match.index ?? 0) + markText.length)) continue;
      record(match[2] ?? "", markText, false);
    }
    for (const match of text.matchAll(trailingPattern)) {
      const markText = match[2] ?? "";
      if (stopped(markText) || inPercent(match.index ?? 0)) continue;
      record(match[1] ?? "", markText, false);
    }
    return [...claims.values()];
  },

  suppliedIn(grounding: string): SuppliedFigures {
    const text = AssistantClaims.normaliseDigits(grounding);
    // Seeding zero here and in numbers lets an answer state a zero without the grounding
    // mentioning one.
    const amounts = new Set(["0"]);
    const currencyAmounts = new Set<string>();
    const numbers = new Set(["0"]);
    for (const match of text.matchAll(rawAmount)) {
      const value = AssistantClaims.canonicalValue(match[1] ?? "");
      amounts.add(value);
      currencyAmounts.add(`${match[2] ?? ""}:${value}`);
    }
    for (const match of text.matchAll(sayForm)) {
      const quoted = match[1] ?? "";
      // The first code in the quoted text applies to each number in it; with no code, the numbers
      // back only claims without a currency.
      const code = codePattern.exec(quoted)?.[1] ?? null;
      for (const number of quoted.matchAll(numPattern)) {
        const value = AssistantClaims.canonicalValue(number[0]);
        amounts.add(value);
        if (code !== null) currencyAmounts.add(`${code}:${value}`);
      }
    }
    for (const number of text.matchAll(numPattern)) numbers.add(AssistantClaims.canonicalValue(number[0]));
    return { amounts, currencyAmounts, numbers };
  },

  unsupported(answer: string, grounding: string): FinancialClaim[] {
    const supplied = AssistantClaims.suppliedIn(grounding);
    return AssistantClaims.claimsIn(answer).filter((claim) => !AssistantClaims._supported(claim, supplied));
  },

  // The zero test must precede the currency lookup, because currencyAmounts is not seeded with
  // zero. For "Rs. 9,877" the currency is null and 9877 is sought in amounts; for "USD 9,877" the
  // key is USD:9877.
  _supported(claim: FinancialClaim, supplied: SuppliedFigures): boolean {
    if (claim.isPercent) return supplied.numbers.has(claim.value);
    if (claim.value === "0") return true;
    if (claim.currency === null) return supplied.amounts.has(claim.value);
    return supplied.currencyAmounts.has(`${claim.currency}:${claim.value}`);
  },

  _patterns: { percent: percentPattern, trailing: trailingPattern, rawAmount },

  // Maps two Arabic digit ranges to ASCII, which is all that \d matches. One code unit replaces
  // one, so the length is kept and surrogate pairs are copied through intact.
  normaliseDigits(text: string): string {
    let out = "";
    for (let index = 0; index < text.length; index += 1) {
      const unit = text.charCodeAt(index);
      if (unit >= 0x0660 && unit <= 0x0669) out += String.fromCharCode(0x30 + unit - 0x0660);
      else if (unit >= 0x06f0 && unit <= 0x06f9) out += String.fromCharCode(0x30 + unit - 0x06f0);
      else out += text[index];
    }
    return out;
  },

  // Values are compared as strings, so long amounts lose no precision. The sign is dropped, which
  // makes -9,877 equal to 9,877.
  canonicalValue(number: string): string {
    let value = AssistantClaims.normaliseDigits(number).replace(groupSeparators, "");
    if (value.startsWith("+") || value.startsWith("-")) value = value.slice(1);
    // Trailing zeros go only after a decimal point: 9877.50 becomes 9877.5 and 100.00 becomes 100,
    // while a plain 100 keeps its zeros.
    if (value.includes(".")) value = value.replace(/0+$/, "").replace(/\.$/, "");
    // The lookahead keeps the last digit, so 000 becomes 0 and 0.5 keeps its leading zero.
    value = value.replace(/^0+(?=\d)/, "");
    return value.length === 0 ? "0" : value;
  },
} as const;
