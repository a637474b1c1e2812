/** An item name and the amount printed at the end of its line. */
export interface TrailingAmount {
  /** Not trimmed. */
  readonly name: string;
  readonly amount: string;
}

/**
 * Splits a line into a name and the amount that ends it, exactly as the pattern
 *   /^(.+?)[\s:]+(?:[A-Z]{2,3}|Rs\.?|₨|\$)?\s*(\d{1,3}(?:[ ,.]\d{3})+(?:[.,]\d{1,2})?|\d+(?:[.,]\d{1,2})?)$/i
 * would (group 1 the name, group 2 the amount), in time linear in the line's length. The pattern
 * itself backtracks cubically on long runs of white space, which recognised text can hold.
 */
export function matchTrailingAmount(line: string): TrailingAmount | undefined {
  const n = line.length;
  if (n < 3) return undefined;
  const amountStarts = amountSuffixStarts(line);
  const separatorEnd = runEnds(line, isSeparator);
  const spaceEnd = runEnds(line, isSpace);
  for (let j = 1; j < n; j++) {
    // The name is made of "." characters, which stop at line terminators.
    if (isLineTerminator(line.charCodeAt(j - 1))) return undefined;
    if (!isSeparator(line.charCodeAt(j))) continue;
    // Inside a separator run the rest reads the same as from the run's previous position.
    if (j >= 2 && isSeparator(line.charCodeAt(j - 1))) continue;
    const start = amountStartAfterSeparator(line, separatorEnd[j] as number, amountStarts, spaceEnd);
    if (start !== undefined) return { name: line.slice(0, j), amount: line.slice(start) };
  }
  return undefined;
}

/** Where the amount starts when the separator run ends at `s`: currency forms first, in pattern order. */
function amountStartAfterSeparator(line: string, s: number, amountStarts: Uint8Array, spaceEnd: Int32Array): number | undefined {
  const ends: number[] = [];
  if (isAsciiLetter(line.charCodeAt(s)) && isAsciiLetter(line.charCodeAt(s + 1))) {
    if (isAsciiLetter(line.charCodeAt(s + 2))) ends.push(s + 3);
    ends.push(s + 2);
  }
  if (line.slice(s, s + 2).toLowerCase() === "rs") {
    if (line.charCodeAt(s + 2) === 0x2e) ends.push(s + 3);
    ends.push(s + 2);
  }
  const sign = line.charCodeAt(s);
  if (sign === 0x20a8 || sign === 0x24) ends.push(s + 1);
  for (const end of ends) {
    const start = spaceEnd[end] as number;
    if (amountStarts[start] === 1) return start;
  }
  return amountStarts[s] === 1 ? s : undefined;
}

/**
 * Marks every position from which the rest of the line is one whole amount:
 * \d{1,3}(?:[ ,.]\d{3})+(?:[.,]\d{1,2})? or \d+(?:[.,]\d{1,2})?.
 */
function amountSuffixStarts(line: string): Uint8Array {
  const n = line.length;
  const starts = new Uint8Array(n + 1);
  let digitsFrom = n;
  while (digitsFrom > 0 && isDigit(line.charCodeAt(digitsFrom - 1))) digitsFrom--;
  const trailingDigits = n - digitsFrom;
  const groupEnds = [n];
  for (let a = digitsFrom; a < n; a++) starts[a] = 1;
  if ((trailingDigits === 1 || trailingDigits === 2) && isDecimalPoint(line.charCodeAt(digitsFrom - 1))) {
    const point = digitsFrom - 1;
    let wholeFrom = point;
    while (wholeFrom > 0 && isDigit(line.charCodeAt(wholeFrom - 1))) wholeFrom--;
    for (let a = wholeFrom; a < point; a++) starts[a] = 1;
    groupEnds.push(point);
  }
  for (const end of groupEnds) {
    let groupStart = end;
    while (
      groupStart >= 4 &&
      isGroupSeparator(line.charCodeAt(groupStart - 4)) &&
      isDigit(line.charCodeAt(groupStart - 3)) &&
      isDigit(line.charCodeAt(groupStart - 2)) &&
      isDigit(line.charCodeAt(groupStart - 1))
    ) {
      groupStart -= 4;
      for (let k = 1; k <= 3 && groupStart - k >= 0 && isDigit(line.charCodeAt(groupStart - k)); k++) starts[groupStart - k] = 1;
    }
  }
  return starts;
}

/** For each position, where the run of characters passing `test` that starts there ends. */
function runEnds(line: string, test: (code: number) => boolean): Int32Array {
  const ends = new Int32Array(line.length + 1);
  ends[line.length] = line.length;
  for (let i = line.length - 1; i >= 0; i--) ends[i] = test(line.charCodeAt(i)) ? (ends[i + 1] as number) : i;
  return ends;
}

const spaceCharacter = /\s/;

function isSpace(code: number): boolean {
  return code >= 0 && spaceCharacter.test(String.fromCharCode(code));
}

function isSeparator(code: number): boolean {
  return code === 0x3a || isSpace(code);
}

function isLineTerminator(code: number): boolean {
  return code === 0x0a || code === 0x0d || code === 0x2028 || code === 0x2029;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

function isAsciiLetter(code: number): boolean {
  return (code >= 0x41 && code <= 0x5a) || (code >= 0x61 && code <= 0x7a);
}

function isDecimalPoint(code: number): boolean {
  return code === 0x2e || code === 0x2c;
}

function isGroupSeparator(code: number): boolean {
  return code === 0x20 || code === 0x2c || code === 0x2e;
}
