import type { AreaTranslations } from "./area_translations.ts";

/** Sentences the money assistant shows from the app's help: where a capability is, and the article link. */
export const assistantTranslations: AreaTranslations = {
  area: "assistant",
  rows: [
    ["%@ is in %@.", "%@ یہاں ہے: %@۔", "%@ yahan hai: %@."],
    ["Read more in Help: %@", "مزید مدد میں پڑھیں: %@", "Mazeed Help mein parhein: %@"],
  ],
};
