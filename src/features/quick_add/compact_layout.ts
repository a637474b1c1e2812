/** The height, in px at text scale 1, below which quick add packs its keypad, amount and save bar tighter. */
export const compactBelowHeight = 520;
/** What the sheet's handle strip takes from the window above the sheet's content. */
const handleStrip = 48;

/**
 * Whether quick add lays out compact in a window this tall: the height its content is given, keyboard
 * included (the keyboard only covers the keys), is less than 520 scaled by the text size.
 */
export function isCompactQuickAdd(windowHeight: number, textScale: number): boolean {
  return compactBelowHeight * textScale > windowHeight - handleStrip;
}

/** The keypad's full height: four keys, three row gaps and its top padding. */
export function keypadHeightFor(compact: boolean): number {
  return compact ? 4 * 38 + 3 * 3 + 2 : 4 * 44 + 3 * 4 + 6;
}
