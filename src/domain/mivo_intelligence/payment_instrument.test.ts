import { describe, expect, it } from "vitest";
import { PaymentInstrument } from "./payment_instrument.ts";
import { card } from "./typed_entry/testing/fixtures.ts";

const ids = (text: string | null, cards: ReturnType<typeof card>[], lastFour?: string) =>
  PaymentInstrument.match(text, cards, { lastFour })?.id ?? null;

describe("PaymentInstrument.match", () => {
  const visa1234 = card("v1", "Meezan Visa", { cardBrand: "Visa", lastFourDigits: "1234" });
  const master1234 = card("m1", "HBL Card", { cardBrand: "Mastercard", lastFourDigits: "1234" });
  const platinum = card("p1", "Platinum 1234", { cardBrand: "Mastercard" });
  const visaBrand = card("v2", "Alfalah", { cardBrand: "VISA" });
  const visaGold = card("g1", "Visa Gold", { cardBrand: "Mastercard" });
  const debitNamed = card("d1", "My debit card", { lender: "UBL" });

  it.each<[string, string | null, ReturnType<typeof card>[], string | undefined, string | null]>([
    ["two cards ending alike are ambiguous, whatever the text", "visa", [visa1234, master1234], "1234", null],
    ["the digits in a card's name", null, [platinum, visaBrand], "1234", "p1"],
    ["the digits in a lender's name", null, [card("l1", "Gold", { lender: "Bank 5678" })], "5678", "l1"],
    ["unmatched digits fall back to the text", "visa", [visaBrand, platinum], "9999", "v2"],
    ["two brand matches", "visa", [visaBrand, card("v3", "Other", { cardBrand: "Visa" })], undefined, null],
    ["brand before names", "Visa", [visaBrand, visaGold], undefined, "v2"],
    ["a name that holds the text", "debit card", [debitNamed, platinum], undefined, "d1"],
    ["a lender that holds the text", "ubl", [debitNamed, platinum], undefined, "d1"],
    ["two names that hold the text", "card", [debitNamed, master1234], undefined, null],
    ["no hint", "", [visaBrand], undefined, null],
    ["no cards", "visa", [], "1234", null],
  ])("%s", (_, text, cards, lastFour, expected) => {
    expect(ids(text, cards, lastFour)).toBe(expected);
  });

  it.each([
    ["paused", card("x", "Visa", { cardBrand: "Visa", status: "paused" })],
    ["completed", card("x", "Visa", { cardBrand: "Visa", status: "completed" })],
    ["archived", card("x", "Visa", { cardBrand: "Visa", status: "archived" })],
    ["a loan", card("x", "Visa", { cardBrand: "Visa", isCreditCard: false })],
  ])("never returns a %s card", (_, only) => {
    expect(ids("visa", [only], "1234")).toBeNull();
  });
});
