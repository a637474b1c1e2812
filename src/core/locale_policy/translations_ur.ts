import type { TranslationEntry } from "./translation_entry.ts";

/** Urdu (Arabic script). Keys ascending by code unit; each value keeps its key's blanks in order. */
export const urduTranslations: readonly TranslationEntry[] = [
  [" carried over", " آگے لایا گیا"],
  ["%@ arrives %@ — %@.", "%@ %@ کو آئے گا — %@۔"],
  ["%lld payments land before then.", "اس سے پہلے %lld ادائیگیاں آتی ہیں۔"],
  ["%lld y %lld m", "%lld سال %lld ماہ"],
  ["Couldn’t save", "محفوظ نہیں ہو سکا"],
  ["Overdue by %lld days", "%lld دن سے واجب الادا"],
  ["Overdue by 1 day", "1 دن سے واجب الادا"],
  ["Region & format", "علاقہ اور فارمیٹ"],
  ["Roman Urdu", "رومن اردو"],
  ["Urdu", "اردو"],
];
