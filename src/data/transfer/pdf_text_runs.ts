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

const bidi = bidiFactory();
const whiteSpace = /\s/u;

/**
 * Splits a line into runs by bidirectional level and font, then orders the runs visually. Each
 * character takes the first font of `fonts` that holds it; white space stays with the font before
 * it so a phrase of Urdu is shaped as one run. Right-to-left runs in the Arabic-script font keep
 * their logical order (its shaper reverses them); other right-to-left runs are reversed and
 * mirrored here, so digits inside Urdu stay in reading order.
 */
export function pdfTextRuns<F extends PdfRunFont>(text: string, rightToLeft: boolean, fonts: readonly F[]): PdfTextRun<F>[] {
  const primary = fonts[0] as F;
  if (text === "") return [];
  const { levels } = bidi.getEmbeddingLevels(text, rightToLeft ? "rtl" : "ltr");
  const logical: { text: string; font: F; level: number }[] = [];
  let previousFont: F | undefined;
  let index = 0;
  for (const character of text) {
    const codePoint = character.codePointAt(0) as number;
    const level = levels[index] ?? 0;
    index += character.length;
    // Format characters (direction isolates and marks) have done their work in the levels.
    if (codePoint === 0x2066 || codePoint === 0x2067 || codePoint === 0x2068 || codePoint === 0x2069 || codePoint === 0x200e || codePoint === 0x200f) continue;
    const font =
      whiteSpace.test(character) && previousFont !== undefined && previousFont.hasCharacter(codePoint)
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
  return logical.map((run) => ({
    font: run.font,
    text: run.level % 2 === 1 && !run.font.shapesRightToLeft ? mirroredReverse(run.text) : run.text,
  }));
}

function mirroredReverse(text: string): string {
  return [...text]
    .reverse()
    .map((character) => bidi.getMirroredCharacter(character) ?? character)
    .join("");
}
