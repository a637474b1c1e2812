import type { AreaTranslations } from "./area_translations.ts";

/** Account, recovery and device-reset sentences: the account service's messages and the notices left after an erase. */
export const accountTranslations: AreaTranslations = {
  area: "account",
  rows: [
    [
      "Account service is unavailable. Try again shortly.",
      "اکاؤنٹ سروس دستیاب نہیں ہے۔ تھوڑی دیر میں دوبارہ کوشش کریں۔",
      "Account service dastiyab nahi hai. Thori dair mein dobara koshish karein.",
    ],
    [
      "Backed up %@ records from this device and removed %@ the cloud no longer needs.",
      "اس ڈیوائس سے %@ ریکارڈز کا بیک اپ لیا گیا اور %@ ہٹا دیے گئے جن کی کلاؤڈ کو اب ضرورت نہیں۔",
      "Is device se %@ records ka backup liya gaya aur %@ hata diye gaye jin ki cloud ko ab zaroorat nahi.",
    ],
    [
      "Backed up %@ records from this device.",
      "اس ڈیوائس سے %@ ریکارڈز کا بیک اپ لیا گیا۔",
      "Is device se %@ records ka backup liya gaya.",
    ],
    [
      "Check the details you entered and try again.",
      "درج کی گئی تفصیلات جانچیں اور دوبارہ کوشش کریں۔",
      "Darj ki gayi details check karein aur dobara koshish karein.",
    ],
    [
      "Choose a longer password with a mix of characters.",
      "مختلف قسم کے حروف والا لمبا پاس ورڈ چنیں۔",
      "Mukhtalif characters wala lamba password chunein.",
    ],
    [
      "Confirm your email address first — check your inbox for the link we sent.",
      "پہلے اپنا ای میل پتہ تصدیق کریں — ہم نے جو لنک بھیجا ہے وہ اپنے ان باکس میں دیکھیں۔",
      "Pehle apna email address confirm karein — hum ne jo link bheja hai woh apne inbox mein dekhein.",
    ],
    ["Couldn’t import your old data", "آپ کا پرانا ڈیٹا درآمد نہیں ہو سکا", "Aap ka purana data import nahi ho saka"],
    [
      "Couldn’t load recovery options. Try again.",
      "ریکوری کے طریقے لوڈ نہیں ہو سکے۔ دوبارہ کوشش کریں۔",
      "Recovery options load nahi ho sakay. Dobara koshish karein.",
    ],
    [
      "Couldn’t remove that address. Try again.",
      "یہ پتہ ہٹایا نہیں جا سکا۔ دوبارہ کوشش کریں۔",
      "Yeh address hataya nahi ja saka. Dobara koshish karein.",
    ],
    [
      "Couldn’t save recovery email. Check it and try again.",
      "ریکوری ای میل محفوظ نہیں ہو سکی۔ اسے جانچیں اور دوبارہ کوشش کریں۔",
      "Recovery email save nahi ho saki. Isay check karein aur dobara koshish karein.",
    ],
    [
      "Couldn’t save recovery key. Try again.",
      "ریکوری کلید محفوظ نہیں ہو سکی۔ دوبارہ کوشش کریں۔",
      "Recovery key save nahi ho saki. Dobara koshish karein.",
    ],
    ["Couldn’t send the code. Try again.", "کوڈ بھیجا نہیں جا سکا۔ دوبارہ کوشش کریں۔", "Code bheja nahi ja saka. Dobara koshish karein."],
    ["Enter a valid email address.", "درست ای میل پتہ درج کریں۔", "Durust email address darj karein."],
    [
      "Nothing was changed. The import will retry the next time the app opens.",
      "کچھ نہیں بدلا۔ اگلی بار ایپ کھلنے پر درآمد دوبارہ کی جائے گی۔",
      "Kuch nahi badla. Agli baar app khulne par import dobara kiya jayega.",
    ],
    [
      "Recovery email delivery isn’t set up for this app yet.",
      "اس ایپ کے لیے ریکوری ای میل بھیجنے کا انتظام ابھی نہیں کیا گیا۔",
      "Is app ke liye recovery email bhejne ka intezam abhi nahi kiya gaya.",
    ],
    ["Sign in again, then try that.", "دوبارہ سائن اِن کریں، پھر یہ کوشش کریں۔", "Dobara sign in karein, phir yeh koshish karein."],
    [
      "Some receipts are still in the cloud, so nothing was deleted. Try again in a moment.",
      "کچھ رسیدیں ابھی کلاؤڈ میں ہیں، اس لیے کچھ حذف نہیں ہوا۔ تھوڑی دیر میں دوبارہ کوشش کریں۔",
      "Kuch receipts abhi cloud mein hain, is liye kuch delete nahi hua. Thori dair mein dobara koshish karein.",
    ],
    [
      "Some receipts couldn’t be removed from the cloud, so nothing was deleted. Try again in a moment.",
      "کچھ رسیدیں کلاؤڈ سے ہٹائی نہیں جا سکیں، اس لیے کچھ حذف نہیں ہوا۔ تھوڑی دیر میں دوبارہ کوشش کریں۔",
      "Kuch receipts cloud se hatayi nahi ja sakin, is liye kuch delete nahi hua. Thori dair mein dobara koshish karein.",
    ],
    [
      "That code didn’t match. Check it and try again.",
      "یہ کوڈ نہیں ملا۔ اسے جانچیں اور دوبارہ کوشش کریں۔",
      "Yeh code match nahi hua. Isay check karein aur dobara koshish karein.",
    ],
    [
      "That email and password don’t match. Check both and try again.",
      "یہ ای میل اور پاس ورڈ آپس میں نہیں ملتے۔ دونوں جانچ کر دوبارہ کوشش کریں۔",
      "Yeh email aur password match nahi karte. Dono check kar ke dobara koshish karein.",
    ],
    [
      "That email and recovery key don’t match. Check both and try again.",
      "یہ ای میل اور ریکوری کلید آپس میں نہیں ملتے۔ دونوں جانچ کر دوبارہ کوشش کریں۔",
      "Yeh email aur recovery key match nahi karte. Dono check kar ke dobara koshish karein.",
    ],
    [
      "That is already your password. Choose a different one.",
      "یہ پہلے ہی آپ کا پاس ورڈ ہے۔ کوئی دوسرا چنیں۔",
      "Yeh pehle hi aap ka password hai. Koi doosra chunein.",
    ],
    [
      "The account this device was signed in to has been deleted, so its budget has been removed from this device.",
      "جس اکاؤنٹ میں یہ ڈیوائس سائن اِن تھی وہ حذف ہو چکا ہے، اس لیے اس کا بجٹ اس ڈیوائس سے ہٹا دیا گیا ہے۔",
      "Jis account mein yeh device sign in thi woh delete ho chuka hai, is liye us ka budget is device se hata diya gaya hai.",
    ],
    [
      "There is no budget on this device to keep. Choose to delete it from this device instead.",
      "اس ڈیوائس پر رکھنے کے لیے کوئی بجٹ نہیں ہے۔ اس کے بجائے اسے اس ڈیوائس سے حذف کرنا چنیں۔",
      "Is device par rakhne ke liye koi budget nahi hai. Is ke bajaye isay is device se delete karna chunein.",
    ],
    [
      "There’s already an account with that email. Try signing in instead.",
      "اس ای میل سے پہلے ہی ایک اکاؤنٹ موجود ہے۔ اس کے بجائے سائن اِن کریں۔",
      "Is email se pehle hi ek account mojood hai. Is ke bajaye sign in karein.",
    ],
    [
      "This budget is now offline on this device; your account was not deleted.",
      "یہ بجٹ اب اس ڈیوائس پر آف لائن ہے؛ آپ کا اکاؤنٹ حذف نہیں ہوا۔",
      "Yeh budget ab is device par offline hai; aap ka account delete nahi hua.",
    ],
    ["This device has been cleared.", "یہ ڈیوائس صاف کر دی گئی ہے۔", "Yeh device saaf kar di gayi hai."],
    [
      "This device’s budget couldn’t be read, so nothing was deleted.",
      "اس ڈیوائس کا بجٹ پڑھا نہیں جا سکا، اس لیے کچھ حذف نہیں ہوا۔",
      "Is device ka budget parha nahi ja saka, is liye kuch delete nahi hua.",
    ],
    [
      "Too many attempts. Wait a few minutes, then try again.",
      "بہت زیادہ کوششیں ہو گئیں۔ چند منٹ انتظار کریں، پھر دوبارہ کوشش کریں۔",
      "Bohat zyada koshishein ho gayin. Chand minute intezar karein, phir dobara koshish karein.",
    ],
    [
      "Too many attempts. Wait a moment, then try again.",
      "بہت زیادہ کوششیں ہو گئیں۔ تھوڑا انتظار کریں، پھر دوبارہ کوشش کریں۔",
      "Bohat zyada koshishein ho gayin. Thora intezar karein, phir dobara koshish karein.",
    ],
    [
      "Use a stronger password and try again.",
      "زیادہ مضبوط پاس ورڈ استعمال کریں اور دوبارہ کوشش کریں۔",
      "Zyada mazboot password istemaal karein aur dobara koshish karein.",
    ],
    [
      "Wait a minute before asking for another code.",
      "نیا کوڈ مانگنے سے پہلے ایک منٹ انتظار کریں۔",
      "Naya code maangne se pehle ek minute intezar karein.",
    ],
    [
      "Your Mivora data was deleted from another device, so this device has been cleared to match.",
      "آپ کا Mivora ڈیٹا کسی دوسری ڈیوائس سے حذف کیا گیا، اس لیے یہ ڈیوائس بھی صاف کر دی گئی ہے۔",
      "Aap ka Mivora data kisi doosri device se delete kiya gaya, is liye yeh device bhi saaf kar di gayi hai.",
    ],
    [
      "Your account couldn’t be deleted. Nothing was changed — try again shortly.",
      "آپ کا اکاؤنٹ حذف نہیں ہو سکا۔ کچھ نہیں بدلا — تھوڑی دیر میں دوبارہ کوشش کریں۔",
      "Aap ka account delete nahi ho saka. Kuch nahi badla — thori dair mein dobara koshish karein.",
    ],
    [
      "Your account has been deleted and this budget has been removed from this device.",
      "آپ کا اکاؤنٹ حذف ہو چکا ہے اور یہ بجٹ اس ڈیوائس سے ہٹا دیا گیا ہے۔",
      "Aap ka account delete ho chuka hai aur yeh budget is device se hata diya gaya hai.",
    ],
    [
      "Your account is signed in, but saved details could not be unlocked. Try signing in again.",
      "آپ کا اکاؤنٹ سائن اِن ہے، لیکن محفوظ تفصیلات کھولی نہیں جا سکیں۔ دوبارہ سائن اِن کریں۔",
      "Aap ka account sign in hai, lekin save ki gayi details khuli nahi ja sakin. Dobara sign in karein.",
    ],
    [
      "Your budget couldn’t be brought fully up to date, so nothing was deleted. Check your connection and try again.",
      "آپ کا بجٹ پوری طرح تازہ نہیں ہو سکا، اس لیے کچھ حذف نہیں ہوا۔ اپنا کنکشن جانچیں اور دوبارہ کوشش کریں۔",
      "Aap ka budget poori tarah update nahi ho saka, is liye kuch delete nahi hua. Apna connection check karein aur dobara koshish karein.",
    ],
    [
      "Your online account has been deleted. This budget is now stored only on this device.",
      "آپ کا آن لائن اکاؤنٹ حذف ہو چکا ہے۔ یہ بجٹ اب صرف اسی ڈیوائس پر محفوظ ہے۔",
      "Aap ka online account delete ho chuka hai. Yeh budget ab sirf isi device par save hai.",
    ],
    [
      "Your password changed. Sign in with the new password to finish updating saved details.",
      "آپ کا پاس ورڈ بدل گیا۔ محفوظ تفصیلات کی تازہ کاری مکمل کرنے کے لیے نئے پاس ورڈ سے سائن اِن کریں۔",
      "Aap ka password badal gaya. Save ki gayi details update karne ke liye naye password se sign in karein.",
    ],
    [
      "Your receipts couldn’t be removed from the cloud, so nothing was deleted. Check your connection and try again.",
      "آپ کی رسیدیں کلاؤڈ سے ہٹائی نہیں جا سکیں، اس لیے کچھ حذف نہیں ہوا۔ اپنا کنکشن جانچیں اور دوبارہ کوشش کریں۔",
      "Aap ki receipts cloud se hatayi nahi ja sakin, is liye kuch delete nahi hua. Apna connection check karein aur dobara koshish karein.",
    ],
  ],
};
