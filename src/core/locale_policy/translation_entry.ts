/** One row of a translation table: the English sentence a screen passes, and its translation. */
export type TranslationEntry = readonly [english: string, translation: string];

/** A blank that `trf` fills: "%@" for any text, "%lld", "%d" or "%ld" for a whole number. */
export const translationBlankPattern = /%(@|lld|d|ld)/;
