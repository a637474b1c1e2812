/*
 * Checks the index against plain filters over the same random expenses, so the filters serve as
 * the definition of a correct answer. Dates and period starts come from one generator with few
 * distinct values, which makes duplicates and dates exactly on a bound common.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { Temporal } from "temporal-polyfill";
import { BudgetPeriod } from "../budget/budget_period.ts";
import { Instants } from "../../core/instant.ts";
import { SpendingIndex } from "./spending_index.ts";
import { r } from "./testing/insight_fixture.ts";

const base = r.at("2024-03-01").epochMilliseconds;
// Hours apart, some a nanosecond off the hour or inside a millisecond, so whole milliseconds must
// order as the exact times do, and bounds off a whole millisecond are compared exactly.
const instantArb = fc
  .tuple(fc.integer({ min: -5, max: 5 }), fc.constantFrom(0n, 0n, -1n, 1n, 999_999n))
  .map(([step, nanoseconds]) => Temporal.Instant.fromEpochNanoseconds(BigInt(base + step * 3_600_000) * 1_000_000n + nanoseconds));

describe("SpendingIndex", () => {
  it("picks the expenses period.contains and date-before-start pick, in input order", () => {
    fc.assert(
      fc.property(fc.array(instantArb, { maxLength: 12 }), instantArb, fc.integer({ min: 1, max: 6 }), (dates, start, hours) => {
        const expenses = dates.map((date) => r.expense(1n, { date }));
        const period = new BudgetPeriod(start, start.add({ hours }));
        const index = new SpendingIndex(expenses);
        expect(index.within(period)).toEqual(expenses.filter((expense) => period.contains(expense.date)));
        // `toBe` asks for the very same array: a second period object with equal bounds must reuse
        // the first result.
        expect(index.within(period)).toBe(index.within(new BudgetPeriod(period.start, period.end)));
        // Only the period's start matters here; its end plays no part.
        expect(index.before(period)).toEqual(expenses.filter((expense) => Instants.compare(expense.date, period.start) < 0));
        // Positions are indexes into the input array and must follow the order of `within`.
        expect(index.positionsWithin(period).map((i) => expenses[i])).toEqual(index.within(period));
      }),
    );
  });
});
