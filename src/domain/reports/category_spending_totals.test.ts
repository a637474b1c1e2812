/*
 * Compares the one-pass category totals with the slow, obvious calculation: summing each expense's
 * contribution to one category at a time. Random expenses with and without splits go through both,
 * and the results must be identical.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { int64Max, int64Min } from "../../core/int64.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { ExpenseSplitting } from "../ledgers/expense_splitting.ts";
import { r } from "../insights/testing/insight_fixture.ts";
import { spentByCategory } from "./category_spending_totals.ts";

describe("spentByCategory", () => {
  it("gives every category what summing its contributions over the expenses gives, bounds and all", () => {
    // About one draw in seven sits at or near a 64-bit bound, so totals overflow often. The small
    // negative amounts check that a total which has passed a bound does not move back from it.
    const amount = fc.oneof(
      { arbitrary: fc.bigInt(-50n, 500n), weight: 6 },
      { arbitrary: fc.constantFrom(int64Max, int64Min, int64Max - 10n), weight: 1 },
    );
    const category = fc.constantFrom<string | null>("food", "fuel", null);
    const expense = fc.record({ amount, category, splits: fc.array(fc.tuple(category, amount), { maxLength: 3 }) });
    fc.assert(
      fc.property(fc.array(expense, { maxLength: 20 }), (specs) => {
        const expenses = specs.map((spec) =>
          r.expense(spec.amount, { categoryId: spec.category, splits: spec.splits.map(([id, value]) => r.split(id, value)) }),
        );
        const totals = spentByCategory(expenses);
        // Null is left out because spentByCategory keeps no total for it. A category without
        // spending is absent from the map and reads as 0.
        for (const id of ["food", "fuel"]) {
          const plain = SaturatingMath.sum(expenses.map((expense) => ExpenseSplitting.contributionTo(expense, id)));
          expect(totals.get(id) ?? 0n).toBe(plain);
        }
      }),
      { numRuns: 400 },
    );
  });
});
