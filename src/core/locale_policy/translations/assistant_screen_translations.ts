import type { AreaTranslations } from "./area_translations.ts";

/** Sentences of the assistant screen, its failure lines and the titles of cited figures. */
export const assistantScreenTranslations: AreaTranslations = {
  area: "assistantScreen",
  rows: [
    ["Answered on this device", "اس ڈیوائس پر جواب دیا گیا", "Is device par jawab diya gaya"],
    ["Answers cover %@ – %@ · %@", "جوابات %@ – %@ · %@ کے ہیں", "Jawab %@ – %@ · %@ ke hain"],
    ["Ask Mivora is off", "Mivora سے پوچھیں بند ہے", "Mivora se poochein off hai"],
    [
      "Ask Mivora is turned off, and I have no figure for that one here. Turn it on in settings and I can answer in my own words.",
      "Mivora سے پوچھیں بند ہے، اور اس سوال کا کوئی عدد یہاں میرے پاس نہیں۔ اسے ترتیبات میں آن کریں تو میں اپنے الفاظ میں جواب دے سکتا ہوں۔",
      "Mivora se poochein off hai, aur is sawal ka koi figure yahan mere paas nahi. Ise settings mein on karein to main apne alfaaz mein jawab de sakta hoon.",
    ],
    ["Ask Mivora settings", "Mivora سے پوچھیں کی ترتیبات", "Mivora se poochein ki settings"],
    ["Ask about your money", "اپنی رقم کے بارے میں پوچھیں", "Apni raqam ke baare mein poochein"],
    ["Conversation", "گفتگو", "Guftagu"],
    ["Copy", "کاپی کریں", "Copy karein"],
    ["Covers %@", "مدت: %@", "Muddat: %@"],
    ["Delete conversation", "گفتگو حذف کریں", "Guftagu delete karein"],
    ["Delete this conversation?", "یہ گفتگو حذف کریں؟", "Yeh guftagu delete karein?"],
    ["Due before payday", "تنخواہ کے دن سے پہلے واجب", "Payday se pehle dena hai"],
    [
      "Every question and answer here is removed from this device. This cannot be undone.",
      "یہاں کا ہر سوال اور جواب اس ڈیوائس سے ہٹا دیا جائے گا۔ یہ واپس نہیں ہو سکتا۔",
      "Yahan ka har sawal aur jawab is device se hata diya jayega. Yeh wapas nahi ho sakta.",
    ],
    [
      "I could not give you an answer I trust, so I am not giving you one.",
      "میں آپ کو ایسا جواب نہیں دے سکا جس پر مجھے بھروسا ہو، اس لیے کوئی جواب نہیں دے رہا۔",
      "Main aap ko aisa jawab nahi de saka jis par mujhe bharosa ho, is liye koi jawab nahi de raha.",
    ],
    [
      "I have no figure for that one on this device.",
      "اس سوال کا کوئی عدد اس ڈیوائس پر میرے پاس نہیں۔",
      "Is sawal ka koi figure is device par mere paas nahi.",
    ],
    [
      "I only answer questions about your own money in Mivora.",
      "میں صرف Mivora میں آپ کی اپنی رقم کے بارے میں سوالوں کے جواب دیتا ہوں۔",
      "Main sirf Mivora mein aap ki apni raqam ke baare mein sawalon ke jawab deta hoon.",
    ],
    ["In your accounts", "آپ کے اکاؤنٹس میں", "Aap ke accounts mein"],
    [
      "No connection. Your figures are still here and still correct.",
      "کنکشن نہیں ہے۔ آپ کے اعداد یہیں ہیں اور درست ہیں۔",
      "Connection nahi hai. Aap ke figures yahin hain aur durust hain.",
    ],
    ["Not in an account", "کسی اکاؤنٹ میں نہیں", "Kisi account mein nahi"],
    ["Owed on loans", "قرضوں پر واجب", "Loans par qarz"],
    ["Safe to spend per day", "روزانہ محفوظ خرچ", "Rozana mehfooz kharch"],
    ["Send", "بھیجیں", "Bhejein"],
    [
      "Sign in to have Ask Mivora write answers. Everything else works signed out.",
      "Mivora سے پوچھیں سے جوابات لکھوانے کے لیے سائن ان کریں۔ باقی سب کچھ سائن ان کے بغیر چلتا ہے۔",
      "Mivora se poochein se jawab likhwane ke liye sign in karein. Baqi sab kuch sign in ke baghair chalta hai.",
    ],
    ["Something went wrong on our side.", "ہماری طرف کچھ گڑبڑ ہو گئی۔", "Hamari taraf kuch garbar ho gayi."],
    ["Spent on %@", "%@ پر خرچ", "%@ par kharch"],
    ["Spent so far", "اب تک خرچ", "Ab tak kharch"],
    ["Still due", "ابھی واجب", "Abhi dena baqi"],
    ["That could not be copied.", "یہ کاپی نہیں ہو سکا۔", "Yeh copy nahi ho saka."],
    ["That could not be stored. Try again.", "یہ محفوظ نہیں ہو سکا۔ دوبارہ کوشش کریں۔", "Yeh save nahi ho saka. Dobara koshish karein."],
    ["That did not go through", "یہ نہیں ہو سکا", "Yeh nahi ho saka"],
    [
      "That is all the answers I can write for now.",
      "ابھی کے لیے میں اتنے ہی جوابات لکھ سکتا ہوں۔",
      "Abhi ke liye main itne hi jawab likh sakta hoon.",
    ],
    [
      "That is all the answers I can write for now. Ask again in %lld seconds.",
      "ابھی کے لیے میں اتنے ہی جوابات لکھ سکتا ہوں۔ %lld سیکنڈ بعد دوبارہ پوچھیں۔",
      "Abhi ke liye main itne hi jawab likh sakta hoon. %lld second baad dobara poochein.",
    ],
    [
      "That is all the answers I can write for now. Ask again in about %lld hours.",
      "ابھی کے لیے میں اتنے ہی جوابات لکھ سکتا ہوں۔ تقریباً %lld گھنٹے بعد دوبارہ پوچھیں۔",
      "Abhi ke liye main itne hi jawab likh sakta hoon. Taqreeban %lld ghante baad dobara poochein.",
    ],
    [
      "That is all the answers I can write for now. Ask again in about %lld minutes.",
      "ابھی کے لیے میں اتنے ہی جوابات لکھ سکتا ہوں۔ تقریباً %lld منٹ بعد دوبارہ پوچھیں۔",
      "Abhi ke liye main itne hi jawab likh sakta hoon. Taqreeban %lld minute baad dobara poochein.",
    ],
    [
      "That question is too long. Try a shorter one.",
      "یہ سوال بہت لمبا ہے۔ چھوٹا سوال آزمائیں۔",
      "Yeh sawal bohat lamba hai. Chhota sawal try karein.",
    ],
    [
      "That took too long and I cannot tell whether it went through.",
      "اس میں بہت دیر لگی اور میں نہیں بتا سکتا کہ یہ پہنچا یا نہیں۔",
      "Is mein bohat der lagi aur main nahi bata sakta ke yeh pohancha ya nahi.",
    ],
    [
      "The answering service is busy right now. Try again in a minute — this is not your allowance.",
      "جواب دینے والی سروس ابھی مصروف ہے۔ ایک منٹ بعد دوبارہ کوشش کریں — یہ آپ کی حد ختم ہونے کی وجہ سے نہیں۔",
      "Jawab dene wali service abhi masroof hai. Ek minute baad dobara koshish karein — yeh aap ki limit ki wajah se nahi.",
    ],
    ["The explanation service is unavailable right now.", "وضاحت کی سروس ابھی دستیاب نہیں۔", "Wazahat ki service abhi dastiyab nahi."],
    [
      "This copy has no cloud set up, so I answered with what I have here.",
      "اس کاپی میں کلاؤڈ سیٹ نہیں، اس لیے میں نے یہاں موجود معلومات سے جواب دیا۔",
      "Is copy mein cloud set nahi, is liye main ne yahan mojood maloomat se jawab diya.",
    ],
    [
      "This phone answers the questions it recognises on its own. Turn Ask Mivora on and anything you ask is answered in words, from the same figures.",
      "یہ فون جن سوالوں کو پہچانتا ہے ان کا جواب خود دیتا ہے۔ Mivora سے پوچھیں آن کریں تو آپ جو بھی پوچھیں اس کا جواب انہی اعداد سے الفاظ میں ملے گا۔",
      "Yeh phone jin sawalon ko pehchanta hai un ka jawab khud deta hai. Mivora se poochein on karein to aap jo bhi poochein us ka jawab inhi figures se alfaaz mein milega.",
    ],
    ["Turn on Ask Mivora", "Mivora سے پوچھیں آن کریں", "Mivora se poochein on karein"],
    [
      "What is left this cycle, what is due before payday, what a purchase would cost you, who owes you. Every figure comes from your own records.",
      "اس سائیکل میں کتنا باقی ہے، تنخواہ کے دن سے پہلے کیا واجب ہے، کوئی خریداری آپ کو کتنی پڑے گی، کس کے ذمے آپ کی رقم ہے۔ ہر عدد آپ کے اپنے ریکارڈ سے آتا ہے۔",
      "Is cycle mein kitna baqi hai, payday se pehle kya dena hai, koi kharidari aap ko kitni paregi, kis ke zimme aap ki raqam hai. Har figure aap ke apne records se aata hai.",
    ],
    ["Working it out", "حساب لگایا جا رہا ہے", "Hisaab lagaya ja raha hai"],
  ],
};
