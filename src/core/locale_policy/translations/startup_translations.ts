import type { AreaTranslations } from "./area_translations.ts";

/** Sentences of start-up: the storage and take-over pages, the lock, the budget chooser and first setup. */
export const startupTranslations: AreaTranslations = {
  area: "startup",
  rows: [
    ["App lock", "ایپ لاک", "App ka lock"],
    ["Budget: %@", "بجٹ: %@", "Budget: %@"],
    ["Disable app lock", "ایپ لاک بند کریں", "App lock band karein"],
    ["Lock with this device's screen lock", "اس ڈیوائس کے اسکرین لاک سے بند کریں", "Is device ke screen lock se band karein"],
    ["Mivora is locked", "Mivora لاک ہے", "Mivora locked hai"],
    [
      "Nothing was deleted. Close and reopen the app; if this keeps happening, restore from a backup.",
      "کچھ بھی حذف نہیں ہوا۔ ایپ بند کر کے دوبارہ کھولیں؛ اگر ایسا ہوتا رہے تو بیک اپ سے بحال کریں۔",
      "Kuch bhi delete nahi hua. App band kar ke dobara kholein; agar aisa hota rahe to backup se restore karein.",
    ],
    [
      "Screen lock is unavailable on this device.",
      "اس ڈیوائس پر اسکرین لاک دستیاب نہیں ہے۔",
      "Is device par screen lock dastiyab nahi hai.",
    ],
    ["Switch budget", "بجٹ بدلیں", "Budget badlein"],
    ["That didn’t work. Try again.", "یہ نہیں ہو سکا۔ دوبارہ کوشش کریں۔", "Yeh nahi ho saka. Dobara koshish karein."],
    [
      "This device has no screen lock or passkey to use for App lock.",
      "اس ڈیوائس پر ایپ لاک کے لیے کوئی اسکرین لاک یا پاس کی نہیں ہے۔",
      "Is device par App lock ke liye koi screen lock ya passkey nahi hai.",
    ],
    ["Unlock", "کھولیں", "Unlock karein"],
    ["Unlock Mivora", "Mivora کھولیں", "Mivora unlock karein"],
    ["Use it here", "یہاں استعمال کریں", "Yahan istemaal karein"],
    ["Your budget is now open in another tab.", "آپ کا بجٹ اب کسی اور ٹیب میں کھلا ہے۔", "Aap ka budget ab kisi aur tab mein khula hai."],
    [
      "Your budget is open in another tab. Close it there, or use it here instead.",
      "آپ کا بجٹ کسی اور ٹیب میں کھلا ہے۔ اسے وہاں بند کریں، یا یہیں استعمال کریں۔",
      "Aap ka budget kisi aur tab mein khula hai. Use wahan band karein, ya yahin istemaal karein.",
    ],
    ["Your data could not be opened", "آپ کا ڈیٹا نہیں کھل سکا", "Aap ka data khul nahi saka"],
  ],
};
