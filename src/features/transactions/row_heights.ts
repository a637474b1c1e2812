import { MVTheme } from "../../design_system/theme/mv_theme.ts";

// A row's height worked out from its texts' widths, without laying it out: a title that wraps or chips
// that take a second line would otherwise be found only once the row is on screen, and correcting
// its guess moves every row below it in the middle of a scroll. The figures mirror the row's styles
// at the default text size.

/** The width of `text` in `font` (a CSS font shorthand). */
export type MeasureText = (text: string, font: string) => number;

/** What of a row decides its height. */
export interface RowShape {
  readonly title: string;
  readonly amount: string;
  readonly leading: "tile" | "well" | "square";
  /** Selection mode's check mark before the leading picture. */
  readonly selecting: boolean;
  readonly chevron: boolean;
  readonly lock: boolean;
  readonly marks: number;
  /** The names of the tags it shows; empty when none. */
  readonly tags: readonly string[];
}

const family = `"${MVTheme.fontFamily}", ${MVTheme.fontFamilyFallback.map((name) => `"${name}"`).join(", ")}, sans-serif`;
export const titleFont = `600 17px ${family}`;
export const amountFont = `700 17px ${family}`;
export const chipFont = `600 11px ${family}`;

const lineHeight = 1.3;
const titleLine = 17 * lineHeight;
const secondaryLine = 12 * lineHeight;
const chipLine = 11 * 1.2 + 6;
const rowGap = 10;
const chevronSize = 18;
const lockSize = 11 + 5;
const leadingSizes = { tile: 42, well: 42, square: 38 } as const;
/** The check mark, its margins and the gap after it. */
const selectionMark = 22 + 6 + rowGap;
/** The wrapper's and the row's own padding across. */
const padding = 24 + 32;
const markSize = 12;
const markGap = 5;
const chipGap = 6;
const chipPadding = 16;

/** The row's height in whole pixels, as the list measures it, for a list `listWidth` wide. */
export function rowHeight(shape: RowShape, listWidth: number, measure: MeasureText): number {
  const inner = listWidth - padding;
  const trailing = Math.min(measure(shape.amount, amountFont) + (shape.lock ? lockSize : 0), inner / 2) - 2;
  const parts = 2 + (shape.chevron ? 1 : 0);
  const column =
    inner -
    leadingSizes[shape.leading] -
    (shape.selecting ? selectionMark : 0) -
    trailing -
    (shape.chevron ? chevronSize : 0) -
    rowGap * parts;
  const titleLines = shape.title.includes(" ") && measure(shape.title, titleFont) > column ? 2 : 1;
  let detail = secondaryLine;
  if (shape.marks > 0 || shape.tags.length > 0) {
    const chips = shape.tags.map((name) => measure(`#${name}`, chipFont) + chipPadding);
    detail += 4 + marksHeight(shape.marks, chips, column);
  }
  const content = titleLines * titleLine + 3 + detail + 20;
  return Math.round(6 + Math.max(62, content));
}

/** The line of marks and chips: the chips go under the marks when they do not fit beside them, and wrap within the column. */
function marksHeight(marks: number, chips: readonly number[], column: number): number {
  if (chips.length === 0) return markSize;
  const marksWidth = marks * (markSize + markGap);
  const chipsWidth = chips.reduce((sum, chip) => sum + chip, 0) + chipGap * (chips.length - 1) + 1;
  const beside = marks === 0 || marksWidth + chipsWidth <= column;
  const room = (beside ? column - marksWidth : column) - 1;
  let lines = 1;
  let used = 0;
  for (const chip of chips) {
    if (used > 0 && used + chipGap + chip > room) {
      lines++;
      used = chip;
    } else used += (used > 0 ? chipGap : 0) + chip;
  }
  const chipsHeight = lines * chipLine + (lines - 1) * chipGap;
  return beside ? Math.max(markSize, chipsHeight) : markSize + markGap + chipsHeight;
}

/** Widths from a canvas, kept per text; undefined where there is no canvas (a test's document). */
export function canvasMeasure(): MeasureText | undefined {
  if (typeof document === "undefined") return undefined;
  const context = document.createElement("canvas").getContext("2d");
  if (context === null) return undefined;
  const widths = new Map<string, number>();
  // Setting the context's font parses it: only when it changes.
  let current = "";
  return (text, font) => {
    const key = `${font}\n${text}`;
    let width = widths.get(key);
    if (width === undefined) {
      if (font !== current) {
        context.font = font;
        current = font;
      }
      width = context.measureText(text).width;
      if (widths.size > 20_000) widths.clear();
      widths.set(key, width);
    }
    return width;
  };
}
