/*
 * Pins down how amount, merchant and date become feature texts, slots and merchant signatures. The
 * hash is checked first, against fixed values and an independent calculation, and the later tests
 * then use it to work out expected slots and signatures. Exact results matter because a saved
 * model finds its weights by slot number and its merchants by signature.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { amountBucket, featureIndices, featureTexts, merchantSignatures } from "./model_features.ts";
import { stableHash } from "./stable_hash.ts";

const wednesdayAfternoon = { dayOfWeek: 3, hour: 14 };

/** 32-bit FNV-1a over code units, computed with exact integers. */
function fnv1a32(text: string): bigint {
  let hash = 2_166_136_261n;
  // The product can reach about 2^56, beyond the integers a double holds exactly, hence BigInt.
  for (let index = 0; index < text.length; index++) hash = ((hash ^ BigInt(text.charCodeAt(index))) * 16_777_619n) % 2n ** 32n;
  return hash;
}

describe("stableHash", () => {
  it.each([
    ["abc", 440_920_331, 171, 59_659],
    ["a", 1_678_518_572, (1_678_518_572 % 1023) + 1, 1_678_518_572 & 0xffff],
    ["", 2_166_136_261, (2_166_136_261 % 1023) + 1, 2_166_136_261 & 0xffff],
  ])("%j hashes to %i (slot %i, signature %i)", (text, hash, slot, signature) => {
    expect(stableHash(text)).toBe(hash);
    // The remainder is 0 to 1,022, so adding 1 leaves slot 0 free for the bias.
    expect((stableHash(text) % 1023) + 1).toBe(slot);
    expect(stableHash(text) & 0xffff).toBe(signature);
  });

  it("equals 32-bit FNV-1a with the top bit cleared for any non-empty text, surrogates and all", () => {
    fc.assert(
      fc.property(fc.string({ unit: "binary", minLength: 1 }), (text) => {
        // Clearing the top bit once at the end is enough: the low 31 bits of each xor and product
        // depend only on the low 31 bits before it.
        expect(stableHash(text)).toBe(Number(fnv1a32(text) & 0x7fff_ffffn));
      }),
    );
  });
});

describe("featureTexts and featureIndices", () => {
  it("lists the merchant, its tokens and the trigrams of ^key$, then amount, weekday and hour", () => {
    const texts = featureTexts(1250n, "Green Leaf Cafe", wednesdayAfternoon);
    expect(texts.slice(0, 5)).toEqual(["bias", "merchant:green leaf cafe", "token:green", "token:leaf", "token:cafe"]);
    const trigrams = texts.filter((text) => text.startsWith("tri:"));
    // The key has 15 characters, 17 with both markers, which gives 17 - 2 = 15 trigrams.
    expect(trigrams).toHaveLength(15);
    expect([trigrams[0], trigrams[14]]).toEqual(["tri:^gr", "tri:fe$"]);
    expect(texts.slice(-3)).toEqual(["amount:10", "weekday:3", "hour:3"]);
  });

  it("gives a merchant without a key only the bias, amount, weekday and hour", () => {
    expect(featureTexts(-1n, "Store 24", { dayOfWeek: 7, hour: 23 })).toEqual(["bias", "amount:0", "weekday:7", "hour:5"]);
  });

  it("hashes every text but the bias into slots 1 to 1,023, each slot once, bias first", () => {
    // "Cafe Cafe" repeats its token, so its token feature collides with itself.
    for (const merchant of ["Green Leaf Cafe", "Cafe Cafe", "#55", "کراچی بیکری"]) {
      const texts = featureTexts(99n, merchant, wednesdayAfternoon);
      // A set keeps first occurrences in order, so colliding texts share one slot at the earlier
      // position.
      const expected = [...new Set(texts.map((text) => (text === "bias" ? 0 : (stableHash(text) % 1023) + 1)))];
      const slots = featureIndices(99n, merchant, wednesdayAfternoon);
      expect(slots).toEqual(expected);
      expect(slots[0]).toBe(0);
      expect(slots.every((slot) => slot >= 0 && slot < 1024)).toBe(true);
      expect(Object.isFrozen(slots)).toBe(true);
    }
  });

  // The bucket is the power of two at or below the absolute amount, capped at 30: 1,250 lies
  // between 2^10 and 2^11. Zero shares bucket 0 with 1.
  it.each([
    [0n, 0],
    [1n, 0],
    [-1n, 0],
    [2n, 1],
    [-3n, 1],
    [1250n, 10],
    [2n ** 30n, 30],
    [2n ** 31n, 30],
    [-(2n ** 63n), 30],
  ])("amount %s is in bucket %i", (amount, bucket) => {
    expect(amountBucket(amount)).toBe(bucket);
  });
});

describe("merchantSignatures", () => {
  const signature = (text: string) => stableHash(text) & 0xffff;

  // Words under three characters, such as "AB" and "S", count only within the full shop text.
  it.each([
    ["Green Leaf Cafe", ["shop:green leaf cafe", "word:green", "word:leaf", "word:cafe"]],
    ["AB Foods", ["shop:ab foods", "word:foods"]],
    ["Noor S Traders", ["shop:noor s traders", "word:noor", "word:traders"]],
    ["Cafe Cafe", ["shop:cafe cafe", "word:cafe"]],
    ["Store 24", []],
  ])("%j signs %j", (merchant, texts) => {
    expect(merchantSignatures(merchant)).toEqual(texts.map(signature));
  });
});
