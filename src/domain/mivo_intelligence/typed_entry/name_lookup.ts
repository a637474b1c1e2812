import { fold } from "./folding.ts";

/**
 * The item whose name the text names as whole words, or null. The longest folded name wins, so
 * «paid ali raza 500» picks «Ali Raza» over «Ali»; equal lengths go to the earlier item.
 */
export function named<T>(text: string, items: readonly T[], nameOf: (item: T) => string): T | null {
  const padded = ` ${fold(text)} `;
  let best: T | null = null;
  let bestLength = 0;
  for (const item of items) {
    const name = fold(nameOf(item));
    // An empty name names nothing (and "  " would match an empty text).
    if (name.length === 0) continue;
    if (name.length > bestLength && padded.includes(` ${name} `)) {
      best = item;
      bestLength = name.length;
    }
  }
  return best;
}

/** The first index where the line's words spell the name's words in order, or -1. */
export function positionOf(name: string | null | undefined, words: readonly string[]): number {
  if (name === null || name === undefined || name.trim().length === 0) return -1;
  const nameWords = fold(name).split(" ");
  if (nameWords.length === 0 || nameWords[0] === "") return -1;
  for (let index = 0; index + nameWords.length <= words.length; index += 1) {
    if (nameWords.every((word, offset) => words[index + offset] === word)) return index;
  }
  return -1;
}

/** The index of the first word that belongs to the set, or -1. */
export function firstIndexOf(set: ReadonlySet<string>, words: readonly string[]): number {
  return words.findIndex((word) => set.has(word));
}
