import { OrderedJson } from "../../core/json/ordered_json.ts";
import { SavedCsvMapping } from "./saved_csv_mapping.ts";

/** Where the remembered mappings are kept: the platform's preferences stores have this shape. */
export interface CsvMappingPreferences {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
}

/** The preference that holds the remembered mappings, oldest first. */
export const csvMappingsPreferenceKey = "import.csvMappings.v1";

/** The stored form of the remembered mappings: one JSON list of `SavedCsvMapping` maps. */
export const SavedCsvMappingList = {
  /** Missing, empty or malformed text and non-list JSON read as none; unreadable entries are skipped. */
  decode(text: string | undefined): SavedCsvMapping[] {
    if (text === undefined || text === "") return [];
    const parsed = OrderedJson.tryParse(text);
    if (!Array.isArray(parsed)) return [];
    const result: SavedCsvMapping[] = [];
    for (const element of parsed) {
      const saved = SavedCsvMapping.fromJson(element);
      if (saved !== undefined) result.push(saved);
    }
    return result;
  },

  encode(mappings: readonly SavedCsvMapping[]): string {
    return OrderedJson.stringify(mappings.map((saved) => saved.toJson()));
  },

  read(preferences: Pick<CsvMappingPreferences, "get">): SavedCsvMapping[] {
    return SavedCsvMappingList.decode(preferences.get(csvMappingsPreferenceKey));
  },

  write(preferences: Pick<CsvMappingPreferences, "set">, mappings: readonly SavedCsvMapping[]): void {
    preferences.set(csvMappingsPreferenceKey, SavedCsvMappingList.encode(mappings));
  },
} as const;
