import type { AreaTranslations } from "./area_translations.ts";

/** Sentences of the folder-sync screen. */
export const syncScreenTranslations: AreaTranslations = {
  area: "sync screen",
  rows: [
    [
      "Your account already syncs this device. A shared folder is the offline alternative — you do not need both.",
      "آپ کا اکاؤنٹ اس ڈیوائس کو پہلے ہی سنک کرتا ہے۔ مشترکہ فولڈر آف لائن متبادل ہے — دونوں کی ضرورت نہیں۔",
      "Aap ka account is device ko pehle hi sync karta hai. Shared folder offline mutabadil hai — dono ki zaroorat nahi.",
    ],
    [
      "%lld records received from other devices.",
      "دوسری ڈیوائسز سے %lld ریکارڈز موصول ہوئے۔",
      "Doosri devices se %lld records mausool huay.",
    ],
    ["1 record received from another device.", "ایک دوسری ڈیوائس سے 1 ریکارڈ موصول ہوا۔", "Ek doosri device se 1 record mausool hua."],
    ["Change sync folder", "سنک فولڈر بدلیں", "Sync folder badlein"],
    [
      "Choose a folder that both your Mac and iPhone can see — an iCloud Drive folder works well. Mivora writes one small file per device there and merges the newest change for every record.",
      "ایسا فولڈر چنیں جو آپ کے Mac اور iPhone دونوں دیکھ سکیں — iCloud Drive کا فولڈر اچھا رہتا ہے۔ Mivora وہاں ہر ڈیوائس کی ایک چھوٹی فائل لکھتا ہے اور ہر ریکارڈ کی تازہ ترین تبدیلی ملا دیتا ہے۔",
      "Aisa folder chunein jo aap ke Mac aur iPhone dono dekh sakein — iCloud Drive ka folder acha rehta hai. Mivora wahan har device ki ek chhoti file likhta hai aur har record ki taaza tareen tabdeeli mila deta hai.",
    ],
    ["Choose sync folder", "سنک فولڈر چنیں", "Sync folder chunein"],
    ["Couldn’t set the sync folder", "سنک فولڈر مقرر نہیں ہو سکا", "Sync folder muqarrar nahi ho saka"],
    ["Device ID", "ڈیوائس ID", "Device ki ID"],
    [
      "Folder sync is not available on this device.",
      "اس ڈیوائس پر فولڈر سنک دستیاب نہیں ہے۔",
      "Is device par folder sync dastiyab nahi hai.",
    ],
    ["Last synced %@.", "آخری سنک %@۔", "Aakhri sync %@."],
    ["Not syncing yet.", "ابھی سنک نہیں ہو رہا۔", "Abhi sync nahi ho raha."],
    ["Nothing new from other devices.", "دوسری ڈیوائسز سے کچھ نیا نہیں آیا۔", "Doosri devices se kuch naya nahi aaya."],
    ["Rebuild people from other device", "دوسری ڈیوائس سے لوگ دوبارہ بنائیں", "Doosri device se log dobara banayein"],
    ["Shared folder sync", "مشترکہ فولڈر سے سنک", "Shared folder se sync"],
    ["Stop syncing", "سنک بند کریں", "Sync band karein"],
    ["Sync", "سنک", "Sync"],
    ["Sync folder", "سنک فولڈر", "Sync ka folder"],
    ["Sync now", "ابھی سنک کریں", "Abhi sync karein"],
    ["Syncing…", "سنک ہو رہا ہے…", "Sync ho raha hai…"],
    [
      "This browser can’t give Mivora a folder to share. A desktop browser such as Chrome or Edge can.",
      "یہ براؤزر Mivora کو شیئر کرنے کے لیے فولڈر نہیں دے سکتا۔ Chrome یا Edge جیسا ڈیسک ٹاپ براؤزر دے سکتا ہے۔",
      "Yeh browser Mivora ko share karne ke liye folder nahi de sakta. Chrome ya Edge jaisa desktop browser de sakta hai.",
    ],
    ["This device", "یہ ڈیوائس", "Yeh device"],
    [
      "This replaces the people and ledger entries on this device with the other device’s copy. A safety backup is written first.",
      "یہ اس ڈیوائس کے لوگوں اور کھاتے کے اندراجات کو دوسری ڈیوائس کی کاپی سے بدل دیتا ہے۔ پہلے ایک حفاظتی بیک اپ لکھا جاتا ہے۔",
      "Yeh is device ke logon aur ledger entries ko doosri device ki copy se badal deta hai. Pehle ek safety backup likha jata hai.",
    ],
  ],
};
