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
