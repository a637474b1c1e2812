import type { TranslationEntry } from "./translation_entry.ts";
import { urduTranslations } from "./translations_ur.ts";
import { romanUrduTranslations } from "./translations_ur_latn.ts";

export type TranslatedLanguageKey = "ur" | "ur-Latn";

/** Built once; `tr` runs for every visible text, so lookups go by hash. */
export const translationTables: ReadonlyMap<TranslatedLanguageKey, ReadonlyMap<string, string>> = new Map([
  ["ur", toMap(urduTranslations)],
  ["ur-Latn", toMap(romanUrduTranslations)],
]);

export const translationEntries: ReadonlyMap<TranslatedLanguageKey, readonly TranslationEntry[]> = new Map([
  ["ur", urduTranslations],
  ["ur-Latn", romanUrduTranslations],
]);

function toMap(entries: readonly TranslationEntry[]): ReadonlyMap<string, string> {
  return new Map(entries);
}
