import { foldDigits, trimWhiteSpace } from "../../../core/text.ts";

/** The receipt's non-empty tidied lines, in order. */
export function receiptLines(text: string): string[] {
  const lines: string[] = [];
  for (const piece of text.split(lineBreaks)) {
    const tidied = tidyReceiptLine(piece);
    if (tidied.length > 0) lines.push(tidied);
  }
  return lines;
}

/**
 * Folds the spaces that recognisers and messages put inside amounts, and Urdu digits to ASCII ones.
 * Shared with the bank-message reader, so other white space (em spaces, ideographic spaces) is
 * deliberately left alone here.
 */
export function tidyReceiptLine(line: string): string {
  return trimWhiteSpace(foldDigits(line).replace(foldedSpaces, " ").replace(spaceRuns, " ").replace(spacedDecimal, "$1"));
}

const lineBreaks = /[\r\n]+/;
const foldedSpaces = /[\u00A0\u202F\u2009]/g;
const spaceRuns = /[ \t]+/g;
// "1,250. 00" was one amount before recognition split it.
const spacedDecimal = /(?<=\d)([.,]) +(?=\d{2}\b)/g;
