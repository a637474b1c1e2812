import { MVColor } from "../theme/mv_color.ts";
import { MVTheme } from "../theme/mv_theme.ts";

/** Sheets on large screens are capped at 720 wide; phones get the default full width. */
export function sheetMaxWidth(width: number, height: number): number | undefined {
  return width > 800 && Math.min(width, height) >= 600 ? 720 : undefined;
}

/**
 * The sheet's fill: in dark mode the caller's own page background turns near-black, so a sheet
 * never looks like the page it covers; every other colour passes unchanged.
 */
export function sheetBackground(dark: boolean, given: MVColor | undefined, callerInSheet: boolean): string {
  if (!given) return "var(--mv-bottom-sheet-background)";
  const callerBackground = MVTheme.palette(dark, { inSheet: callerInSheet }).appBackground;
  if (dark && MVColor.toArgb(given) === MVColor.toArgb(callerBackground)) return MVColor.css(MVColor.argb(0xff050607));
  return MVColor.css(given);
}

/** The keyboard's height from the visual viewport: the part of the layout viewport it covers. */
export function keyboardInset(layoutHeight: number, viewport: { readonly height: number; readonly offsetTop: number } | undefined): number {
  if (!viewport) return 0;
  return Math.max(0, Math.round(layoutHeight - viewport.height - viewport.offsetTop));
}

/** Where sheets stand across the window: the gaps before and after the column they centre on. */
export interface SheetColumn {
  readonly start: number;
  readonly end: number;
}

/**
 * The page column sheets centre on (the shell's content, beside its sidebar on wide windows), as gaps
 * from the window's inline start and end; none when there is no such column.
 */
export function sheetColumn(
  column: { readonly left: number; readonly right: number } | undefined,
  windowWidth: number,
  rtl: boolean,
): SheetColumn {
  if (column === undefined) return { start: 0, end: 0 };
  const left = Math.max(0, column.left);
  const right = Math.max(0, windowWidth - column.right);
  return rtl ? { start: right, end: left } : { start: left, end: right };
}
