import type { AreaTranslations } from "./area_translations.ts";

/** Sentences of the account doors in setup and the gateway, and the Profile hub's signed-in header. */
export const cloudFollowTranslations: AreaTranslations = {
  area: "cloud follow-up",
  rows: [
    ["Email needs confirmation", "ای میل کی تصدیق باقی ہے", "Email ki tasdeeq baqi hai"],
    ["Keep an offline account", "آف لائن اکاؤنٹ رکھیں", "Offline account rakhein"],
    ["Offline sharing, set up earlier", "آف لائن شیئرنگ، جو پہلے ترتیب دی گئی", "Offline sharing, jo pehle set ki gayi"],
  ],
};
