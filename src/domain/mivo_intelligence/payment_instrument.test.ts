/*
 * Pins how a payment hint is resolved to one credit card. The last four digits are tried first,
 * then the text against card brands, then against card names and lenders. A step that finds two
 * cards gives null rather than a guess, and a step that finds none hands over to the next.
 */
import { describe, expect, it } from "vitest";
import type { DebtGoalEntity } from "../entities/debt_goal_entity.ts";
import { PaymentInstrument } from "./payment_instrument.ts";
import { r } from "./typed_entry/testing/fixtures.ts";

const ids = (text: string | null, cards: DebtGoalEntity[], lastFour?: string) =>
  PaymentInstrument.match(text, cards, { lastFour })?.id ?? null;

describe("PaymentInstrument.match", () => {
  const visa1234 = r.card("v1", { name: "Meezan Visa", cardBrand: "Visa", lastFourDigits: "1234" });
  const master1234 = r.card("m1", { name: "HBL Card", cardBrand: "Mastercard", lastFourDigits: "1234" });
  const platinum = r.card("p1", { name: "Platinum 1234", cardBrand: "Mastercard" });
  const visaBrand = r.card("v2", { name: "Alfalah", cardBrand: "VISA" });
  const visaGold = r.card("g1", { name: "Visa Gold", cardBrand: "Mastercard" });
  const debitNamed = r.card("d1", { name: "My debit card", lender: "UBL" });

  // In the first case "visa" would single out one card, but both end in 1234 and the text is not
  // used to break the tie. In the brand case "Visa Gold" holds the text in its name, yet the card
  // whose brand is VISA wins.
  it.each<[string, string | null, DebtGoalEntity[], string | undefined, string | null]>([
    ["two cards ending alike are ambiguous, whatever the text", "visa", [visa1234, master1234], "1234", null],
    ["the digits in a card's name", null, [platinum, visaBrand], "1234", "p1"],
    ["the digits in a lender's name", null, [r.card("l1", { name: "Gold", lender: "Bank 5678" })], "5678", "l1"],
    ["unmatched digits fall back to the text", "visa", [visaBrand, platinum], "9999", "v2"],
    ["two brand matches", "visa", [visaBrand, r.card("v3", { name: "Other", cardBrand: "Visa" })], undefined, null],
    ["brand before names", "Visa", [visaBrand, visaGold], undefined, "v2"],
    ["a name that holds the text", "debit card", [debitNamed, platinum], undefined, "d1"],
    ["a lender that holds the text", "ubl", [debitNamed, platinum], undefined, "d1"],
    ["two names that hold the text", "card", [debitNamed, master1234], undefined, null],
    ["no hint", "", [visaBrand], undefined, null],
    ["no cards", "visa", [], "1234", null],
  ])("%s", (_, text, cards, lastFour, expected) => {
    expect(ids(text, cards, lastFour)).toBe(expected);
  });

  // Name and brand both fit "visa", so the status or the loan flag is the sole reason for null.
  it.each([
    ["paused", r.card("x", { name: "Visa", cardBrand: "Visa", status: "paused" })],
    ["completed", r.card("x", { name: "Visa", cardBrand: "Visa", status: "completed" })],
    ["archived", r.card("x", { name: "Visa", cardBrand: "Visa", status: "archived" })],
    ["a loan", r.card("x", { name: "Visa", cardBrand: "Visa", isCreditCard: false })],
  ])("never returns a %s card", (_, only) => {
    expect(ids("visa", [only], "1234")).toBeNull();
  });
});
