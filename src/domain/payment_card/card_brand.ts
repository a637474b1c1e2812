/*
 * Names the card networks and picks one from a number's leading digits. The text is stripped to
 * digits, prefixes of one to four digits are read, and the rules run in order until one matches;
 * no digits or no match gives "unknown".
 */
import { closedEnum } from "../entities/enums/stored_enum.ts";

export const cardBrandNames = ["visa", "mastercard", "amex", "discover", "unionPay", "jcb", "dinersClub", "unknown"] as const;

export type CardBrand = (typeof cardBrandNames)[number];

export const CardBrand = {
  ...closedEnum<CardBrand>("CardBrand", cardBrandNames),

  /** The card network of the number's leading digits; the first rule that holds decides. */
  fromNumber(text: string): CardBrand {
    const digits = digitsOnly(text);
    if (digits.length === 0) return "unknown";
    // Undefined when there are too few digits, so a partly typed number can't match a longer rule:
    // "35" has no four-digit prefix and stays "unknown".
    const prefix = (length: number): number | undefined => (digits.length >= length ? Number(digits.slice(0, length)) : undefined);
    const one = prefix(1);
    const two = prefix(2);
    const three = prefix(3);
    const four = prefix(4);
    const within = (value: number | undefined, low: number, high: number) => value !== undefined && value >= low && value <= high;
    if (two === 34 || two === 37) return "amex";
    if (four === 6011 || two === 64 || two === 65) return "discover";
    if (two === 62) return "unionPay";
    if (within(four, 3528, 3589)) return "jcb";
    if (two === 36 || two === 38 || within(three, 300, 305)) return "dinersClub";
    if (within(two, 51, 55) || within(four, 2221, 2720)) return "mastercard";
    if (one === 4) return "visa";
    return "unknown";
  },
} as const;

function digitsOnly(text: string): string {
  return text.replace(/[^0-9]/g, "");
}
