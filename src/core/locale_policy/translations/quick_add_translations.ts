import type { AreaTranslations } from "./area_translations.ts";

/** Sentences of the quick-add sheet, its save and its words entry. */
export const quickAddTranslations: AreaTranslations = {
  area: "quickAdd",
  rows: [
    ["%@ owes you %@", "%@ کے ذمے آپ کے %@", "%@ ke zimme aap ke %@"],
    ["Add transaction", "لین دین شامل کریں", "Transaction shamil karein"],
    ["Always use this category", "ہمیشہ یہی زمرہ استعمال کریں", "Hamesha yehi category istemaal karein"],
    ["Bill", "بل", "Bill"],
    ["Card payment", "کارڈ ادائیگی", "Card payment"],
    ["Category", "زمرہ", "Category"],
    ["Choose the debt this payment is for.", "وہ قرض منتخب کریں جس کی یہ ادائیگی ہے۔", "Woh qarz chunein jis ki yeh payment hai."],
    ["Couldn’t work out when this repeats.", "معلوم نہیں ہو سکا کہ یہ کب دہرایا جائے گا۔", "Maloom nahi ho saka ke yeh kab dohraya jayega."],
    ["Debt payment", "قرض کی ادائیگی", "Qarz ki adaigi"],
    ["Delete digit", "ہندسہ مٹائیں", "Hindsa mitayein"],
    ["I couldn't prepare that safely. Try a transaction, question, account, person, goal, or screen.", "میں اسے محفوظ طریقے سے تیار نہیں کر سکا۔ کوئی لین دین، سوال، اکاؤنٹ، فرد، ہدف یا اسکرین آزمائیں۔", "Main ise mehfooz tareeqe se tayyar nahi kar saka. Koi transaction, sawal, account, shakhs, goal ya screen aazmayein."],
    ["Include an amount to prepare it.", "تیار کرنے کے لیے رقم شامل کریں۔", "Tayyar karne ke liye raqam shamil karein."],
    ["Magic", "جادو", "Magic"],
    ["Merchant", "دکان", "Merchant"],
    ["No account", "کوئی اکاؤنٹ نہیں", "Koi account nahi"],
    ["Notes", "نوٹس", "Notes"],
    ["Paid with", "ادائیگی بذریعہ", "Payment ka zariya"],
    ["Prepare transaction", "لین دین تیار کریں", "Transaction tayyar karein"],
    ["Save transaction", "لین دین محفوظ کریں", "Transaction save karein"],
    ["Split with", "کے ساتھ تقسیم", "Ke saath split"],
    ["That account is in another currency than this debt.", "یہ اکاؤنٹ اس قرض سے مختلف کرنسی میں ہے۔", "Yeh account is qarz se mukhtalif currency mein hai."],
    ["This bill has no payment due to record.", "اس بل کی کوئی واجب ادائیگی درج کرنے کو نہیں۔", "Is bill ki koi wajib payment darj karne ko nahi."],
    ["This payday is already recorded.", "یہ تنخواہ کا دن پہلے ہی درج ہے۔", "Yeh payday pehle hi darj hai."],
    ["Title", "عنوان", "Unwan"],
    ["Try “3400 dinner with Ali visa”", "آزمائیں “3400 dinner with Ali visa”", "Aazmayein “3400 dinner with Ali visa”"],
    ["You owe %@ %@", "آپ کے ذمے %@ کے %@", "Aap ke zimme %@ ke %@"],
  ],
};
