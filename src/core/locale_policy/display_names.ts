/** Picker names for identifiers shown as written; the Urdu ones are translated by the caller. */
export const fixedDisplayNames: ReadonlyMap<string, string> = new Map([
  ["en_US", "English (United States)"],
  ["en_GB", "English (United Kingdom)"],
  ["en_PK", "English (Pakistan)"],
]);

/** English language names by lower-cased language code; never translated. */
export const languageNames: ReadonlyMap<string, string> = new Map([
  ["ar", "Arabic"],
  ["bn", "Bengali"],
  ["cs", "Czech"],
  ["da", "Danish"],
  ["de", "German"],
  ["el", "Greek"],
  ["en", "English"],
  ["es", "Spanish"],
  ["fa", "Persian"],
  ["fi", "Finnish"],
  ["fr", "French"],
  ["he", "Hebrew"],
  ["hi", "Hindi"],
  ["hu", "Hungarian"],
  ["id", "Indonesian"],
  ["it", "Italian"],
  ["ja", "Japanese"],
  ["ko", "Korean"],
  ["ms", "Malay"],
  ["nl", "Dutch"],
  ["no", "Norwegian"],
  ["pa", "Punjabi"],
  ["pl", "Polish"],
  ["pt", "Portuguese"],
  ["ro", "Romanian"],
  ["ru", "Russian"],
  ["sv", "Swedish"],
  ["th", "Thai"],
  ["tr", "Turkish"],
  ["uk", "Ukrainian"],
  ["ur", "Urdu"],
  ["vi", "Vietnamese"],
  ["zh", "Chinese"],
]);

/** Languages written right to left, by code as written (Urdu in Arabic script is decided apart). */
export const rightToLeftLanguageCodes: ReadonlySet<string> = new Set(["ar", "he", "fa", "ps", "sd", "ug", "yi"]);
