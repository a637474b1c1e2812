import bidiFactory from "bidi-js";

/** A font the layout can draw with: whether it holds a character, and how wide text set in it is. */
export interface PdfRunFont {
  hasCharacter(codePoint: number): boolean;
  /** True for the Arabic-script font, whose shaper puts right-to-left glyphs in visual order itself. */
  readonly shapesRightToLeft: boolean;
}

/** A stretch of one line drawn in one font, in visual order, its text ready to hand to that font. */
export interface PdfTextRun<F extends PdfRunFont> {
  readonly text: string;
  readonly font: F;
}

/** Bidirectional levels resolved once for a whole paragraph, read by each of its wrapped lines. */
export interface PdfParagraphLevels {
  /** One level per UTF-16 code unit of the paragraph. */
  readonly levels: Uint8Array;
  /** 1 when the paragraph reads right to left, else 0. */
  readonly baseLevel: number;
}

const bidi = bidiFactory();
const whiteSpace = /\s/u;
// Joiners, variation selectors, skin tones, the keycap and tag characters belong to the emoji before them.
const emojiExtender = /\u200d|\ufe0e|\ufe0f|\u20e3|[\u{1f3fb}-\u{1f3ff}]|[\u{e0020}-\u{e007f}]/u;
const graphemes = typeof Intl.Segmenter === "function" ? new Intl.Segmenter(undefined, { granularity: "grapheme" }) : undefined;
// The shaper takes a run's direction from its first character of a real script (digits and
// punctuation are common to all), and reverses the glyphs of a right-to-left one.
const ownScript = /[^\p{Script=Zyyy}\p{Script=Zinh}\p{Script=Zzzz}]/u;
const rightToLeftScript = /[\p{Script=Arabic}\p{Script=Hebrew}\p{Script=Syriac}\p{Script=Thaana}\p{Script=Nko}]/u;

/** The levels of a paragraph (no line breaks inside), resolved by the Unicode bidirectional algorithm. */
export function pdfParagraphLevels(paragraph: string, rightToLeft: boolean): PdfParagraphLevels {
  return {
    levels: bidi.getEmbeddingLevels(withAstralStandIns(paragraph), rightToLeft ? "rtl" : "ltr").levels,
    baseLevel: rightToLeft ? 1 : 0,
  };
}

// Characters of each bidirectional type outside the first plane's surrogates.
const standInOfType: Readonly<Record<string, string>> = {
  R: "\u05d0",
  AL: "\u0627",
  EN: "0",
  AN: "\u0660",
  ON: "!",
  NSM: "\u0300",
  BN: "\u00ad",
  WS: " ",
  ES: "+",
  ET: "#",
  CS: ",",
};
const astral = /[\ud800-\udbff][\udc00-\udfff]/g;

/**
 * The bidirectional algorithm reads a text by UTF-16 code units, where each half of an emoji (or any
 * character beyond the first plane) counts as a left-to-right letter; each half is given a stand-in
 * of the character's own type, so an emoji stays neutral and Urdu around it keeps its order.
 */
function withAstralStandIns(paragraph: string): string {
  return paragraph.replace(astral, (character) => (standInOfType[bidi.getBidiCharTypeName(character)] ?? "a").repeat(2));
}

/**
 * Splits a line into runs by bidirectional level and font, then orders the runs visually. The levels
 * are the line's share of its paragraph's (`levels` from `pdfParagraphLevels`, sliced to the line),
 * or the line's own when it is a paragraph by itself. Each character takes the first font of `fonts`
 * that holds it; white space stays with the font before it so a phrase of Urdu is shaped as one run.
 * Every run is handed to its font so that, after the font's shaper has ordered it, it reads in
 * visual order: digits are a left-to-right run even inside Urdu, whichever font draws them.
 */
export function pdfTextRuns<F extends PdfRunFont>(
  text: string,
  rightToLeft: boolean,
  fonts: readonly F[],
  paragraph?: { readonly levels: ArrayLike<number>; readonly baseLevel: number },
): PdfTextRun<F>[] {
  const primary = fonts[0] as F;
  if (text === "") return [];
  const resolved = paragraph ?? pdfParagraphLevels(text, rightToLeft);
  const levels = Array.from({ length: text.length }, (_, index) => resolved.levels[index] ?? resolved.baseLevel);
  // Rule L1: white space at the end of a line takes the paragraph's level.
  for (let index = text.length - 1; index >= 0 && whiteSpace.test(text[index] as string); index -= 1) levels[index] = resolved.baseLevel;
  const logical: { text: string; font: F; level: number }[] = [];
  let previousFont: F | undefined;
  let index = 0;
  for (const character of text) {
    const codePoint = character.codePointAt(0) as number;
    const level = levels[index] ?? 0;
    index += character.length;
    // Format characters (direction isolates and marks) have done their work in the levels.
    if (
      codePoint === 0x2066 ||
      codePoint === 0x2067 ||
      codePoint === 0x2068 ||
      codePoint === 0x2069 ||
      codePoint === 0x200e ||
      codePoint === 0x200f ||
      codePoint === 0x061c
    )
      continue;
    const font =
      (whiteSpace.test(character) || emojiExtender.test(character)) && previousFont !== undefined && previousFont.hasCharacter(codePoint)
        ? previousFont
        : (fonts.find((candidate) => candidate.hasCharacter(codePoint)) ?? primary);
    previousFont = font;
    const last = logical[logical.length - 1];
    if (last !== undefined && last.font === font && last.level === level) last.text += character;
    else logical.push({ text: character, font, level });
  }
  if (logical.length === 0) return [];
  // Rule L2 over runs: from the highest level down to the lowest odd one, reverse every stretch at or above it.
  const highest = Math.max(...logical.map((run) => run.level));
  const lowestOdd = Math.min(...logical.map((run) => (run.level % 2 === 1 ? run.level : highest + 1)));
  for (let level = highest; level >= lowestOdd && level > 0; level -= 1) {
    let start = 0;
    while (start < logical.length) {
      if ((logical[start] as { level: number }).level < level) {
        start += 1;
        continue;
      }
      let end = start;
      while (end < logical.length && (logical[end] as { level: number }).level >= level) end += 1;
      const reversed = logical.slice(start, end).reverse();
      logical.splice(start, end - start, ...reversed);
      start = end;
    }
  }
  return logical.map((run) => ({ font: run.font, text: handedToFont(run.text, run.level % 2 === 1, run.font.shapesRightToLeft) }));
}

/**
 * The text to give the font so that its glyphs come out in visual order. A right-to-left run is
 * reversed (and mirrored) here unless the font's shaper reverses it; a left-to-right run that the
 * shaper would reverse (Urdu or Arabic-Indic digits, whose script is Arabic) is reversed here first,
 * so the shaper turns it back.
 */
function handedToFont(text: string, rightToLeftRun: boolean, shaperReverses: boolean): string {
  const reverses = shaperReverses && rightToLeftScript.test(ownScript.exec(text)?.[0] ?? "");
  if (rightToLeftRun === reverses) return text;
  return rightToLeftRun ? mirroredReverse(text) : clusters(text).reverse().join("");
}

/** Reversed by whole characters as read, so an emoji sequence or a letter with its marks stays one. */
function mirroredReverse(text: string): string {
  return clusters(text)
    .reverse()
    .map((cluster) => bidi.getMirroredCharacter(cluster) ?? cluster)
    .join("");
}

function clusters(text: string): string[] {
  return graphemes === undefined ? [...text] : Array.from(graphemes.segment(text), (part) => part.segment);
}
