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
      "Close and reopen Mivora. If this keeps happening, restart your device.",
      "Mivora بند کر کے دوبارہ کھولیں۔ اگر ایسا ہوتا رہے تو اپنی ڈیوائس دوبارہ شروع کریں۔",
      "Mivora band kar ke dobara kholein. Agar aisa hota rahe to apni device restart karein.",
    ],
    [
      "Nothing was deleted. Don’t clear Mivora’s data in your browser’s settings: that would delete your budget.",
      "کچھ بھی حذف نہیں ہوا۔ اپنے براؤزر کی ترتیبات میں Mivora کا ڈیٹا صاف نہ کریں: اس سے آپ کا بجٹ حذف ہو جائے گا۔",
      "Kuch bhi delete nahi hua. Apne browser ki settings mein Mivora ka data clear na karein: is se aap ka budget delete ho jayega.",
    ],
    [
      "Screen lock is unavailable on this device.",
      "اس ڈیوائس پر اسکرین لاک دستیاب نہیں ہے۔",
      "Is device par screen lock dastiyab nahi hai.",
    ],
    [
      "Storage did not respond. Close and reopen Mivora.",
      "اسٹوریج نے جواب نہیں دیا۔ Mivora بند کر کے دوبارہ کھولیں۔",
      "Storage ne jawab nahi diya. Mivora band kar ke dobara kholein.",
    ],
    ["Switch budget", "بجٹ بدلیں", "Budget badlein"],
    ["That didn’t work. Try again.", "یہ نہیں ہو سکا۔ دوبارہ کوشش کریں۔", "Yeh nahi ho saka. Dobara koshish karein."],
    [
      "This device’s storage is full. Free some space, such as other apps’ files, photos and videos, or other websites’ data, then reopen Mivora.",
      "اس ڈیوائس کی اسٹوریج بھر گئی ہے۔ کچھ جگہ خالی کریں، جیسے دوسری ایپس کی فائلیں، تصاویر اور ویڈیوز، یا دوسری ویب سائٹس کا ڈیٹا، پھر Mivora دوبارہ کھولیں۔",
      "Is device ki storage bhar gayi hai. Kuch jagah khaali karein, jaise doosri apps ki files, tasveerein aur videos, ya doosri websites ka data, phir Mivora dobara kholein.",
    ],
    [
      "Today’s backup could not be written. Mivora will try again the next time it opens.",
      "آج کا بیک اپ محفوظ نہیں ہو سکا۔ Mivora اگلی بار کھلنے پر دوبارہ کوشش کرے گا۔",
      "Aaj ka backup save nahi ho saka. Mivora agli baar khulne par dobara koshish karega.",
    ],
    [
      "Today’s backup could not be written: this device’s storage is full. Free some space, such as other apps’ files, photos or other websites’ data.",
      "آج کا بیک اپ محفوظ نہیں ہو سکا: اس ڈیوائس کی اسٹوریج بھر گئی ہے۔ کچھ جگہ خالی کریں، جیسے دوسری ایپس کی فائلیں، تصاویر یا دوسری ویب سائٹس کا ڈیٹا۔",
      "Aaj ka backup save nahi ho saka: is device ki storage bhar gayi hai. Kuch jagah khaali karein, jaise doosri apps ki files, tasveerein ya doosri websites ka data.",
    ],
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
