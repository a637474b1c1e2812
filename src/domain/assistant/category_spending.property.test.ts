/*
 * Compares the one-pass category totals with the reference that works out one category per call,
 * over random expenses, refunds and reimbursements. The draws mix two currencies, debt payments,
 * splits, repeated ids and money back for unlisted expenses, and both sides read the same window
 * object.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { ExpenseSplitting } from "../ledgers/expense_splitting.ts";
import { categorySpendingByCategory } from "./category_spending.ts";
import { march, r } from "./testing/assistant_fixtures.ts";

const ids = ["food", "fuel", "rent"] as const;
/**
 * Days 1 to 28 stay in March, while 29 to 31 become 28 February: 5 gives 2024-03-05 and 30 gives
 * 2024-02-28. That puts some records before the March window.
 */
const day = fc.integer({ min: 1, max: 31 }).map((d) => `2024-${d > 28 ? "02" : "03"}-${String(Math.min(d, 28)).padStart(2, "0")}`);

describe("categorySpendingByCategory", () => {
  it("equals ExpenseSplitting.categorySpending of each category", () => {
    const expense = fc.record({
      amount: fc.bigInt({ min: 1n, max: 10_000n }),
      date: day,
      category: fc.option(fc.constantFrom(...ids), { nil: null }),
      splits: fc.array(fc.tuple(fc.option(fc.constantFrom(...ids), { nil: null }), fc.bigInt({ min: 1n, max: 5_000n })), { maxLength: 3 }),
      currency: fc.constantFrom("PKR", "USD"),
      debt: fc.boolean(),
      refund: fc.option(fc.tuple(fc.bigInt({ min: 1n, max: 12_000n }), day), { nil: null }),
      reimbursement: fc.option(fc.tuple(fc.bigInt({ min: 1n, max: 12_000n }), day), { nil: null }),
      // An id listed again (an edit seen twice) is read by its last record.
      sameIdAs: fc.option(fc.nat(), { nil: null, freq: 4 }),
      // Money back may name an expense the list does not hold.
      stray: fc.integer({ min: 0, max: 7 }).map((n) => n === 0),
    });
    fc.assert(
      fc.property(fc.array(expense, { maxLength: 12 }), (drawn) => {
        const expenses = drawn.map((e, index) =>
          r.expense(e.amount, {
            id: e.sameIdAs === null || index === 0 ? `e${index}` : `e${e.sameIdAs % index}`,
            date: e.date,
            categoryId: e.category,
            currencyCode: e.currency,
            expenseType: e.debt ? "debtPayment" : "variable",
            splits: e.splits.map(([category, amount]) => r.split(category, amount)),
          }),
        );
        // The stray copy carries an id that no drawn expense can have, since theirs are all "e"
        // and a number.
        const named = (index: number) => {
          const expense = expenses[index] as (typeof expenses)[number];
          return drawn[index]?.stray === true ? expense.copyWith({ id: "not-listed" }) : expense;
        };
        // The currency is that of the expense drawn at this index, yet the id may be shared with a
        // later expense in the other currency, so record and looked-up expense can disagree.
        const refunds = drawn.flatMap((e, index) =>
          e.refund === null ? [] : [r.refund(named(index), e.refund[0], { date: e.refund[1], currencyCode: e.currency })],
        );
        const reimbursements = drawn.flatMap((e, index) =>
          e.reimbursement === null
            ? []
            : [r.reimbursement(named(index), e.reimbursement[0], { date: e.reimbursement[1], currencyCode: e.currency })],
        );
        const window = { currencyCode: "PKR", start: march.start, end: march.end, expenses, refunds, reimbursements };
        const fast = categorySpendingByCategory(ids, window);
        // The comparison is strict, so a category without spending must still have an entry; a
        // missing one would read as undefined and fail.
        for (const categoryId of ids) expect(fast.get(categoryId)).toBe(ExpenseSplitting.categorySpending({ ...window, categoryId }));
      }),
    );
  });
});
