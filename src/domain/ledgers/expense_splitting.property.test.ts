/*
 * Checks that the one-pass totals by category agree with the single-category calculation on
 * randomly generated records. Each run turns plain specs into expenses, ties refunds and
 * reimbursements to them by index, and gives both calculations the same March 2024 window.
 * Agreement covers the order of additions too, since clamped sums depend on it: int64Max + 1 - 5
 * ends at int64Max - 5, but int64Max - 5 + 1 ends at int64Max - 4.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { int64Max } from "../../core/int64.ts";
import { records } from "../testing/records.ts";
import { ExpenseSplitting } from "./expense_splitting.ts";

const r = records();
const categories = ["food", "fuel", "rent", null] as const;
const category = fc.constantFrom(...categories);
// Amounts near the 64-bit bound, so saturation takes part; days around the window's edges.
const amount = fc.oneof(fc.bigInt(-50n, 500n), fc.constantFrom(int64Max, int64Max - 1n, -int64Max));
const day = fc.constantFrom("2024-02-29", "2024-03-01", "2024-03-15", "2024-03-31", "2024-04-01");

/**
 * Up to eight expenses draw from five ids, so duplicates arise, and money given back then resolves
 * to the last expense with that id. Split amounts are drawn independently and need not add up to
 * the expense's amount.
 */
const expenseSpec = fc.record({
  id: fc.constantFrom("a", "b", "c", "d", "e"),
  amount,
  day,
  category,
  splits: fc.array(fc.tuple(category, amount), { maxLength: 3 }),
  currency: fc.constantFrom("USD", "usd", "EUR"),
  debt: fc.boolean(),
});
const givenSpec = fc.record({ of: fc.nat(7), amount, day, currency: fc.constantFrom("USD", "EUR"), reimbursement: fc.boolean() });

describe("ExpenseSplitting.spendingByCategory", () => {
  it("gives every category what categorySpending gives it", () => {
    fc.assert(
      fc.property(fc.array(expenseSpec, { maxLength: 8 }), fc.array(givenSpec, { maxLength: 6 }), (expenseSpecs, givenSpecs) => {
        const expenses = expenseSpecs.map((spec) =>
          r.expense(spec.amount, {
            id: spec.id,
            date: spec.day,
            categoryId: spec.category,
            splits: spec.splits.map(([categoryId, part]) => r.split(categoryId, part)),
            currencyCode: spec.currency,
            ...(spec.debt ? { expenseType: "debtPayment" as const } : {}),
          }),
        );
        const refunds = [];
        const reimbursements = [];
        for (const spec of givenSpecs) {
          // With no expenses, index 0 finds nothing and the fallback is an expense absent from the
          // input, so what is given back on it must be ignored.
          const of = expenses[spec.of % Math.max(1, expenses.length)] ?? r.expense(100n, { id: "gone" });
          if (spec.reimbursement) reimbursements.push(r.reimbursement(of, spec.amount, { date: spec.day, currencyCode: spec.currency }));
          else refunds.push(r.refund(of, spec.amount, { date: spec.day, currencyCode: spec.currency }));
        }
        const window = r.span("2024-03-01", "2024-04-01");
        const input = { currencyCode: "usd", start: window.start, end: window.end, expenses, refunds, reimbursements };
        const all = ExpenseSplitting.spendingByCategory(input);
        // No generated record uses "other", so it covers a category absent from the map, which
        // must match a spending of 0.
        for (const categoryId of [...categories, "other"]) {
          expect(all.get(categoryId) ?? 0n).toBe(ExpenseSplitting.categorySpending({ ...input, categoryId }));
        }
      }),
      { numRuns: 400 },
    );
  });
});
