import type { AreaTranslations } from "./area_translations.ts";

/** Sentences of folder sync's status and failures. */
export const folderSyncTranslations: AreaTranslations = {
  area: "folder sync",
  rows: [
    [
      "A safety backup could not be created, so nothing was changed.",
      "حفاظتی بیک اپ نہیں بن سکا، اس لیے کچھ تبدیل نہیں کیا گیا۔",
      "Hifazati backup nahi ban saka, is liye kuch tabdeel nahi kiya gaya.",
    ],
    [
      "Another device’s data is still downloading from iCloud. Try again in a moment.",
      "دوسرے آلے کا ڈیٹا ابھی iCloud سے ڈاؤن لوڈ ہو رہا ہے۔ تھوڑی دیر میں دوبارہ کوشش کریں۔",
      "Doosre device ka data abhi iCloud se download ho raha hai. Thori der mein dobara koshish karein.",
    ],
    [
      "Couldn't read the sync folder's snapshots.",
      "سنک فولڈر کے اسنیپ شاٹ پڑھے نہیں جا سکے۔",
      "Sync folder ke snapshots parhe nahi ja sake.",
    ],
    ["No snapshot from another device was found.", "کسی دوسرے آلے کا اسنیپ شاٹ نہیں ملا۔", "Kisi doosre device ka snapshot nahi mila."],
    ["No sync folder selected.", "کوئی سنک فولڈر منتخب نہیں کیا گیا۔", "Koi sync folder muntakhib nahi kiya gaya."],
    ["Nothing to publish yet.", "ابھی شائع کرنے کے لیے کچھ نہیں ہے۔", "Abhi publish karne ke liye kuch nahi hai."],
    ["Sync failed.", "سنک ناکام ہو گیا۔", "Sync nakam ho gaya."],
    [
      "The sync folder is unavailable. Reconnect it from Settings.",
      "سنک فولڈر دستیاب نہیں ہے۔ اسے سیٹنگز سے دوبارہ جوڑیں۔",
      "Sync folder dastiyab nahi hai. Isay Settings se dobara jorein.",
    ],
  ],
};
