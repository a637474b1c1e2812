/**
 * The currency a receipt or payment message names. Keys are tried in table order, not by position
 * in the text. A key that begins or ends with a letter only counts where no other letter touches
 * that end, so "hours " or "Mrs " name no rupee while "PKR1,250" and "Rs.500" still do; symbol
 * keys count anywhere.
 */
export const CurrencyHint = {
  /** The ISO code the lines name, or undefined. */
  ofLines(lines: readonly string[]): string | undefined {
    return CurrencyHint.ofText(lines.join("\n"));
  },

  ofText(text: string): string | undefined {
    const lower = text.toLowerCase();
    for (const { pattern, code } of hints()) {
      if (pattern.test(lower)) return code;
    }
    return undefined;
  },
} as const;

/** Key and ISO code, in priority order. */
export const currencyHintTable: readonly (readonly [string, string])[] = [
  ["₨", "PKR"],
  ["rs.", "PKR"],
  ["rs ", "PKR"],
  ["pkr", "PKR"],
  ["₹", "INR"],
  ["inr", "INR"],
  ["€", "EUR"],
  ["eur", "EUR"],
  ["£", "GBP"],
  ["gbp", "GBP"],
  ["aed", "AED"],
  ["د.إ", "AED"],
  ["sar", "SAR"],
  ["usd", "USD"],
  ["us$", "USD"],
];

let compiled: readonly { readonly pattern: RegExp; readonly code: string }[] | undefined;

function hints(): readonly { readonly pattern: RegExp; readonly code: string }[] {
  compiled ??= currencyHintTable.map(([key, code]) => ({ pattern: keyPattern(key), code }));
  return compiled;
}

const letter = /^\p{L}$/u;

function keyPattern(key: string): RegExp {
  const characters = [...key];
  const before = letter.test(characters[0] ?? "") ? "(?<!\\p{L})" : "";
  const after = letter.test(characters[characters.length - 1] ?? "") ? "(?!\\p{L})" : "";
  return new RegExp(before + escapeRegExp(key) + after, "u");
}

function escapeRegExp(text: string): string {
  return text.replace(/[\\^$.*+?()[\]{}|/]/g, "\\$&");
}
