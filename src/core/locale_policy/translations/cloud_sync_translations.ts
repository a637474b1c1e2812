import type { AreaTranslations } from "./area_translations.ts";

/** The phrases naming where a cloud sync pass failed; screens put them into their sentences. */
export const cloudSyncTranslations: AreaTranslations = {
  area: "cloud sync",
  rows: [
    ["checking this device’s clock", "اس ڈیوائس کی گھڑی کی جانچ", "is device ki ghari ki jaanch"],
    ["checking what arrived", "جو پہنچا اس کی جانچ", "jo pohncha us ki jaanch"],
    ["downloading", "ڈاؤن لوڈ", "download"],
    ["merging", "ملانا", "milana"],
    ["opening your workspace", "آپ کی ورک اسپیس کھولنا", "aap ki workspace kholna"],
    ["reaching the server", "سرور تک پہنچنا", "server tak pohnchna"],
    ["signing in", "سائن اِن", "sign in"],
    ["syncing", "سنک", "sync"],
    ["syncing receipts", "رسیدوں کا سنک", "receipts ka sync"],
    ["the server refusing the change", "سرور کا تبدیلی قبول نہ کرنا", "server ka tabdeeli qabool na karna"],
    [
      "This device’s clock looks wrong, so cloud sync is paused. Set the correct date and time, then sync again.",
      "اس ڈیوائس کی گھڑی غلط لگ رہی ہے، اس لیے کلاؤڈ سنک رکا ہوا ہے۔ درست تاریخ اور وقت لگائیں، پھر دوبارہ سنک کریں۔",
      "Is device ki ghari ghalat lag rahi hai, is liye cloud sync ruka hua hai. Sahi tareekh aur waqt set karein, phir dobara sync karein.",
    ],
    ["uploading", "اپ لوڈ", "upload"],
  ],
};
