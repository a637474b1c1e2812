import type { CardBrand } from "./card_brand.ts";
import { SealedText } from "./sealed_text.ts";

/** Card-number helpers: storing, checking and showing the digits. */
export const PaymentCard = {
  isSealed(text: string): boolean {
    return SealedText.isSealed(text);
  },

  digitsOf(text: string): string {
    return text.replace(/[^0-9]/g, "");
  },

  /** Sealed texts are kept as they are; anything else is reduced to its digits. */
  normalizeStored(text: string): string {
    return PaymentCard.isSealed(text) ? text : PaymentCard.digitsOf(text);
  },

  isPlausible(text: string): boolean {
    const count = PaymentCard.digitsOf(text).length;
    return count >= 12 && count <= 19;
  },

  /** Amex 4-6-5, Diners Club 4-6-4, others in fours; digits beyond the last group form one more. */
  group(text: string, brand: CardBrand): string {
    const digits = PaymentCard.digitsOf(text);
    if (digits.length === 0) return "";
    const sizes = brand === "amex" ? [4, 6, 5] : brand === "dinersClub" ? [4, 6, 4] : [4, 4, 4, 4, 4];
    const groups: string[] = [];
    let position = 0;
    for (const size of sizes) {
      if (position >= digits.length) break;
      groups.push(digits.slice(position, position + size));
      position += size;
    }
    if (position < digits.length) groups.push(digits.slice(position));
    return groups.join(" ");
  },

  /** Every digit but the last four as a bullet, bullets in fours from the left. */
  mask(text: string): string {
    const digits = PaymentCard.digitsOf(text);
    if (digits.length <= 4) return digits;
    const hidden = digits.length - 4;
    let bullets = "";
    for (let index = 0; index < hidden; index++) bullets += (index > 0 && index % 4 === 0 ? " " : "") + "\u2022";
    return `${bullets} ${digits.slice(-4)}`;
  },
} as const;
