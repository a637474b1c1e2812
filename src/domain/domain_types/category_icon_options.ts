/*
 * Typed text is trimmed, counted in clusters and then matched against the accepted shapes: flags,
 * keycaps, joined or selector-marked sequences, and characters that count as emoji by themselves.
 * A stored token takes that same path first, then falls back to the symbol table and finally to
 * the tag emoji. The regional indicator test serves both the counting and the shape checks, so a
 * change to it affects both.
 */
import { trimWhiteSpace } from "../../core/text.ts";

/**
 * A category's icon is a token in its `symbolName`: one of a few symbol names with a fixed emoji, or
 * one emoji the user typed. This decides whether typed text is exactly one emoji and what to show.
 */
export const CategoryIconOptions = {
  /** The trimmed text when it is exactly one emoji, else undefined. */
  normalizedCustomEmoji(text: string): string | undefined {
    const trimmed = trimWhiteSpace(text);
    // The count has to come first: the later checks ask only whether some code point is an emoji,
    // so a burger followed by "a" would pass them.
    if (trimmed.length === 0 || graphemeCount(trimmed) !== 1) return undefined;
    const codePoints = Array.from(trimmed, (character) => character.codePointAt(0) as number);
    const [first, ...rest] = codePoints as [number, ...number[]];
    // Any two regional indicators count as a flag; whether the pair names a real region is not
    // checked.
    if (codePoints.length === 2 && codePoints.every(isRegionalIndicator)) return trimmed;
    if (isKeycapBase(first) && (sameList(rest, [0x20e3]) || sameList(rest, [0xfe0f, 0x20e3]))) return trimmed;
    // A joiner or selector admits the wider isEmojiScalar set: U+2764 alone fails, but U+2764
    // U+FE0F passes.
    const joinedOrSelected = codePoints.includes(0x200d) || codePoints.includes(0xfe0f);
    if (joinedOrSelected && codePoints.some(isEmojiScalar)) return trimmed;
    // A lone regional indicator is one cluster and passes isEmojiPresentation, so without this
    // exclusion half a flag would be accepted.
    if (codePoints.some((cp) => isEmojiPresentation(cp) && !isRegionalIndicator(cp))) return trimmed;
    return undefined;
  },

  selectionForStoredToken(token: string): string {
    return CategoryIconOptions.normalizedCustomEmoji(token) ?? symbolEmoji.get(token) ?? defaultEmoji;
  },
} as const;

/**
 * Must stay above symbolEmoji, which reads it while the module loads; the methods above read it
 * only when called.
 */
const defaultEmoji = "\u{1F3F7}\u{FE0F}";

const symbolEmoji: ReadonlyMap<string, string> = new Map([
  ["fork.knife", "\u{1F354}"],
  ["basket.fill", "\u{1F6D2}"],
  ["cart.fill", "\u{1F6D2}"],
  ["car.fill", "\u{1F697}"],
  ["house.fill", "\u{1F3E0}"],
  ["doc.text.fill", "\u{1F9FE}"],
  ["heart.fill", "\u{1F48A}"],
  ["sparkles", "\u{1F389}"],
  ["ellipsis.circle.fill", defaultEmoji],
  ["tag.fill", defaultEmoji],
]);

/** A light grapheme count that is enough to tell one emoji from several, without ICU data. */
function graphemeCount(text: string): number {
  let count = 0;
  let pendingJoin = false;
  let regionalIndicators = 0;
  for (const character of text) {
    const cp = character.codePointAt(0) as number;
    if (cp === 0x200d) {
      pendingJoin = true;
    } else if (isExtending(cp)) {
      // Modifiers and selectors belong to the cluster before them.
    } else if (isRegionalIndicator(cp)) {
      regionalIndicators += 1;
      // Only the first indicator of each pair is counted, so four of them give 2, two flags.
      if (regionalIndicators === 2) regionalIndicators = 0;
      else count += 1;
    } else {
      // A character after a joiner stays in the cluster before it, so man, joiner, woman, joiner,
      // girl counts as 1.
      if (pendingJoin) pendingJoin = false;
      else count += 1;
      regionalIndicators = 0;
    }
  }
  return count;
}

function isRegionalIndicator(cp: number): boolean {
  return cp >= 0x1f1e6 && cp <= 0x1f1ff;
}

/**
 * These never raise the count, so text made only of them counts 0 and is rejected.
 */
function isExtending(cp: number): boolean {
  return cp === 0xfe0f || cp === 0x20e3 || (cp >= 0x1f3fb && cp <= 0x1f3ff) || (cp >= 0x0300 && cp <= 0x036f);
}

function isKeycapBase(cp: number): boolean {
  return (cp >= 0x30 && cp <= 0x39) || cp === 0x23 || cp === 0x2a;
}

const presentationInMiscSymbols: ReadonlySet<number> = new Set([
  0x26a1, 0x26aa, 0x26ab, 0x26bd, 0x26be, 0x26c4, 0x26c5, 0x26ce, 0x26d4, 0x26ea, 0x26f2, 0x26f3, 0x26f5, 0x26fa, 0x26fd,
]);

function isEmojiPresentation(cp: number): boolean {
  return (
    (cp >= 0x1f300 && cp <= 0x1f5ff) ||
    (cp >= 0x1f600 && cp <= 0x1f64f) ||
    (cp >= 0x1f680 && cp <= 0x1f6ff) ||
    (cp >= 0x1f900 && cp <= 0x1f9ff) ||
    (cp >= 0x1fa70 && cp <= 0x1faff) ||
    isRegionalIndicator(cp) ||
    cp === 0x2614 ||
    cp === 0x2615 ||
    presentationInMiscSymbols.has(cp) ||
    cp === 0x267f ||
    cp === 0x2693
  );
}

const singleEmojiScalars: ReadonlySet<number> = new Set([0x00a9, 0x00ae, 0x203c, 0x2049, 0x2122, 0x2139, 0x3030, 0x303d, 0x3297, 0x3299]);

/**
 * Includes symbols that need a selector or joiner to be accepted, such as U+00A9.
 */
function isEmojiScalar(cp: number): boolean {
  return (
    isEmojiPresentation(cp) ||
    (cp >= 0x2600 && cp <= 0x27bf) ||
    (cp >= 0x2190 && cp <= 0x21ff) ||
    (cp >= 0x2300 && cp <= 0x23ff) ||
    (cp >= 0x25a0 && cp <= 0x25ff) ||
    (cp >= 0x2b00 && cp <= 0x2bff) ||
    singleEmojiScalars.has(cp) ||
    (cp >= 0x1f000 && cp <= 0x1faff)
  );
}

function sameList(a: readonly number[], b: readonly number[]): boolean {
  return a.length === b.length && a.every((value, index) => value === b[index]);
}
