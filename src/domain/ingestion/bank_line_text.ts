import { BankLexicon } from "./bank_lexicon.ts";
import type { BankNumber } from "./bank_numbers.ts";

/**
 * One line of a bank message prepared for finding phrases in it as whole words: a folded copy that
 * remembers where each of its characters came from, and the line with only A–Z lower-cased, so
 * positions in it are positions in the line.
 */
export class BankLineText {
  private copy: string | undefined;
  private origins: number[] = [];
  private lower: string | undefined;

  constructor(readonly line: string) {}

  /**
   * The index of the number nearest to the phrase: the first that starts at or after the phrase's end,
   * else the one ending closest before its start; numbers overlapping the phrase are ignored. -1 when
   * the phrase is not in the line.
   */
  nearestNumber(phrase: string, numbers: readonly BankNumber[]): number {
    const span = this.span(phrase);
    if (span === null) return -1;
    let before = -1;
    for (let index = 0; index < numbers.length; index++) {
      const number = numbers[index] as BankNumber;
      if (number.start >= span.end) return index;
      if (number.end <= span.start && (before < 0 || number.end > (numbers[before] as BankNumber).end)) before = index;
    }
    return before;
  }

  /** The rest of the line after the phrase's first whole-word occurrence; null when it does not occur. */
  after(phrase: string): string | null {
    this.lower ??= lowerAscii(this.line);
    const wanted = lowerAscii(phrase);
    if (wanted.length === 0) return null;
    for (let at = this.lower.indexOf(wanted); at >= 0; at = this.lower.indexOf(wanted, at + 1)) {
      const end = at + wanted.length;
      if (!isWordCode(this.lower.charCodeAt(at - 1)) && !isWordCode(this.lower.charCodeAt(end))) return this.line.slice(end);
    }
    return null;
  }

  private span(phrase: string): { start: number; end: number } | null {
    const copy = this.foldedCopy();
    const wanted = BankLexicon.fold(phrase);
    if (wanted.length === 0) return null;
    for (let at = copy.indexOf(wanted); at >= 0; at = copy.indexOf(wanted, at + 1)) {
      const last = at + wanted.length - 1;
      if ((at === 0 || copy[at - 1] === " ") && (last + 1 === copy.length || copy[last + 1] === " ")) {
        const lastOrigin = this.origins[last];
        return { start: this.origins[at] as number, end: lastOrigin === undefined ? this.line.length : lastOrigin + 1 };
      }
    }
    return null;
  }

  // Unlike the lexicon's fold, "#" stays a separator here: positions must stay those of the line.
  private foldedCopy(): string {
    if (this.copy !== undefined) return this.copy;
    let copy = "";
    let afterKept = false;
    for (let index = 0; index < this.line.length; index++) {
      const lowered = (this.line[index] as string).toLowerCase();
      if (lowered.length === 1 && isWordCode(lowered.charCodeAt(0))) {
        copy += lowered;
        this.origins.push(index);
        afterKept = true;
      } else if (afterKept) {
        copy += " ";
        this.origins.push(index);
        afterKept = false;
      }
    }
    this.copy = copy;
    return copy;
  }
}

function lowerAscii(text: string): string {
  return text.replace(upperAscii, (letter) => letter.toLowerCase());
}

function isWordCode(code: number): boolean {
  return (code >= 97 && code <= 122) || (code >= 48 && code <= 57);
}

const upperAscii = /[A-Z]/g;
