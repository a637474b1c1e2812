import { compareCodeUnits } from "../text.ts";
import type { TranslationEntry } from "./translation_entry.ts";
import type { AreaTranslations } from "./translations/area_translations.ts";
import { translationAreas } from "./translations/all_areas.ts";

export type TranslatedLanguageKey = "ur" | "ur-Latn";

// Assembled on the first text shown in Urdu, not at start-up: English never reads them.
let entries: ReadonlyMap<TranslatedLanguageKey, readonly TranslationEntry[]> | undefined;
let tables: ReadonlyMap<TranslatedLanguageKey, ReadonlyMap<string, string>> | undefined;

/** The two tables, sorted by code unit with one row per key, assembled from every area's rows. */
export function translationEntries(): ReadonlyMap<TranslatedLanguageKey, readonly TranslationEntry[]> {
  entries ??= assemble(translationAreas);
  return entries;
}

/** Built once; `tr` runs for every visible text, so lookups go by hash. */
export function translationTables(): ReadonlyMap<TranslatedLanguageKey, ReadonlyMap<string, string>> {
  tables ??= new Map([...translationEntries()].map(([key, rows]) => [key, new Map(rows)]));
  return tables;
}

/**
 * Two areas may share a sentence only when they translate it alike; otherwise the same English would
 * read two ways depending on which file loaded last.
 */
export function assemble(areas: readonly AreaTranslations[]): ReadonlyMap<TranslatedLanguageKey, readonly TranslationEntry[]> {
  const rows = new Map<string, { urdu: string; romanUrdu: string; area: string }>();
  for (const { area, rows: areaRows } of areas) {
    for (const [english, urdu, romanUrdu] of areaRows) {
      const earlier = rows.get(english);
      if (earlier === undefined) rows.set(english, { urdu, romanUrdu, area });
      else if (earlier.urdu !== urdu || earlier.romanUrdu !== romanUrdu)
        throw new Error(`Translation of ${JSON.stringify(english)} differs between ${earlier.area} and ${area}`);
    }
  }
  const keys = [...rows.keys()].sort(compareCodeUnits);
  const pick = (field: "urdu" | "romanUrdu"): TranslationEntry[] => keys.map((english) => [english, rows.get(english)?.[field] ?? english]);
  return new Map<TranslatedLanguageKey, readonly TranslationEntry[]>([
    ["ur", pick("urdu")],
    ["ur-Latn", pick("romanUrdu")],
  ]);
}
