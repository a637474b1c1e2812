import type { AreaTranslations } from "./area_translations.ts";

/** Sentences of restoring a backup file and of clearing the device. */
export const restoreTranslations: AreaTranslations = {
  area: "restore",
  rows: [
    ["%@ records will be restored.", "%@ ریکارڈ بحال ہوں گے۔", "%@ records restore honge."],
    ["1 record will be restored.", "1 ریکارڈ بحال ہو گا۔", "1 record restore hoga."],
    [
      "1 receipt in it is damaged and is left out.",
      "اس میں 1 رسید خراب ہے اور چھوڑ دی جائے گی۔",
      "Is mein 1 receipt kharab hai aur chhor di jayegi.",
    ],
    [
      "%lld receipts in it are damaged and are left out.",
      "اس میں %lld رسیدیں خراب ہیں اور چھوڑ دی جائیں گی۔",
      "Is mein %lld receipts kharab hain aur chhor di jayengi.",
    ],
    [
      "All %@ budgets stored on this device are removed, along with their receipts and backups.",
      "اس ڈیوائس پر رکھے تمام %@ بجٹ، اپنی رسیدوں اور بیک اپ سمیت، ہٹ جائیں گے۔",
      "Is device par rakhe sab %@ budgets, apni receipts aur backups samait, hat jayenge.",
    ],
    ["Clear this device?", "یہ ڈیوائس صاف کریں؟", "Yeh device saaf karein?"],
    ["Couldn’t restore the backup", "بیک اپ بحال نہیں ہو سکا", "Backup restore nahi ho saka"],
    [
      "Everything Mivora keeps on this device is removed, including receipts and backups.",
      "Mivora کا اس ڈیوائس پر رکھا سب کچھ، رسیدوں اور بیک اپ سمیت، ہٹ جائے گا۔",
      "Mivora ka is device par rakha sab kuch, receipts aur backups samait, hat jayega.",
    ],
    [
      "Mivora starts again as though it had just been installed.",
      "Mivora ایسے نئے سرے سے شروع ہو گا جیسے ابھی انسٹال ہوا ہو۔",
      "Mivora aise naye sire se shuru hoga jaise abhi install hua ho.",
    ],
    [
      "Nothing in any account is deleted. Anything that is only on this device is gone — export a backup first if you may need it.",
      "کسی اکاؤنٹ میں کچھ حذف نہیں ہوتا۔ جو کچھ صرف اس ڈیوائس پر ہے وہ ختم ہو جائے گا — ضرورت پڑ سکتی ہو تو پہلے بیک اپ ایکسپورٹ کر لیں۔",
      "Kisi account mein kuch delete nahi hota. Jo kuch sirf is device par hai woh khatam ho jayega — zaroorat par sakti ho to pehle backup export kar lein.",
    ],
    ["Restore from a backup", "بیک اپ سے بحال کریں", "Backup se restore karein"],
    ["Restore this backup?", "یہ بیک اپ بحال کریں؟", "Yeh backup restore karein?"],
    [
      "The backup also brings back %lld receipts.",
      "بیک اپ کے ساتھ %lld رسیدیں بھی واپس آئیں گی۔",
      "Backup ke saath %lld receipts bhi wapas aayengi.",
    ],
    ["The backup also brings back 1 receipt.", "بیک اپ کے ساتھ 1 رسید بھی واپس آئے گی۔", "Backup ke saath 1 receipt bhi wapas aayegi."],
    [
      "This device is signed out. Your account keeps everything in it — sign in again on any device to get it back.",
      "یہ ڈیوائس سائن آؤٹ ہو جائے گی۔ آپ کے اکاؤنٹ میں سب کچھ محفوظ رہتا ہے — واپس لانے کے لیے کسی بھی ڈیوائس پر دوبارہ سائن ان کریں۔",
      "Yeh device sign out ho jayegi. Aap ke account mein sab kuch mehfooz rehta hai — wapas lane ke liye kisi bhi device par dobara sign in karein.",
    ],
  ],
};
