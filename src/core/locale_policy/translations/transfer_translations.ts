import type { AreaTranslations } from "./area_translations.ts";

/** Sentences of backups, imports and exports: what a restore or import shows when it fails. */
export const transferTranslations: AreaTranslations = {
  area: "transfer",
  rows: [
    [
      "A category name matches more than one local category.",
      "زمرے کا ایک نام ایک سے زیادہ مقامی زمروں سے ملتا ہے۔",
      "Ek category ka naam ek se zyada local categories se milta hai.",
    ],
    [
      "A ledger entry references a missing person.",
      "کھاتے کا ایک اندراج ایسے فرد کا حوالہ دیتا ہے جو موجود نہیں۔",
      "Ledger ki ek entry aise person ka hawala deti hai jo mojood nahi.",
    ],
    [
      "A transaction references a missing category.",
      "ایک لین دین ایسے زمرے کا حوالہ دیتا ہے جو موجود نہیں۔",
      "Ek transaction aisi category ka hawala deti hai jo mojood nahi.",
    ],
    [
      "A transaction references a missing recurring template.",
      "ایک لین دین ایسے باقاعدہ بل کا حوالہ دیتا ہے جو موجود نہیں۔",
      "Ek transaction aise recurring bill ka hawala deti hai jo mojood nahi.",
    ],
    ["Bad date value", "تاریخ کی قدر درست نہیں", "Date ki value durust nahi"],
    ["CSV structure is invalid.", "CSV کی ساخت درست نہیں ہے۔", "CSV ka structure durust nahi hai."],
    ["File contains invalid or unsupported data.", "فائل میں غلط یا غیر معاون ڈیٹا ہے۔", "File mein ghalat ya unsupported data hai."],
    ["File exceeds the %@ MB limit.", "فائل %@ MB کی حد سے بڑی ہے۔", "File %@ MB ki limit se bari hai."],
    [
      "File exceeds the %@-record limit.",
      "فائل میں %@ ریکارڈز کی حد سے زیادہ ریکارڈز ہیں۔",
      "File mein %@ records ki limit se zyada records hain.",
    ],
    [
      "Goal history references a missing goal.",
      "اہداف کے ریکارڈ میں ایسے ہدف کا حوالہ ہے جو موجود نہیں۔",
      "Goal history mein aise goal ka hawala hai jo mojood nahi.",
    ],
    [
      "Choose another file, or make this one again where it came from.",
      "کوئی اور فائل چنیں، یا یہ فائل وہیں دوبارہ بنائیں جہاں سے یہ آئی تھی۔",
      "Koi aur file chunein, ya yeh file wahin dobara banayein jahan se yeh aayi thi.",
    ],
    [
      "Remove records you no longer need, then make the file again.",
      "جن ریکارڈز کی اب ضرورت نہیں انہیں حذف کریں، پھر فائل دوبارہ بنائیں۔",
      "Jin records ki ab zaroorat nahi unhein delete karein, phir file dobara banayein.",
    ],
    [
      "Correct that row in the file, then import it again.",
      "فائل میں وہ قطار درست کریں، پھر اسے دوبارہ درآمد کریں۔",
      "File mein woh row durust karein, phir ise dobara import karein.",
    ],
    [
      "Rename one of those categories, then import again.",
      "ان میں سے ایک زمرے کا نام بدلیں، پھر دوبارہ درآمد کریں۔",
      "Un mein se ek category ka naam badlein, phir dobara import karein.",
    ],
    [
      "This backup holds two records with the same id.",
      "اس بیک اپ میں ایک ہی شناخت کے دو ریکارڈ ہیں۔",
      "Is backup mein ek hi id ke do records hain.",
    ],
    [
      "This backup was made by a newer version of Mivora.",
      "یہ بیک اپ Mivora کے نئے ورژن سے بنایا گیا تھا۔",
      "Yeh backup Mivora ke naye version se banaya gaya tha.",
    ],
    [
      "Update Mivora on this device, then try again.",
      "اس ڈیوائس پر Mivora اپ ڈیٹ کریں، پھر دوبارہ کوشش کریں۔",
      "Is device par Mivora update karein, phir dobara koshish karein.",
    ],
    ["That password does not open this backup.", "یہ پاس ورڈ اس بیک اپ کو نہیں کھولتا۔", "Yeh password is backup ko nahi kholta."],
    ["Check the password and try again.", "پاس ورڈ جانچ کر دوبارہ کوشش کریں۔", "Password check kar ke dobara koshish karein."],
    ["This file is not a protected backup.", "یہ فائل پاس ورڈ والا بیک اپ نہیں ہے۔", "Yeh file password wala backup nahi hai."],
    [
      "This backup is damaged and cannot be opened.",
      "یہ بیک اپ خراب ہے اور کھولا نہیں جا سکتا۔",
      "Yeh backup kharab hai aur khola nahi ja sakta.",
    ],
    ["This file is not a Mivora backup folder.", "یہ فائل Mivora کا بیک اپ فولڈر نہیں ہے۔", "Yeh file Mivora ka backup folder nahi hai."],
    ["This backup is missing its data file.", "اس بیک اپ میں اس کی ڈیٹا فائل موجود نہیں۔", "Is backup mein is ki data file mojood nahi."],
    [
      "A safety backup of this budget could not be written, so nothing was imported.",
      "اس بجٹ کا حفاظتی بیک اپ نہیں بن سکا، اس لیے کچھ بھی درآمد نہیں ہوا۔",
      "Is budget ka safety backup nahi ban saka, is liye kuch bhi import nahi hua.",
    ],
    [
      "Too many wrapped vault keys in this backup.",
      "اس بیک اپ میں محفوظ چابیاں حد سے زیادہ ہیں۔",
      "Is backup mein vault keys had se zyada hain.",
    ],
    ["JSON cannot be decoded", "JSON پڑھا نہیں جا سکا", "JSON parha nahi ja saka"],
    ["Amount outside allowed range", "رقم اجازت شدہ حد سے باہر ہے", "Raqam allowed range se bahar hai"],
    ["Invalid currency code", "کرنسی کوڈ درست نہیں", "Currency code durust nahi"],
    [
      "Archive contains multiple settings records",
      "بیک اپ میں ترتیبات کے ایک سے زیادہ ریکارڈ ہیں",
      "Backup mein settings ke ek se zyada records hain",
    ],
    ["Settings contain invalid calendar values", "ترتیبات میں کیلنڈر کی قدریں درست نہیں", "Settings mein calendar ki values durust nahi"],
    ["Profile photo exceeds size limit", "پروفائل تصویر سائز کی حد سے بڑی ہے", "Profile photo size ki limit se bari hai"],
    [
      "Profile photo requires an update timestamp",
      "پروفائل تصویر کے ساتھ تبدیلی کا وقت درج ہونا چاہیے",
      "Profile photo ke saath update ka waqt darj hona chahiye",
    ],
    ["Recurrence end precedes anchor", "دہرانے کا اختتام آغاز سے پہلے ہے", "Recurrence ka end start se pehle hai"],
    ["Invalid recurrence interval", "دہرانے کا وقفہ درست نہیں", "Recurrence ka waqfa durust nahi"],
    ["Invalid skipped recurrence keys", "چھوڑی گئی باریوں کے اندراج درست نہیں", "Skip ki gayi occurrences ke records durust nahi"],
    [
      "Savings completion status is inconsistent",
      "بچت کے ہدف کی تکمیل کی حالت رقم سے میل نہیں کھاتی",
      "Savings goal ka completion status raqam se match nahi karta",
    ],
    ["Debt balance exceeds starting balance", "قرض کا بیلنس ابتدائی بیلنس سے زیادہ ہے", "Qarz ka balance shuru ke balance se zyada hai"],
    [
      "Debt completion status is inconsistent",
      "قرض کی تکمیل کی حالت بیلنس سے میل نہیں کھاتی",
      "Qarz ka completion status balance se match nahi karta",
    ],
    ["APR outside allowed range", "سالانہ شرح اجازت شدہ حد سے باہر ہے", "APR allowed range se bahar hai"],
    [
      "Ledger share references a missing expense",
      "کھاتے کا حصہ ایسے خرچ کا حوالہ دیتا ہے جو موجود نہیں",
      "Ledger ka hissa aise expense ka hawala deta hai jo mojood nahi",
    ],
    [
      "Person shares exceed the expense total",
      "افراد کے حصے خرچ کی کل رقم سے زیادہ ہیں",
      "Logon ke hisse expense ki kul raqam se zyada hain",
    ],
    ["Unencodable value", "ایسی قدر جو لکھی نہیں جا سکتی", "Aisi value jo likhi nahi ja sakti"],
  ],
};
