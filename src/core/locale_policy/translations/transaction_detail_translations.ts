import type { AreaTranslations } from "./area_translations.ts";

/** Sentences of the transaction detail screen added after its first rows. */
export const transactionDetailTranslations: AreaTranslations = {
  area: "transactionDetail",
  rows: [
    ["Always categorise “%@”", "%@ کو ہمیشہ اسی زمرے میں رکھیں", "“%@” ko hamesha isi category mein rakhein"],
    ["Edit the rule for “%@”%@", "%@ کا اصول بدلیں%@", "“%@” ka rule badlein%@"],
  ],
};
