/*
 * Checks how refunds and reimbursements reduce what an expense costs and what is still expected
 * back. The cases go from the amount that counts for a single refund, through the settlement of
 * one expense, to lists of expenses awaiting money. Small builders supply valid entities in one
 * currency, so a case spells out only the ids, amounts and dates that matter to it. Amounts are
 * bigint minor units throughout.
 */
import { describe, expect, it } from "vitest";
import { ExpenseEntity, type ExpenseInit } from "../entities/expense_entity.ts";
import { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../entities/expense_refund_entity.ts";
import { Instants } from "../../core/instant.ts";
import { int64Max } from "../../core/int64.ts";
import { ExpenseSettlement } from "./expense_settlement.ts";
import { ExpenseSettlements } from "./expense_settlements.ts";

/**
 * Whole days after the epoch, which makes the order of dates and creation times easy to read.
 */
const day = (n: number) => Instants.fromEpochMilliseconds(n * 86_400_000);
const expense = (id: string, amount: bigint, fields: Partial<ExpenseInit> = {}) =>
  new ExpenseEntity({
    id,
    merchant: "Shop",
    amountMinorUnits: amount,
    currencyCode: "USD",
    date: day(0),
    createdAt: day(0),
    updatedAt: day(0),
    ...fields,
  });
/**
 * Date and creation day both default to day 1; refunds built without them are therefore ordered by
 * id alone.
 */
const refund = (id: string, expenseId: string, amount: bigint, date = 1, created = 1, currencyCode = "USD") =>
  new ExpenseRefundEntity({
    id,
    expenseId,
    amountMinorUnits: amount,
    currencyCode,
    date: day(date),
    note: "",
    createdAt: day(created),
    updatedAt: day(created),
  });
const reimbursement = (id: string, expenseId: string, amount: bigint, currencyCode = "USD") =>
  new ExpenseReimbursementEntity({
    id,
    expenseId,
    amountMinorUnits: amount,
    currencyCode,
    date: day(2),
    note: "",
    incomeId: null,
    createdAt: day(2),
    updatedAt: day(2),
  });

describe("ExpenseSettlements.effectiveRefundAmounts", () => {
  it("counts refunds by date, creation time and id, each capped by what is left, whatever the input order", () => {
    const refunds = [
      refund("c", "e", 100n, 3),
      refund("b-later", "e", 100n, 1, 5),
      refund("a-first", "e", 100n, 1, 2),
      refund("z", "e", 100n, 1, 5),
    ];
    // "a-first" was created on day 2 and takes 100 of the 150. "b-later" and "z" tie on both
    // times, so the id decides: "b-later" gets the last 50 and "z" nothing. "c" has the latest
    // date and also gets nothing.
    const amounts = ExpenseSettlements.effectiveRefundAmounts([expense("e", 150n)], refunds);
    expect(Object.fromEntries(amounts)).toEqual({ "a-first": 100n, "b-later": 50n, z: 0n, c: 0n });
  });

  it("gives every refund an entry, zero for another currency, a non-positive amount or a missing expense", () => {
    // The lower-case "usd" still counts, because currency codes are compared without regard to
    // case.
    const refunds = [
      refund("usd", "e", 40n, 1, 1, "usd"),
      refund("eur", "e", 40n, 1, 1, "EUR"),
      refund("zero", "e", 0n),
      refund("lost", "gone", 40n),
    ];
    const amounts = ExpenseSettlements.effectiveRefundAmounts([expense("e", 150n)], refunds);
    expect(Object.fromEntries(amounts)).toEqual({ usd: 40n, eur: 0n, zero: 0n, lost: 0n });
  });

  it("reads the later of two expenses with one id", () => {
    // The second expense "e" replaces the first, so the refund of 100 is capped at 30 rather than
    // counted in full against 500.
    const amounts = ExpenseSettlements.effectiveRefundAmounts([expense("e", 500n), expense("e", 30n)], [refund("r", "e", 100n)]);
    expect(amounts.get("r")).toBe(30n);
  });

  it("refundedFor counts only the expense's own refunds and saturates", () => {
    const big = expense("e", int64Max);
    // The first refund leaves 1, so the second counts as 1 instead of 5 and the total lands
    // exactly on the largest 64-bit value. The refund of the other expense counts as 0.
    expect(
      ExpenseSettlements.refundedFor(big, [refund("r1", "e", int64Max - 1n), refund("r2", "e", 5n, 2), refund("o", "other", 9n)]),
    ).toBe(int64Max);
  });
});

describe("ExpenseSettlement", () => {
  // In the second row 50 is left after the refund, so the expected 80 shrinks to 50; the 30
  // already received leaves 20 outstanding. In the last row 90 came back against an expected 80:
  // nothing is outstanding, yet the expense still costs 10.
  it.each([
    // amount, refunded, reimbursed, expected, outstanding, net
    [100n, 50n, 0n, 80n, 50n, 50n],
    [100n, 50n, 30n, 80n, 20n, 20n],
    [100n, 0n, 0n, 0n, 0n, 100n],
    [100n, 120n, 0n, 80n, 0n, 0n],
    [100n, 0n, 90n, 80n, 0n, 10n],
  ])(
    "amount %s, refunded %s, reimbursed %s, expecting %s: outstanding %s, net %s",
    (amount, refunded, reimbursed, expected, outstanding, net) => {
      const settlement = new ExpenseSettlement({
        amountMinorUnits: amount,
        refundedMinorUnits: refunded,
        reimbursedMinorUnits: reimbursed,
        reimbursementExpectedMinorUnits: expected,
      });
      expect([settlement.outstandingReimbursementMinorUnits, settlement.netMinorUnits]).toEqual([outstanding, net]);
    },
  );

  it("of() gathers the refunds, reimbursements in the expense's currency and the expected amount", () => {
    const lunch = expense("e", 100n, { reimbursementExpectedMinorUnits: 80n });
    // The 7 in another currency and the 9 for another expense must not reach the reimbursed total
    // of 30.
    const settlement = ExpenseSettlements.of(
      lunch,
      [refund("r", "e", 50n)],
      [reimbursement("m", "e", 30n), reimbursement("x", "e", 7n, "EUR"), reimbursement("o", "other", 9n)],
    );
    expect(settlement).toEqual(
      new ExpenseSettlement({
        amountMinorUnits: 100n,
        refundedMinorUnits: 50n,
        reimbursedMinorUnits: 30n,
        reimbursementExpectedMinorUnits: 80n,
      }),
    );
    expect([settlement.outstandingReimbursementMinorUnits, settlement.netMinorUnits]).toEqual([20n, 20n]);
  });
});

describe("remaining amounts", () => {
  it("refundableRemainingFor never goes below 0", () => {
    expect(ExpenseSettlements.refundableRemainingFor(expense("e", 100n), [refund("r", "e", 30n)])).toBe(70n);
    // A refund of 300 counts as 100 at most, which leaves 0 rather than -200.
    expect(ExpenseSettlements.refundableRemainingFor(expense("e", 100n), [refund("r", "e", 300n)])).toBe(0n);
  });

  // The plain expense keeps 100 - 30 - 30 = 40. Either mark of a debt payment, the type or the
  // linked goal, is enough on its own to give 0.
  it.each([
    ["a plain expense", {}, 40n],
    ["a debt payment", { expenseType: "debtPayment" as const }, 0n],
    ["an expense linked to a debt goal", { debtGoalId: "loan" }, 0n],
  ])("giveBackRemainingFor %s", (_name, fields, remaining) => {
    expect(
      ExpenseSettlements.giveBackRemainingFor(expense("e", 100n, fields), [refund("r", "e", 30n)], [reimbursement("m", "e", 30n)]),
    ).toBe(remaining);
  });
});

describe("awaiting reimbursement", () => {
  it("lists expenses of the currency still expecting money back, in input order, and totals what is outstanding", () => {
    // "b" has 50 left after its refund and 30 already back, so 20 is outstanding. "paid" has
    // received all it expected. "a" expects 100 but cost only 60, so 60 is outstanding, and the
    // total is 80.
    const expenses = [
      expense("b", 100n, { reimbursementExpectedMinorUnits: 80n }),
      expense("paid", 100n, { reimbursementExpectedMinorUnits: 50n }),
      expense("eur", 100n, { currencyCode: "EUR", reimbursementExpectedMinorUnits: 80n }),
      expense("none", 100n),
      expense("a", 60n, { reimbursementExpectedMinorUnits: 100n }),
    ];
    const refunds = [refund("r", "b", 50n)];
    const reimbursements = [reimbursement("m", "b", 30n), reimbursement("p", "paid", 50n)];
    expect(ExpenseSettlements.awaitingReimbursement("usd", expenses, refunds, reimbursements).map((e) => e.id)).toEqual(["b", "a"]);
    expect(ExpenseSettlements.outstandingReimbursements("usd", expenses, refunds, reimbursements)).toBe(80n);
  });
});
