import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BudgetPeriod } from "../budget/budget_period.ts";
import { Instants } from "../../core/instant.ts";
import { SpendingIndex } from "./spending_index.ts";
import { r } from "./testing/insight_fixture.ts";

const base = r.at("2024-03-01").epochMilliseconds;
const instantArb = fc.integer({ min: -5, max: 5 }).map((step) => Instants.fromEpochMilliseconds(base + step * 3_600_000));

describe("SpendingIndex", () => {
  it("picks the expenses period.contains and date-before-start pick, in input order", () => {
    fc.assert(
      fc.property(fc.array(instantArb, { maxLength: 12 }), instantArb, fc.integer({ min: 1, max: 6 }), (dates, start, hours) => {
        const expenses = dates.map((date) => r.expense(1n, { date }));
        const period = new BudgetPeriod(start, start.add({ hours }));
        const index = new SpendingIndex(expenses);
        expect(index.within(period)).toEqual(expenses.filter((expense) => period.contains(expense.date)));
        expect(index.within(period)).toBe(index.within(new BudgetPeriod(period.start, period.end)));
        expect(index.before(period)).toEqual(expenses.filter((expense) => Instants.compare(expense.date, period.start) < 0));
      }),
    );
  });
});
