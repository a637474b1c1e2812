/**
 * Checks on the text around a number in one line, read from the number's edges so nothing is copied
 * and every check costs only the characters it looks at. Each stands for the anchored pattern named.
 */
export const BankLineScan = {
  /** "(rs\.?|pkr|₨|usd|\$|aed|gbp|eur|£|€)\s*$" on the text before `end`, case-insensitive. */
  currencyBefore(line: string, end: number): boolean {
    const stop = skipSpacesBack(line, end);
    return currencyMarksBefore.some((mark) => stop >= mark.length && line.slice(stop - mark.length, stop).toLowerCase() === mark);
  },

  /** "^\s*(rs\.?|pkr|₨|usd|aed|gbp|eur)\b" on the text from `start`, case-insensitive. */
  currencyAfter(line: string, start: number): boolean {
    currencyAfterPattern.lastIndex = start;
    return currencyAfterPattern.test(line);
  },

  /** "[A-Z]{2}\d{2}[A-Z]{4}\s*$" on the upper-cased text before `end`. */
  ibanBefore(line: string, end: number): boolean {
    const stop = skipSpacesBack(line, end);
    // Upper-casing never shortens a character ("ß" becomes "SS"), so the last eight carry the whole tail.
    return ibanTail.test(line.slice(Math.max(0, stop - 8), stop).toUpperCase());
  },

  /** "[*xX•·]{2,}[\s-]*$" on the text before `end`. */
  maskBefore(line: string, end: number): boolean {
    let position = end;
    while (position > 0 && (isSpace(line[position - 1] as string) || line[position - 1] === "-")) position -= 1;
    return position >= 2 && maskCharacters.has(line[position - 1] as string) && maskCharacters.has(line[position - 2] as string);
  },

  /** "[/\-.:]\s*$" before `end` and "^\s*[/\-.:]" from `start`. */
  dateOrTime(line: string, end: number, start: number): boolean {
    const before = skipSpacesBack(line, end);
    if (before < 1 || !dateSeparators.has(line[before - 1] as string)) return false;
    let after = start;
    while (after < line.length && isSpace(line[after] as string)) after += 1;
    return after < line.length && dateSeparators.has(line[after] as string);
  },

  /** "^\s*(am|pm)\b" from `start`, case-insensitive. */
  timeAfter(line: string, start: number): boolean {
    meridiemPattern.lastIndex = start;
    return meridiemPattern.test(line);
  },

  /** "^\s*%" from `start`. */
  percentAfter(line: string, start: number): boolean {
    let after = start;
    while (after < line.length && isSpace(line[after] as string)) after += 1;
    return line[after] === "%";
  },

  isSpace,
} as const;

// Longest first, so "rs." is tried before "rs".
const currencyMarksBefore = ["rs.", "pkr", "usd", "aed", "gbp", "eur", "rs", "₨", "$", "£", "€"];
const currencyAfterPattern = /\s*(?:rs\.?|pkr|₨|usd|aed|gbp|eur)\b/iy;
const meridiemPattern = /\s*(?:am|pm)\b/iy;
const ibanTail = /[A-Z]{2}\d{2}[A-Z]{4}$/;
const maskCharacters: ReadonlySet<string> = new Set(["*", "x", "X", "•", "·"]);
const dateSeparators: ReadonlySet<string> = new Set(["/", "-", ".", ":"]);
const spacePattern = /\s/;

function isSpace(character: string): boolean {
  return spacePattern.test(character);
}

function skipSpacesBack(line: string, end: number): number {
  let position = end;
  while (position > 0 && isSpace(line[position - 1] as string)) position -= 1;
  return position;
}
