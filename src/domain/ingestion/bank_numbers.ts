/** One number written in a line of a bank message: where it starts and ends, and its text. */
export interface BankNumber {
  readonly start: number;
  readonly end: number;
  readonly raw: string;
}

/**
 * The numbers of a line, left to right, exactly as a global search for
 *   \d{1,2}(?:,\d{2})+,\d{3}(?:\.\d{1,2})?  (South Asian grouping: 1,50,000)
 *   | \d{1,3}(?:[ ,]\d{3})+(?:\.\d{1,2})?   (groups of three: 1,250.00)
 *   | \d+(?:\.\d{1,2})?
 * finds them, but in one pass: the first alternative backtracks over every comma group of a long
 * "1,11,11,…" run from every digit, which is quadratic in shared text.
 */
export function bankNumbers(line: string): BankNumber[] {
  const numbers: BankNumber[] = [];
  // Leads inside a comma chain already seen not to close with ",ddd" cannot close it either.
  let failedChainEnd = -1;
  let index = 0;
  while (index < line.length) {
    if (!isDigit(line, index)) {
      index += 1;
      continue;
    }
    let run = 1;
    while (run < 4 && isDigit(line, index + run)) run += 1;
    let end = -1;
    if (run <= 2 && index >= failedChainEnd) {
      const lakh = lakhEnd(line, index + run);
      if (lakh.matched) end = lakh.end;
      else failedChainEnd = lakh.end;
    }
    if (end < 0 && run <= 3) end = thousandsEnd(line, index + run);
    if (end < 0) {
      end = index + run;
      while (isDigit(line, end)) end += 1;
    }
    end = decimalsEnd(line, end);
    numbers.push({ start: index, end, raw: line.slice(index, end) });
    index = end;
  }
  return numbers;
}

/** Two or more ",dd" groups of which the last goes on with a third digit, read from `from`. */
function lakhEnd(line: string, from: number): { matched: boolean; end: number } {
  let groups = 0;
  let position = from;
  while (line.charCodeAt(position) === comma && isDigit(line, position + 1) && isDigit(line, position + 2)) {
    groups += 1;
    position += 3;
  }
  if (groups >= 2 && isDigit(line, position)) return { matched: true, end: position + 1 };
  return { matched: false, end: position };
}

/** One or more groups of a comma or space and three digits, read from `from`; -1 without any. */
function thousandsEnd(line: string, from: number): number {
  let position = from;
  for (;;) {
    const separator = line.charCodeAt(position);
    if (
      (separator !== comma && separator !== space) ||
      !isDigit(line, position + 1) ||
      !isDigit(line, position + 2) ||
      !isDigit(line, position + 3)
    )
      break;
    position += 4;
  }
  return position === from ? -1 : position;
}

function decimalsEnd(line: string, from: number): number {
  if (line.charCodeAt(from) !== point || !isDigit(line, from + 1)) return from;
  return isDigit(line, from + 2) ? from + 3 : from + 2;
}

function isDigit(line: string, index: number): boolean {
  const code = line.charCodeAt(index);
  return code >= 48 && code <= 57;
}

const comma = 44;
const space = 32;
const point = 46;
