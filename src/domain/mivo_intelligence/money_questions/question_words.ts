import { isWhiteSpaceOnly } from "../../../core/text.ts";

/** Whether the question holds any of the words (plain substring tests). */
export function containsAny(question: string, words: readonly string[]): boolean {
  return words.some((word) => question.includes(word));
}

/**
 * Whether the question holds the lower-cased name. A blank name is never named: it is contained in
 * every question and would claim them all.
 */
export function containedName(question: string, name: string): boolean {
  return !isWhiteSpaceOnly(name) && question.includes(name.toLowerCase());
}
