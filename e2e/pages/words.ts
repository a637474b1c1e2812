import { translationTables } from "../../src/core/locale_policy/translation_tables.ts";

/** The text a user sees for an English sentence in the app's language, so one walk reads in both. */
export function say(lang: "en" | "ur" | "ur-Latn", english: string): string {
  return lang === "en" ? english : (translationTables().get(lang)?.get(english) ?? english);
}
