import type { AreaTranslations } from "./area_translations.ts";

/** Sentences of start-up: the storage and take-over pages, the lock, the budget chooser and first setup. */
export const startupTranslations: AreaTranslations = {
  area: "startup",
  rows: [
    ["App lock", "ایپ لاک", "App ka lock"],
    ["Budget: %@", "بجٹ: %@", "Budget: %@"],
    ["Create a budget", "نیا بجٹ بنائیں", "Naya budget banayein"],
    ["Disable app lock", "ایپ لاک بند کریں", "App lock band karein"],
    ["Each budget keeps its own records on this device.", "ہر بجٹ اپنے اندراجات اس ڈیوائس پر الگ رکھتا ہے۔", "Har budget apne records is device par alag rakhta hai."],
    ["Linked to %@", "%@ سے منسلک", "%@ se linked"],
    ["Lock with this device's screen lock", "اس ڈیوائس کے اسکرین لاک سے بند کریں", "Is device ke screen lock se band karein"],
    ["Mivora is locked", "Mivora لاک ہے", "Mivora locked hai"],
    ["No longer linked", "اب منسلک نہیں", "Ab linked nahi"],
    [
      "Nothing was deleted. Close and reopen the app; if this keeps happening, restore from a backup.",
      "کچھ بھی حذف نہیں ہوا۔ ایپ بند کر کے دوبارہ کھولیں؛ اگر ایسا ہوتا رہے تو بیک اپ سے بحال کریں۔",
      "Kuch bhi delete nahi hua. App band kar ke dobara kholein; agar aisa hota rahe to backup se restore karein.",
    ],
    ["On this device only", "صرف اس ڈیوائس پر", "Sirf is device par"],
    ["Open", "کھولیں", "Kholein"],
    ["Screen lock is unavailable on this device.", "اس ڈیوائس پر اسکرین لاک دستیاب نہیں ہے۔", "Is device par screen lock dastiyab nahi hai."],
    [
      "Set up your budget with the usual settings; you can change them later.",
      "معمول کی ترتیبات کے ساتھ اپنا بجٹ شروع کریں؛ آپ انہیں بعد میں بدل سکتے ہیں۔",
      "Apna budget aam settings ke saath shuru karein; aap inhein baad mein badal sakte hain.",
    ],
    ["Start with default settings", "عام ترتیبات سے شروع کریں", "Default settings se shuru karein"],
    ["Switch budget", "بجٹ بدلیں", "Budget badlein"],
    ["That didn’t work. Try again.", "یہ نہیں ہو سکا۔ دوبارہ کوشش کریں۔", "Yeh nahi ho saka. Dobara koshish karein."],
    ["Unlock", "کھولیں", "Unlock karein"],
    ["Unlock Mivora", "Mivora کھولیں", "Mivora unlock karein"],
    ["Use it here", "یہاں استعمال کریں", "Yahan istemaal karein"],
    ["Welcome to Mivora", "Mivora میں خوش آمدید", "Mivora mein khush aamdeed"],
    ["Your budget is now open in another tab.", "آپ کا بجٹ اب کسی اور ٹیب میں کھلا ہے۔", "Aap ka budget ab kisi aur tab mein khula hai."],
    [
      "Your budget is open in another tab. Close it there, or use it here instead.",
      "آپ کا بجٹ کسی اور ٹیب میں کھلا ہے۔ اسے وہاں بند کریں، یا یہیں استعمال کریں۔",
      "Aap ka budget kisi aur tab mein khula hai. Use wahan band karein, ya yahin istemaal karein.",
    ],
    ["Your budgets", "آپ کے بجٹ", "Aap ke budgets"],
    ["Your data could not be opened", "آپ کا ڈیٹا نہیں کھل سکا", "Aap ka data khul nahi saka"],
  ],
};
