import type { TranslationRow } from "./translations/area_translations.ts";
import { type LanguageKey, LocalePolicy } from "./locale_policy.ts";

/**
 * The names of the categories a new budget starts with, stored in English and shown in the person's
 * language. They have rows of their own: "Home" and "Health" also name a tab and a screen, which read
 * differently from a category of spending.
 */
export const builtInCategoryNameRows: readonly TranslationRow[] = [
  ["Food", "کھانا", "Khana"],
  ["Groceries", "سودا سلف", "Sauda salaf"],
  ["Transport", "آمد و رفت", "Transport"],
  ["Bills", "بل", "Bills"],
  ["Home", "گھر", "Ghar"],
  ["Health", "صحت", "Sehat"],
  ["Fun", "تفریح", "Tafreeh"],
  ["Other", "دیگر", "Deegar"],
];

const tables: ReadonlyMap<LanguageKey, ReadonlyMap<string, string>> = new Map([
  ["ur", new Map(builtInCategoryNameRows.map(([english, name]) => [english, name]))],
  ["ur-Latn", new Map(builtInCategoryNameRows.map(([english, , name]) => [english, name]))],
]);

/**
 * A category's shown name: a built-in one in the active language, any other exactly as stored. Callers
 * that only hold the name (reports) leave `isSystem` out; a custom category that took a built-in name
 * then reads like it.
 */
export function categoryDisplayName(category: { readonly name: string; readonly isSystem?: boolean }): string {
  if (category.isSystem === false) return category.name;
  return tables.get(LocalePolicy.languageKey())?.get(category.name) ?? category.name;
}
