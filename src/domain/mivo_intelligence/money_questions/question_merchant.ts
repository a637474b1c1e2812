import { trimWhiteSpace } from "../../../core/text.ts";

/** The merchant a normalised question names: «at imtiaz this month», else «imtiaz pe kitna»; none otherwise. */
export function questionMerchant(question: string): string | null {
  const at = merchantAfterAt(question);
  return at === null ? merchantBeforeAmountWord(question) : trimWhiteSpace(at);
}

/**
 * The shortest name after «at» that a «this»/«last», a «?» or the end closes, found in linear time.
 * A backtracking pattern scans from every «at» to the end of its name again; here one pass from the
 * right records, for each position, where the name run there ends and where the next closing stands.
 */
function merchantAfterAt(question: string): string | null {
  const length = question.length;
  let table: ClosingTable | undefined;
  const nameFrom = (start: number, { nameEnd, nextClosing }: ClosingTable): string | null => {
    if (start >= length || nameEnd[start] === start) return null;
    const end = nextClosing[start + codePointWidth(question, start)] ?? length;
    return end <= (nameEnd[start] ?? start) ? question.slice(start, end) : null;
  };
  for (let at = question.indexOf("at"); at >= 0; at = question.indexOf("at", at + 1)) {
    const blanks = at + 2;
    if (asciiWord.test(question.charAt(at - 1)) || !isBlank(question, blanks)) continue;
    table ??= closingTable(question);
    const afterBlanks = table.blankEnd[blanks] ?? length;
    // The blanks after «at» may leave their last spaces to the name, longest blank run first.
    for (let start = afterBlanks; start > blanks; start--) {
      const name = nameFrom(start, table);
      if (name !== null) return name;
    }
  }
  return null;
}

interface ClosingTable {
  /** The first position at or after i that cannot be part of a name. */
  readonly nameEnd: Int32Array;
  /** The end of the run of blanks at i (i itself when it is no blank). */
  readonly blankEnd: Int32Array;
  /** The first position at or after i where «\s+this», «\s+last», «?» or the end closes a name. */
  readonly nextClosing: Int32Array;
}

function closingTable(text: string): ClosingTable {
  const length = text.length;
  const nameEnd = new Int32Array(length + 1).fill(length);
  const blankEnd = new Int32Array(length + 1).fill(length);
  const nextClosing = new Int32Array(length + 1).fill(length);
  const starts: number[] = [];
  for (let index = 0; index < length; index += codePointWidth(text, index)) starts.push(index);
  for (let k = starts.length - 1; k >= 0; k--) {
    const index = starts[k] as number;
    const next = starts[k + 1] ?? length;
    const blank = isBlank(text, index);
    nameEnd[index] = isNamePart(text, index) ? (nameEnd[next] as number) : index;
    blankEnd[index] = blank ? (blankEnd[next] as number) : index;
    const closes = text.charAt(index) === "?" || (blank && periodWordAt(text, blankEnd[index] as number));
    nextClosing[index] = closes ? index : (nextClosing[next] as number);
  }
  return { nameEnd, blankEnd, nextClosing };
}

/** «this» or «last» as a whole ASCII word at the index. */
function periodWordAt(text: string, index: number): boolean {
  return (text.startsWith("this", index) || text.startsWith("last", index)) && !asciiWord.test(text.charAt(index + 4));
}

function isBlank(text: string, index: number): boolean {
  blank.lastIndex = index;
  return blank.test(text);
}

function isNamePart(text: string, index: number): boolean {
  namePart.lastIndex = index;
  return namePart.test(text);
}

/**
 * The word before «pe/par kitna», found in one pass. A backtracking pattern retries every word
 * boundary of a long word against the whole rest of it; here each run of word characters is read
 * once, and since white space cannot belong to the word, the word always runs to its run's end.
 */
function merchantBeforeAmountWord(question: string): string | null {
  let index = 0;
  while (index < question.length) {
    if (!isWordPart(question, index)) {
      index += codePointWidth(question, index);
      continue;
    }
    let first = -1;
    let end = index;
    while (end < question.length && isWordPart(question, end)) {
      if (first < 0 && isAsciiBoundary(question, end)) first = end;
      end += codePointWidth(question, end);
    }
    if (first >= 0) {
      amountWordAfter.lastIndex = end;
      if (amountWordAfter.test(question)) return question.slice(first, end);
    }
    index = end;
  }
  return null;
}

function isWordPart(text: string, index: number): boolean {
  wordPart.lastIndex = index;
  return wordPart.test(text);
}

function codePointWidth(text: string, index: number): number {
  return (text.codePointAt(index) ?? 0) > 0xffff ? 2 : 1;
}

/** `\b` of a Unicode pattern: word characters are ASCII letters, digits and "_" only. */
function isAsciiBoundary(text: string, index: number): boolean {
  return asciiWord.test(text.charAt(index - 1)) !== asciiWord.test(text.charAt(index));
}

const namePart = /[\p{L}\p{N} .&-]/uy;
const blank = /\s/y;
const wordPart = /[\p{L}\p{N}.&-]/uy;
const asciiWord = /^[A-Za-z0-9_]$/;
const amountWordAfter = /\s+(?:pe|par|پر)\s+(?:kitna|kitni|kitne|کتنا|کتنی)/uy;
