/*
 * Checks which amount is suggested from a category's past spending and how amounts are rounded up.
 * The `suggest` helper fixes the category, the currency, July 2025 as the current period and
 * monthly cycles from the 1st, so a test varies only expenses and refunds. The cycles looked back
 * over therefore run from June to January.
 */
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity } from "../entities/expense_refund_entity.ts";
import { BudgetCycle } from "./budget_cycle.ts";
import { CategoryBudgetSuggester } from "./category_budget_suggester.ts";
import { CategoryBudgetSuggestion } from "./category_budget_suggestion.ts";
import { budgetDefaults } from "../testing/record_presets.ts";
import { records } from "../testing/records.ts";

const calendar = MVCalendar.named("Asia/Karachi");
const f = records(calendar, budgetDefaults);
const july = f.span("2025-07-01", "2025-08-01");
const food = (date: string, amount: bigint) => f.expense(amount, { date, categoryId: "food" });
const suggest = (expenses: readonly ExpenseEntity[], refunds: readonly ExpenseRefundEntity[] = []) =>
  CategoryBudgetSuggester.suggest({
    calendar,
    categoryId: "food",
    currencyCode: "usd",
    period: july,
    cycle: BudgetCycle.monthly(1n),
    expenses,
    refunds,
    reimbursements: [],
  });

describe("CategoryBudgetSuggester.suggest", () => {
  it("takes the larger of the typical and the recent lower medians, rounded up", () => {
    // Most recent first: June 120.40, May 95.00, April 101.10.
    const expenses = [food("2025-06-10", 12_040n), food("2025-05-10", 9_500n), food("2025-04-10", 10_110n)];
    // The typical median is 10,110 and the recent one, over June and May alone, is 9,500, so
    // 10,110 is used. It counts as 102 whole units, which the step of 10 takes to 110.
    expect(suggest(expenses)).toEqual(new CategoryBudgetSuggestion(11_000n, 10_110n, 12_040n, 3));
  });

  it("uses the lower median of the three most recent cycles once five are known", () => {
    // The December expense added below lies seven cycles back, so it changes neither the values
    // nor the count of 6.
    const expenses = [1_000n, 2_000n, 9_000n, 100n, 100n, 100n].map((amount, i) => food(`2025-0${6 - i}-10`, amount));
    // Typical: lower median of 100, 100, 100, 1,000, 2,000, 9,000 = 100; recent: of 1,000, 2,000, 9,000 = 2,000.
    expect(suggest([...expenses, food("2024-12-10", 5n)])).toEqual(new CategoryBudgetSuggestion(2_000n, 2_000n, 9_000n, 6));
  });

  // An expense on 20 April makes April the third cycle back; one on 1 May leaves only two, because
  // April's end is exclusive.
  it.each([
    ["three cycles of history", ["2025-04-20"], 3],
    ["two cycles of history", ["2025-05-01"], null],
    ["only split spending three cycles back", [], 3],
  ])("suggests from %s", (_name, dates, count) => {
    const history = dates.map((date) => food(date, 1_000n));
    // Filed under rent, this expense brings April into food's history only through its split of
    // 500.
    const split = f.expense(900n, { date: "2025-04-03", categoryId: "rent", splits: [f.split("rent", 400n), f.split("food", 500n)] });
    const expenses = dates.length === 0 ? [split, food("2025-06-03", 100n)] : [...history, food("2025-06-03", 100n)];
    expect(suggest(expenses)?.cycleCount ?? null).toBe(count);
  });

  it("gives nothing when every cycle looked at spent nothing, refunds included", () => {
    // The refunded expense leaves three cycles of 0, while the fuel expense further down never
    // touches food, so no first date is found.
    const big = food("2025-04-05", 1_000n);
    expect(suggest([big], [f.refund(big, 1_000n, { date: "2025-04-06" })])).toBeNull();
    expect(suggest([f.expense(1_000n, { date: "2025-04-05", categoryId: "fuel" })])).toBeNull();
  });
});

describe("CategoryBudgetSuggester.roundedUp", () => {
  // In the last row the next multiple of 100 lies above the 64-bit range, so the result is clamped
  // to the maximum.
  it.each([
    [123_401n, "USD", 130_000n],
    [1_820n, "USD", 1_900n],
    [10_110n, "USD", 11_000n],
    [9_501n, "USD", 10_000n],
    [45_001n, "USD", 46_000n],
    [80_000n, "USD", 80_000n],
    [80_001n, "USD", 85_000n],
    [0n, "USD", 0n],
    [-5n, "USD", 0n],
    [1_234n, "JPY", 1_300n],
    [7n, "JPY", 7n],
    [18_201n, "KWD", 19_000n],
    [9_223_372_036_854_775_807n, "JPY", 9_223_372_036_854_775_807n],
  ])("rounds %s %s up to %s", (amount, code, expected) => {
    expect(CategoryBudgetSuggester.roundedUp(amount, code)).toBe(expected);
  });
});
