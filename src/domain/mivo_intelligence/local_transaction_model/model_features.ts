import { MerchantIdentity } from "../merchant_identity.ts";
import type { ModelDateTime } from "./model_date_time.ts";
import { stableHash } from "./stable_hash.ts";

/** Slot 0 is the bias; hashed features share slots 1 to 1,023. */
export const featureCount = 1024;
export const signatureCount = 65_536;

/**
 * The feature texts of a transaction before hashing: "bias", the merchant key with its tokens and the
 * trigrams of "^key$" (only when the key is not empty), then the amount bucket, weekday and 4-hour band.
 */
export function featureTexts(amountMinorUnits: bigint, merchant: string, date: ModelDateTime): string[] {
  const texts = ["bias"];
  const key = MerchantIdentity.canonicalKey(merchant);
  if (key.length > 0) {
    texts.push(`merchant:${key}`);
    for (const token of key.split(" ")) if (token.length > 0) texts.push(`token:${token}`);
    const framed = `^${key}$`;
    for (let start = 0; start + 3 <= framed.length; start++) texts.push(`tri:${framed.slice(start, start + 3)}`);
  }
  texts.push(`amount:${amountBucket(amountMinorUnits)}`, `weekday:${date.dayOfWeek}`, `hour:${Math.floor(date.hour / 4)}`);
  return texts;
}

/** The active slots, each once, in first-seen order; slot 0 first. */
export function featureIndices(amountMinorUnits: bigint, merchant: string, date: ModelDateTime): readonly number[] {
  const slots = new Set<number>();
  for (const text of featureTexts(amountMinorUnits, merchant, date))
    slots.add(text === "bias" ? 0 : (stableHash(text) % (featureCount - 1)) + 1);
  return Object.freeze([...slots]);
}

/** Signatures of the shop and of each word of 3 or more characters; none for a merchant without a key. */
export function merchantSignatures(merchant: string): readonly number[] {
  const key = MerchantIdentity.canonicalKey(merchant);
  if (key.length === 0) return Object.freeze([]);
  const signatures = new Set<number>([signature(`shop:${key}`)]);
  for (const token of key.split(" ")) if (token.length >= 3) signatures.add(signature(`word:${token}`));
  return Object.freeze([...signatures]);
}

/** The whole part of log2 of the absolute amount: 0 for 0 and 1, at most 30. */
export function amountBucket(amountMinorUnits: bigint): number {
  let value = amountMinorUnits < 0n ? -amountMinorUnits : amountMinorUnits;
  let bucket = 0;
  while (value > 1n && bucket < 30) {
    value /= 2n;
    bucket++;
  }
  return bucket;
}

function signature(text: string): number {
  return stableHash(text) & 0xffff;
}
