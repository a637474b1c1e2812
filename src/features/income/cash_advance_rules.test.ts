/*
 * Pins down the pure rules behind the cash advance form: which cards are offered, which account
 * receives the cash, how typed text becomes minor units and what a card owes on a date.
 */
import { describe, expect, it } from "vitest";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import { cardsOwed, cashAdvanceAccountId, cashAdvanceCards, cashAdvanceMinorUnits } from "./cash_advance_rules.ts";

const r = records(utc, { currencyCode: "PKR" });

describe("cash advance rules", () => {
  it("offers active credit cards only", () => {
    // Two cards fail on status and the loan fails for not being a credit card, which leaves one
    // id.
    const debts = [r.card("visa"), r.card("old", { status: "archived" }), r.card("paused", { status: "paused" }), r.debt("loan")];
    expect(cashAdvanceCards(debts).map((card) => card.id)).toEqual(["visa"]);
  });

  it("keeps a chosen account only while it takes the card's currency; otherwise the default for that currency", () => {
    const rupees = r.account("pkr", { currencyCode: "PKR" });
    const dollars = r.account("usd", { currencyCode: "USD" });
    const accounts = [rupees, dollars];
    expect(cashAdvanceAccountId("usd", accounts, "USD", null)).toBe("usd");
    // Switched to a rupee card: the dollar account no longer qualifies.
    expect(cashAdvanceAccountId("usd", accounts, "PKR", null)).toBe("pkr");
    // No account takes euros, so there is nothing to fall back on.
    expect(cashAdvanceAccountId(null, accounts, "EUR", null)).toBeNull();
  });

  it.each([
    ["1,250.50", 125_050n],
    ["", 0n],
    ["cash", 0n],
    ["-3", -300n],
  ])("%j reads as %s", (text, minor) => {
    // Negative text keeps its sign here; the form turns it away later.
    expect(cashAdvanceMinorUnits(text, "PKR")).toBe(minor);
  });

  it("a card in credit owes 0; the position follows the date", () => {
    const card = r.card("visa");
    const purchase = r.expense(4_000n, { creditCardId: "visa", date: at(utc, "2024-03-10") });
    // Five days before the purchase the card owes nothing; two days after it, the full 4,000.
    expect(cardsOwed([card], [purchase], [], [], at(utc, "2024-03-05")).get("visa")).toBe(0n);
    expect(cardsOwed([card], [purchase], [], [], at(utc, "2024-03-12")).get("visa")).toBe(4_000n);
  });
});
