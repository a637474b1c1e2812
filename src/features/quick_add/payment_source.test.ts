/*
 * Checks the payment menu's text values in both directions: built from the chosen card or account,
 * and read back into one of them.
 */
import { describe, expect, it } from "vitest";
import { applyPaymentSource, paymentSourceOptions, paymentSourceValue } from "./payment_source.ts";

const cards = new Set(["visa"]);
const accounts = new Set(["cash"]);
/**
 * The lookups return null for an id outside their set, as for a card or account no longer
 * available.
 */
const validCard = (id: string) => (cards.has(id) ? id : null);
const validAccount = (id: string) => (accounts.has(id) ? id : null);

describe("payment source", () => {
  it("lists no account, the accounts, then the cards", () => {
    expect(paymentSourceOptions([{ id: "cash", name: "Cash" }], [{ id: "visa", name: "Visa" }]).map((o) => o.value)).toEqual([
      "",
      "account:cash",
      "card:visa",
    ]);
  });

  // The first row has both ids set, and the card wins.
  it.each([
    ["visa", "cash", "card:visa"],
    [null, "cash", "account:cash"],
    [null, null, ""],
  ])("card %s and account %s read as %j", (card, account, value) => {
    expect(paymentSourceValue(card, account)).toBe(value);
  });

  // The prefix picks the side before the id is looked up, so "bank:cash" chooses nothing although
  // "cash" is a valid account.
  it.each([
    ["card:visa", { cardId: "visa", accountId: null }],
    ["card:gone", { cardId: null, accountId: null }],
    ["account:cash", { cardId: null, accountId: "cash" }],
    ["account:gone", { cardId: null, accountId: null }],
    ["", { cardId: null, accountId: null }],
    ["bank:cash", { cardId: null, accountId: null }],
  ])("%j chooses %j", (value, expected) => {
    expect(applyPaymentSource(value, validCard, validAccount)).toEqual(expected);
  });
});
