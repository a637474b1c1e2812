import type { AreaTranslations } from "./area_translations.ts";

/** Sentences of money in: the income receipt sheet and its dialogs, and the income sources screen. */
export const incomeTranslations: AreaTranslations = {
  area: "income",
  rows: [
    ["Add expected income to calculate safe-to-spend.", "محفوظ خرچ کا حساب لگانے کے لیے متوقع آمدنی شامل کریں۔", "Safe-to-spend ka hisaab lagane ke liye expected income add karein."],
    ["Last received %@", "آخری بار %@ کو موصول", "Aakhri baar %@ ko mili"],
    ["No income sources", "آمدنی کا کوئی ذریعہ نہیں", "Income ka koi source nahi"],
    ["Pause", "روکیں", "Rokein"],
    ["Resume", "دوبارہ شروع کریں", "Dobara shuru karein"],
    ["Couldn’t update income", "آمدنی اپ ڈیٹ نہیں ہو سکی", "Income update nahi ho saki"],
    ["Expected %@", "%@ کو متوقع", "%@ ko expected"],
    ["How much is left?", "کتنا باقی ہے؟", "Kitna baqi hai?"],
    ["It happened before you started tracking", "یہ ٹریکنگ شروع کرنے سے پہلے ہوا", "Yeh tracking shuru karne se pehle hua"],
    ["Received on another day", "کسی اور دن موصول ہوئی", "Kisi aur din mili"],
    ["Received today", "آج موصول ہوئی", "Aaj mili"],
    ["Received, but part is spent", "موصول ہوئی، مگر کچھ خرچ ہو چکی", "Mili, magar kuch kharch ho chuki"],
    ["Record only what you still had when you started tracking. What went before that is not counted as spending.", "صرف وہ رقم درج کریں جو ٹریکنگ شروع کرتے وقت آپ کے پاس باقی تھی۔ اس سے پہلے جو گیا وہ خرچ میں شمار نہیں ہوتا۔", "Sirf woh raqam darj karein jo tracking shuru karte waqt aap ke paas baqi thi. Us se pehle jo gaya woh kharch mein shumaar nahi hota."],
    ["Skip this payday", "یہ تنخواہ کا دن چھوڑ دیں", "Yeh payday skip karein"],
    ["Your next cycle starts the day this pay arrives.", "آپ کا اگلا سائیکل اسی دن شروع ہوگا جس دن یہ تنخواہ آئے گی۔", "Aap ka agla cycle usi din shuru hoga jis din yeh pay aayegi."],
  ],
};
