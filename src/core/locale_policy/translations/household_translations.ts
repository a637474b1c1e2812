import type { AreaTranslations } from "./area_translations.ts";

/** Sentences of the household screen. */
export const householdTranslations: AreaTranslations = {
  area: "household",
  rows: [
    ["%@ (this device)", "%@ (یہ ڈیوائس)", "%@ (yeh device)"],
    ["%@ pays %@", "%@، %@ کو ادا کرے", "%@, %@ ko ada kare"],
    [
      "A household uses the shared folder you already chose. It does not create a separate household account or move money — the split below is worked out from the transactions in that folder.",
      "گھرانہ اسی مشترکہ فولڈر کو استعمال کرتا ہے جو آپ پہلے چن چکے ہیں۔ یہ گھرانے کا کوئی الگ اکاؤنٹ نہیں بناتا اور نہ رقم منتقل کرتا ہے — نیچے دی گئی تقسیم اسی فولڈر کے لین دین سے نکالی جاتی ہے۔",
      "Household wahi shared folder istemaal karta hai jo aap pehle chun chuke hain. Yeh household ka koi alag account nahi banata aur na paisay transfer karta hai — neeche di gayi split usi folder ki transactions se nikali jati hai.",
    ],
    ["Change share", "حصہ بدلیں", "Hissa badlein"],
    [
      "Everyone sharing the folder can see every transaction in it. Mivora cannot hide one person’s spending from another, and does not pretend to.",
      "فولڈر شیئر کرنے والا ہر شخص اس کا ہر لین دین دیکھ سکتا ہے۔ Mivora کسی کا خرچ دوسرے سے نہیں چھپا سکتا، اور ایسا ظاہر بھی نہیں کرتا۔",
      "Folder share karne wala har shakhs us ki har transaction dekh sakta hai. Mivora kisi ka kharcha doosre se chhupa nahi sakta, aur aisa zahir bhi nahi karta.",
    ],
    ["Household mode", "گھرانہ موڈ", "Household ka mode"],
    [
      "Mivora does not move any money. This is only the arithmetic — what it would take to make the shares come out even.",
      "Mivora کوئی رقم منتقل نہیں کرتا۔ یہ صرف حساب ہے — کہ حصے برابر کرنے کے لیے کیا کرنا ہوگا۔",
      "Mivora koi paisa transfer nahi karta. Yeh sirf hisaab hai — ke hissay barabar karne ke liye kya karna hoga.",
    ],
    ["Nothing spent this cycle yet.", "اس سائیکل میں ابھی تک کچھ خرچ نہیں ہوا۔", "Is cycle mein abhi tak kuch kharch nahi hua."],
    [
      "Only this device is in the household so far. Point the other phone or Mac at the same sync folder and press Sync there — it will appear here once it has.",
      "ابھی تک گھرانے میں صرف یہی ڈیوائس ہے۔ دوسرے فون یا Mac پر یہی سنک فولڈر چنیں اور وہاں سنک دبائیں — ایسا ہوتے ہی وہ یہاں نظر آئے گا۔",
      "Abhi tak household mein sirf yehi device hai. Doosre phone ya Mac par yehi sync folder chunein aur wahan Sync dabayein — aisa hotay hi woh yahan nazar aayega.",
    ],
    ["Remove from household", "گھرانے سے نکالیں", "Household se nikalein"],
    ["Settling up", "حساب برابر کرنا", "Hisaab barabar karna"],
    ["Share of shared spending (%)", "مشترکہ خرچ میں حصہ (%)", "Shared kharchay mein hissa (%)"],
    [
      "Shares decide how a cycle’s spending is split when working out who owes whom. Equal is the default.",
      "کس کے ذمے کس کا کتنا ہے، یہ نکالتے وقت حصے طے کرتے ہیں کہ سائیکل کا خرچ کیسے تقسیم ہو۔ عام طور پر حصے برابر ہوتے ہیں۔",
      "Kaun kis ka kitna dena hai, yeh nikalte waqt hissay tay karte hain ke cycle ka kharcha kaise taqseem ho. Default mein hissay barabar hote hain.",
    ],
    ["Total spent", "کل خرچ", "Kul kharcha"],
    [
      "Turning this on records which device adds each transaction from now on. Nothing already saved is changed.",
      "اسے آن کرنے سے اب سے ہر لین دین کے ساتھ درج ہوگا کہ اسے کس ڈیوائس نے شامل کیا۔ پہلے سے محفوظ کچھ نہیں بدلتا۔",
      "Isay on karne se ab se har transaction ke saath darj hoga ke usay kis device ne add kiya. Pehle se save kuch nahi badalta.",
    ],
    ["Unattributed", "غیر منسوب", "Kisi ke naam nahi"],
    [
      "Unattributed spending was recorded before household mode, or on a device nobody has named. It is counted in the total but left out of the split.",
      "غیر منسوب خرچ گھرانہ موڈ سے پہلے، یا کسی ایسی ڈیوائس پر درج ہوا جسے کسی نے نام نہیں دیا۔ یہ کل میں گنا جاتا ہے مگر تقسیم سے باہر رہتا ہے۔",
      "Yeh kharcha household mode se pehle, ya kisi aisi device par darj hua jise kisi ne naam nahi diya. Yeh total mein gina jata hai magar split se bahar rehta hai.",
    ],
    ["Who is in it", "اس میں کون ہے", "Is mein kaun hai"],
    ["Whose device is this?", "یہ کس کی ڈیوائس ہے؟", "Yeh kis ki device hai?"],
    ["You are square.", "حساب برابر ہے۔", "Hisaab barabar hai."],
  ],
};
