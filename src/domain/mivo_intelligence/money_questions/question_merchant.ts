import { trimWhiteSpace } from "../../text.ts";

/** The merchant a normalised question names: «at imtiaz this month», else «imtiaz pe kitna»; none otherwise. */
export function questionMerchant(question: string): string | null {
  const at = atMerchant.exec(question);
  if (at !== null) return trimWhiteSpace(at[1] ?? "");
  return merchantBeforeAmountWord(question);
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

const atMerchant = /\bat\s+([\p{L}\p{N} .&-]+?)(?:\s+(?:this|last)\b|\?|$)/u;
const wordPart = /[\p{L}\p{N}.&-]/uy;
const asciiWord = /^[A-Za-z0-9_]$/;
const amountWordAfter = /\s+(?:pe|par|پر)\s+(?:kitna|kitni|kitne|کتنا|کتنی)/uy;
