import { compareCodeUnits } from "../text.ts";
import type { TranslationEntry } from "./translation_entry.ts";
import type { AreaTranslations } from "./translations/area_translations.ts";
import { translationAreas } from "./translations/all_areas.ts";

export type TranslatedLanguageKey = "ur" | "ur-Latn";

/** The two tables, sorted by code unit with one row per key, assembled from every area's rows. */
export const translationEntries: ReadonlyMap<TranslatedLanguageKey, readonly TranslationEntry[]> = assemble(translationAreas);

/** Built once; `tr` runs for every visible text, so lookups go by hash. */
export const translationTables: ReadonlyMap<TranslatedLanguageKey, ReadonlyMap<string, string>> = new Map(
  [...translationEntries].map(([key, entries]) => [key, new Map(entries)]),
);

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
