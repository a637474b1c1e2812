import type { AreaTranslations } from "./area_translations.ts";

/** Sentences of backups, imports and exports: what a restore or import shows when it fails. */
export const transferTranslations: AreaTranslations = {
  area: "transfer",
  rows: [
    ["A category name matches more than one local category.", "زمرے کا ایک نام ایک سے زیادہ مقامی زمروں سے ملتا ہے۔", "Ek category ka naam ek se zyada local categories se milta hai."],
    ["A ledger entry references a missing person.", "کھاتے کا ایک اندراج ایسے فرد کا حوالہ دیتا ہے جو موجود نہیں۔", "Ledger ki ek entry aise person ka hawala deti hai jo mojood nahi."],
    ["A transaction references a missing category.", "ایک لین دین ایسے زمرے کا حوالہ دیتا ہے جو موجود نہیں۔", "Ek transaction aisi category ka hawala deti hai jo mojood nahi."],
    ["A transaction references a missing recurring template.", "ایک لین دین ایسے باقاعدہ بل کا حوالہ دیتا ہے جو موجود نہیں۔", "Ek transaction aise recurring bill ka hawala deti hai jo mojood nahi."],
    ["Bad date value", "تاریخ کی قدر درست نہیں", "Date ki value durust nahi"],
    ["CSV structure is invalid.", "CSV کی ساخت درست نہیں ہے۔", "CSV ka structure durust nahi hai."],
    ["File contains invalid or unsupported data.", "فائل میں غلط یا غیر معاون ڈیٹا ہے۔", "File mein ghalat ya unsupported data hai."],
    ["File exceeds the %@ MB limit.", "فائل %@ MB کی حد سے بڑی ہے۔", "File %@ MB ki limit se bari hai."],
    ["File exceeds the %@-record limit.", "فائل میں %@ ریکارڈز کی حد سے زیادہ ریکارڈز ہیں۔", "File mein %@ records ki limit se zyada records hain."],
    ["Goal history references a missing goal.", "اہداف کے ریکارڈ میں ایسے ہدف کا حوالہ ہے جو موجود نہیں۔", "Goal history mein aise goal ka hawala hai jo mojood nahi."],
    ["The operation could not be completed. (%@)", "یہ عمل مکمل نہیں ہو سکا۔ (%@)", "Yeh kaam mukammal nahi ho saka. (%@)"],
  ],
};
