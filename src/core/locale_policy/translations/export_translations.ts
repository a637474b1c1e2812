import type { AreaTranslations } from "./area_translations.ts";

/** Sentences of the report and person statement exports, in their CSV files and PDF pages. */
export const exportTranslations: AreaTranslations = {
  area: "exports",
  rows: [
    ["Balance", "بیلنس", "Balance"],
    ["Currency", "کرنسی", "Currency"],
    ["Date", "تاریخ", "Tareekh"],
    ["Gave", "دیے", "Diye"],
    ["Generated", "تیار کردہ", "Tayyar kiya gaya"],
    ["Generated %@", "%@ کو تیار کیا گیا", "%@ ko tayyar kiya gaya"],
    ["I gave", "میں نے دیے", "Maine diye"],
    ["I owe them", "میرے ذمے ہیں", "Mere zimme hain"],
    ["I received", "مجھے ملے", "Mujhe mile"],
    ["No entries yet.", "ابھی کوئی اندراج نہیں۔", "Abhi koi entry nahi."],
    ["Opening balance", "ابتدائی بیلنس", "Shuruaati balance"],
    ["Reason", "وجہ", "Wajah"],
    ["Received", "ملے", "Mile"],
    ["Running balance", "جاری بیلنس", "Jaari balance"],
    ["Statement", "گوشوارہ", "Statement"],
    ["Statement for", "گوشوارہ برائے", "Statement baraye"],
    ["There is nothing to report for this range.", "اس مدت کے لیے رپورٹ کرنے کو کچھ نہیں۔", "Is muddat ke liye report karne ko kuch nahi."],
    ["They owe me", "ان کے ذمے ہیں", "Un ke zimme hain"],
    ["Total I gave", "میں نے کل دیے", "Maine kul diye"],
    ["Total I received", "مجھے کل ملے", "Mujhe kul mile"],
    ["statement", "گوشوارہ", "statement"],
  ],
};
