/**
 * One area's sentences: each row is the English text a screen or engine passes, its Urdu (Arabic script)
 * and its Roman Urdu. Areas keep their own file so screens built side by side never edit one table.
 */
export type TranslationRow = readonly [english: string, urdu: string, romanUrdu: string];

export interface AreaTranslations {
  readonly area: string;
  readonly rows: readonly TranslationRow[];
}
