import type { AreaTranslations } from "./area_translations.ts";

/** Sentences of shared-transaction reading, its duplicate check and its save. */
export const ingestionTranslations: AreaTranslations = {
  area: "ingestion",
  rows: [
    [
      "Another payment of the same amount is recorded that day.",
      "اسی دن اتنی ہی رقم کی ایک اور ادائیگی درج ہے۔",
      "Usi din itni hi raqam ki ek aur payment darj hai.",
    ],
    [
      "Another purchase of the same amount is recorded that day.",
      "اسی دن اتنی ہی رقم کی ایک اور خریداری درج ہے۔",
      "Usi din itni hi raqam ki ek aur khareedari darj hai.",
    ],
    [
      "Choose an active credit card in this currency.",
      "اس کرنسی کا کوئی فعال کریڈٹ کارڈ منتخب کریں۔",
      "Is currency ka koi active credit card chunein.",
    ],
    [
      "Choose an active payment account in this currency.",
      "اس کرنسی کا کوئی فعال ادائیگی اکاؤنٹ منتخب کریں۔",
      "Is currency ka koi active payment account chunein.",
    ],
    [
      "Choose the original purchase in this currency before recording its refund.",
      "ریفنڈ درج کرنے سے پہلے اس کرنسی میں اصل خریداری منتخب کریں۔",
      "Refund darj karne se pehle is currency mein asal khareedari chunein.",
    ],
    [
      "No amount could be read from what was shared.",
      "شیئر کی گئی چیز سے کوئی رقم نہیں پڑھی جا سکی۔",
      "Share ki gayi cheez se koi raqam nahi parhi ja saki.",
    ],
    [
      "Nothing readable was shared.",
      "شیئر کی گئی چیز میں پڑھنے کے قابل کچھ نہیں تھا۔",
      "Share ki gayi cheez mein parhne ke qabil kuch nahi tha.",
    ],
    ["The card payment could not be recorded.", "کارڈ کی ادائیگی درج نہیں ہو سکی۔", "Card payment darj nahi ho saki."],
    [
      "The refund exceeds the amount still refundable.",
      "ریفنڈ اس رقم سے زیادہ ہے جو ابھی واپس ہو سکتی ہے۔",
      "Refund us raqam se zyada hai jo abhi wapas ho sakti hai.",
    ],
    [
      "The same amount at %@ is already recorded on that day.",
      "%@ پر اتنی ہی رقم اس دن پہلے سے درج ہے۔",
      "%@ par itni hi raqam us din pehle se darj hai.",
    ],
    [
      "The same amount from %@ is already recorded on that day.",
      "%@ سے اتنی ہی رقم اس دن پہلے سے درج ہے۔",
      "%@ se itni hi raqam us din pehle se darj hai.",
    ],
    ["The same bank reference is already recorded.", "یہی بینک ریفرنس پہلے سے درج ہے۔", "Yehi bank reference pehle se darj hai."],
    [
      "This exact message has already been added.",
      "یہ بالکل یہی پیغام پہلے ہی شامل کیا جا چکا ہے۔",
      "Yeh bilkul yehi message pehle hi add kiya ja chuka hai.",
    ],
    ["a card number", "کارڈ نمبر", "card number"],
    ["a number too long to be an amount", "رقم ہونے کے لیے بہت لمبا نمبر", "raqam hone ke liye bohat lamba number"],
    ["a percentage", "فیصد", "percentage"],
    ["a time", "وقت", "waqt"],
    ["an account or reference number", "اکاؤنٹ یا ریفرنس نمبر", "account ya reference number"],
    ["next to “%@”", "“%@” کے ساتھ", "“%@” ke saath"],
    ["part of a date or time", "تاریخ یا وقت کا حصہ", "date ya waqt ka hissa"],
    ["part of an IBAN", "IBAN کا حصہ", "IBAN ka hissa"],
    ["the tail of a masked account or card", "چھپے ہوئے اکاؤنٹ یا کارڈ کے آخری ہندسے", "chhupay huay account ya card ke aakhri digits"],
  ],
};
