/*
 * Checks how a card's position is built from purchases, refunds and payments, first with small
 * fixed lists and then against a plain recomputation over random ones. The fixed cases share one
 * card and two purchases built at module level and vary the payments, refunds and cutoff. The
 * random cases total the full lists with filters and demand the same three numbers from
 * CardLedger, which reads purchases through an index kept per expense list.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { int64Max } from "../../core/int64.ts";
import { Instants } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { ExpenseSettlements } from "../financial_rules/expense_settlements.ts";
import { CardLedger } from "./card_ledger.ts";
import { CardPosition } from "./card_position.ts";
import { CreditCardMath } from "./credit_card_math.ts";
import { records } from "../testing/records.ts";

const r = records();
const card = r.card("card", { creditLimitMinorUnits: 1000n });
const big = r.expense(500n, { creditCardId: "card", date: "2024-03-01" });
const small = r.expense(300n, { creditCardId: "card", date: "2024-03-02" });
/**
 * Several tests pass this same array and card, so they share the ledger's kept positions. Each
 * call still computes its own, because a new payments array never matches a kept entry by
 * identity.
 */
const expenses = [big, small];
const refunds = [r.refund(small, 100n, { date: "2024-03-05" })];
/**
 * The fields are spread last, so a case can override the date, goal, type or currency to make a
 * payment that must be rejected.
 */
const pay = (amount: bigint, fields: Parameters<typeof r.goalTransaction>[3] = {}) =>
  r.goalTransaction("card", "payment", amount, { date: "2024-03-06", ...fields });

describe("CardLedger.positionAsOf", () => {
  // 500 + 300 charged, less 100 refunded and 600 paid, leaves 100.
  it("owes purchases less effective refunds and payments", () => {
    const position = CardLedger.positionAsOf(card, expenses, [pay(600n)], refunds);
    expect([position.chargedMinorUnits, position.refundedMinorUnits, position.paidMinorUnits, position.signedMinorUnits]).toEqual([
      800n,
      100n,
      600n,
      100n,
    ]);
  });

  // 800 - 100 - 900 gives -200. Only the signed figure keeps the credit; the owed amount is
  // clamped.
  it("goes into credit on overpayment while the owed amount stays at 0", () => {
    const position = CardLedger.positionAsOf(card, expenses, [pay(900n)], refunds);
    expect([position.signedMinorUnits, position.amountOwedMinorUnits]).toEqual([-200n, 0n]);
    expect(CreditCardMath.balance(card, expenses, [pay(900n)], refunds)).toBe(0n);
  });

  // The cutoff is inclusive: at 2024-03-01 the 500 purchase of that day counts and the 300 one of
  // the next day does not.
  it("counts a refund only once its date is reached, even for an earlier purchase", () => {
    const position = CardLedger.positionAsOf(card, expenses, [], refunds, { asOf: r.at("2024-03-04") });
    expect([position.chargedMinorUnits, position.refundedMinorUnits]).toEqual([800n, 0n]);
    expect(CardLedger.positionAsOf(card, expenses, [], refunds, { asOf: r.at("2024-03-01") }).chargedMinorUnits).toBe(500n);
  });

  // Purchase ids are collected without looking at dates, so the refund finds its purchase although
  // that purchase is not charged yet. Filtering ids by asOf would lose the 50.
  it("counts the refund of a purchase dated after asOf when the refund itself is reached", () => {
    const later = r.expense(200n, { creditCardId: "card", date: "2024-03-20" });
    const early = r.refund(later, 50n, { date: "2024-03-10" });
    const position = CardLedger.positionAsOf(card, [later], [], [early], { asOf: r.at("2024-03-15") });
    expect([position.chargedMinorUnits, position.refundedMinorUnits]).toEqual([0n, 50n]);
  });

  // Purchases are filed by card and then currency, so the euro id is missing from the set the
  // refund is looked up in.
  it("ignores a purchase in another currency together with its refunds", () => {
    const euro = r.expense(400n, { creditCardId: "card", currencyCode: "EUR" });
    const position = CardLedger.positionAsOf(card, [euro], [], [r.refund(euro, 100n)]);
    expect([position.chargedMinorUnits, position.refundedMinorUnits]).toEqual([0n, 0n]);
  });

  // The cases fail different conditions of isPaymentOn. The adjustment is given the debt type
  // explicitly, so its kind alone rules it out.
  it.each([
    ["a payment on another goal", pay(10n, { goalId: "other" })],
    ["a savings movement", pay(10n, { goalType: "savings" })],
    ["an adjustment", r.goalTransaction("card", "adjustment", 10n, { goalType: "debt" })],
    ["a payment in another currency", pay(10n, { currencyCode: "eur" })],
  ])("does not count %s as a payment", (_name, transaction) => {
    expect(CardLedger.positionAsOf(card, [], [transaction], []).paidMinorUnits).toBe(0n);
  });

  // 250 + 500 - 50 = 700.
  it("starts from the card's starting balance", () => {
    const opened = r.card("card", { startingBalanceMinorUnits: 250n });
    expect(CardLedger.positionAsOf(opened, [big], [pay(50n)], []).signedMinorUnits).toBe(700n);
  });
});

describe("CardPosition.utilization", () => {
  // The whole debt goes in as the opening balance with the other parts at 0, so the signed amount
  // equals the owed argument.
  const position = (owed: bigint, limit: bigint | null) =>
    new CardPosition({
      openingBalanceMinorUnits: owed,
      chargedMinorUnits: 0n,
      refundedMinorUnits: 0n,
      paidMinorUnits: 0n,
      creditLimitMinorUnits: limit,
    });

  // The ratio is not capped at 1, a card in credit gives 0 rather than a negative share, and a
  // null or zero limit gives null before any division.
  it.each([
    [1200n, 1000n, 1.2],
    [800n, 1000n, 0.8],
    [-50n, 1000n, 0],
    [100n, null, null],
    [100n, 0n, null],
  ])("owing %s of a %s limit gives %s", (owed, limit, expected) => {
    expect(position(owed, limit).utilization).toBe(expected);
  });
});

describe("CreditCardMath", () => {
  // The 9 purchase names no card and drops out, while the euro one stays because charges does not
  // compare currencies. Utilization is (800 - 100) / 1000 = 0.7.
  it("lists charges in input order whatever their currency", () => {
    const euro = r.expense(1n, { creditCardId: "card", currencyCode: "EUR" });
    expect(CreditCardMath.charges("card", [big, r.expense(9n), euro]).map((e) => e.id)).toEqual([big.id, euro.id]);
    expect(CreditCardMath.utilization(card, expenses, [], refunds)).toBe(0.7);
  });
});

describe("CardLedger.positionAsOf against a scan of every record per card", () => {
  const cards = [r.card("visa"), r.card("master", { currencyCode: "EUR" }), r.card("amex")];
  const day = fc.integer({ min: 1, max: 28 }).map((d) => `2024-03-${String(d).padStart(2, "0")}`);
  // About one amount in ten is the int64 maximum, so totals can reach saturation, which is why the
  // scan below adds purchases and refunds with sum2 as the ledger does.
  const amount = fc.oneof({ arbitrary: fc.bigInt(1n, 900n), weight: 9 }, { arbitrary: fc.constant(int64Max), weight: 1 });
  const purchase = fc.record({
    card: fc.constantFrom<string | null>("visa", "master", "amex", "gone", null),
    euro: fc.boolean(),
    day,
    amount,
  });
  const refund = fc.record({ of: fc.nat(), day, amount });

  it("gives every card the position a scan of its own purchases, refunds and payments gives, at any asOf", () => {
    fc.assert(
      fc.property(
        fc.array(purchase, { maxLength: 16 }),
        fc.array(refund, { maxLength: 6 }),
        fc.array(fc.tuple(fc.constantFrom("visa", "master"), day), { maxLength: 3 }),
        fc.option(day, { nil: null }),
        (specs, refundSpecs, payments, asOfDay) => {
          const expenses = specs.map((spec) =>
            r.expense(spec.amount, { creditCardId: spec.card, currencyCode: spec.euro ? "EUR" : "USD", date: spec.day }),
          );
          // The free index is wrapped onto the list: with 5 purchases, 12 picks index 2. An empty
          // list has nothing to refund and must skip the modulo by 0.
          const given = refundSpecs.flatMap((spec) =>
            expenses.length === 0
              ? []
              : [r.refund(expenses[spec.of % expenses.length] as (typeof expenses)[number], spec.amount, { date: spec.day })],
          );
          const movements = payments.map(([goalId, date]) =>
            r.goalTransaction(goalId, "payment", 100n, { date, currencyCode: goalId === "master" ? "EUR" : "USD" }),
          );
          const asOf = asOfDay === null ? null : r.at(asOfDay);
          const reached = (date: ReturnType<typeof r.at>) => asOf === null || Instants.compare(date, asOf) <= 0;
          // These amounts come from the function the ledger itself calls, so the property tests
          // which refunds are picked and summed, not how an effective amount is worked out.
          const effective = ExpenseSettlements.effectiveRefundAmounts(expenses, given);
          for (const card of cards) {
            const mine = expenses.filter((expense) => expense.creditCardId === card.id && expense.currencyCode === card.currencyCode);
            const charged = mine
              .filter((expense) => reached(expense.date))
              .reduce((total, expense) => SaturatingMath.sum2(total, expense.amountMinorUnits), 0n);
            // Only the refund's own date is tested here; mine still holds purchases dated after
            // asOf.
            const refunded = given
              .filter((back) => mine.some((expense) => expense.id === back.expenseId) && reached(back.date))
              .reduce((total, back) => SaturatingMath.sum2(total, effective.get(back.id) ?? 0n), 0n);
            // Plain addition is enough: at most three payments of 100 exist.
            const paid = movements
              .filter((movement) => CardLedger.isPaymentOn(movement, card) && reached(movement.date))
              .reduce((total, movement) => total + movement.amountMinorUnits, 0n);
            // All three cards ask about the same expenses array, so the first call builds the
            // purchase index and the others read it. A purchase filed under the wrong card would
            // show up here.
            const position = CardLedger.positionAsOf(card, expenses, movements, given, { asOf });
            expect([position.chargedMinorUnits, position.refundedMinorUnits, position.paidMinorUnits]).toEqual([charged, refunded, paid]);
          }
        },
      ),
      { numRuns: 300 },
    );
  });
});
