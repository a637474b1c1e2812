/*
 * Pins how card numbers are stored, checked, grouped and masked, and which network their leading
 * digits select. The cases sit mostly at the edges: shortest and longest lengths, leftover digits,
 * empty text and the ends of prefix ranges.
 */
import { describe, expect, it } from "vitest";
import { CardBrand } from "./card_brand.ts";
import { PaymentCard } from "./payment_card.ts";

describe("PaymentCard", () => {
  // The sealed prefixes are matched case-sensitively, so "MVV1.abc" counts as plain text and
  // shrinks to its one digit.
  it.each([
    ["4111-1111 1111 1111", "4111111111111111"],
    ["mvv1.abc-def", "mvv1.abc-def"],
    ["mvk1.x.y.z", "mvk1.x.y.z"],
    ["MVV1.abc", "1"],
    ["", ""],
  ])("normalizeStored(%j) = %j", (text, stored) => {
    expect(PaymentCard.normalizeStored(text)).toBe(stored);
  });

  it.each([
    ["4".repeat(11), false],
    ["4".repeat(12), true],
    ["4111 1111 1111 1111 111", true],
    ["4".repeat(20), false],
  ])("isPlausible(%j) = %s", (text, plausible) => {
    expect(PaymentCard.isPlausible(text)).toBe(plausible);
  });

  // Leftover digits form one last group: 17 amex digits fill 4-6-5 and leave 2, and 25 visa digits
  // fill five fours and leave 5.
  it.each([
    ["4111111111111111", "visa", "4111 1111 1111 1111"],
    ["378282246310005", "amex", "3782 822463 10005"],
    ["30569309025904", "dinersClub", "3056 930902 5904"],
    ["6".repeat(19), "unionPay", "6666 6666 6666 6666 666"],
    ["34" + "1".repeat(15), "amex", "3411 111111 11111 11"],
    ["4".repeat(25), "visa", "4444 4444 4444 4444 4444 44444"],
    ["12", "unknown", "12"],
    ["", "visa", ""],
  ] as const)("group(%j, %s) = %j", (digits, brand, grouped) => {
    expect(PaymentCard.group(digits, brand)).toBe(grouped);
  });

  // Fifteen digits hide eleven, giving bullets in 4, 4 and 3. Four digits or fewer come back
  // unmasked.
  it.each([
    ["1111222233331234", "•••• •••• •••• 1234"],
    ["378282246310005", "•••• •••• ••• 0005"],
    ["12345", "• 2345"],
    ["123", "123"],
    ["", ""],
  ])("mask(%j) = %j", (digits, masked) => {
    expect(PaymentCard.mask(digits)).toBe(masked);
  });
});

describe("CardBrand.fromNumber", () => {
  it.each([
    ["3400", "amex"],
    ["37", "amex"],
    ["6011", "discover"],
    ["6500", "discover"],
    ["6221", "unionPay"],
    ["3528", "jcb"],
    ["3589", "jcb"],
    ["3590", "unknown"],
    ["3600", "dinersClub"],
    ["3050", "dinersClub"],
    ["3060", "unknown"],
    ["5100", "mastercard"],
    ["2221", "mastercard"],
    ["2720", "mastercard"],
    ["2721", "unknown"],
    ["4", "visa"],
    ["6", "unknown"],
    ["", "unknown"],
    ["4111-1111", "visa"],
  ])("%j is %s", (number, brand) => {
    expect(CardBrand.fromNumber(number)).toBe(brand);
  });
});
