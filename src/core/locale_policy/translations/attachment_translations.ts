import type { AreaTranslations } from "./area_translations.ts";

/** Sentences of refused attachments, shown as the error's own text. */
export const attachmentTranslations: AreaTranslations = {
  area: "attachments",
  rows: [
    [
      "That kind of file cannot be attached. Use a photo or a PDF.",
      "اس قسم کی فائل منسلک نہیں کی جا سکتی۔ تصویر یا PDF استعمال کریں۔",
      "Is qisam ki file attach nahin ki ja sakti. Photo ya PDF istemaal karein.",
    ],
  ],
};
