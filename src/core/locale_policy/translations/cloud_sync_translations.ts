import type { AreaTranslations } from "./area_translations.ts";

/** The phrases naming where a cloud sync pass failed; screens put them into their sentences. */
export const cloudSyncTranslations: AreaTranslations = {
  area: "cloud sync",
  rows: [
    ["checking what arrived", "جو پہنچا اس کی جانچ", "jo pohncha us ki jaanch"],
    ["downloading", "ڈاؤن لوڈ", "download"],
    ["merging", "ملانا", "milana"],
    ["opening your workspace", "آپ کی ورک اسپیس کھولنا", "aap ki workspace kholna"],
    ["reaching the server", "سرور تک پہنچنا", "server tak pohnchna"],
    ["signing in", "سائن اِن", "sign in"],
    ["syncing", "سنک", "sync"],
    ["syncing receipts", "رسیدوں کا سنک", "receipts ka sync"],
    ["the server refusing the change", "سرور کا تبدیلی قبول نہ کرنا", "server ka tabdeeli qabool na karna"],
    ["uploading", "اپ لوڈ", "upload"],
  ],
};
