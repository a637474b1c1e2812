import type { TranslationEntry } from "./translation_entry.ts";

/** Roman Urdu. Same keys as the Urdu table; English words stay where speakers keep them. */
export const romanUrduTranslations: readonly TranslationEntry[] = [
  [" carried over", " aagay laya gaya"],
  ["%@ arrives %@ — %@.", "%@ %@ ko aayega — %@."],
  ["%lld payments land before then.", "Us se pehle %lld payments aati hain."],
  ["%lld y %lld m", "%lld saal %lld mah"],
  ["Couldn’t save", "Save nahi ho saka"],
  ["Overdue by %lld days", "%lld din se overdue"],
  ["Overdue by 1 day", "1 din se overdue"],
  ["Region & format", "Region aur format"],
  ["Roman Urdu", "Roman Urdu"],
  ["Urdu", "Urdu"],
];
