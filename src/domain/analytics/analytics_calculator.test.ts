/*
 * Checks the analytics report that AnalyticsCalculator.make builds from expenses, incomes,
 * settlements and savings movements. Small builders fill in plausible rows, the local make adds an
 * otherwise empty input for March 2024 with February as the interval before, and each test
 * overrides only what it is about. Amounts are bigint minor units, so totals compare exactly, and
 * only fractions use a tolerance or values that binary floats hold exactly. The last test feeds
 * random rows near the month bounds to show that precomputed milliseconds change nothing.
 */
import fc from "fast-check";
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { DateInterval } from "../budget/date_interval.ts";
import type { ExpenseType } from "../entities/enums/expense_type.ts";
import { utc } from "../testing/calendars.ts";
import { at } from "../testing/wall_clock.ts";
import { AnalyticsCalculator, type AnalyticsCalculatorInput } from "./analytics_calculator.ts";
import { AnalyticsClassification } from "./analytics_classification.ts";
import type { AnalyticsAllocation, AnalyticsExpense, AnalyticsIncome, AnalyticsSettlement } from "./analytics_rows.ts";

const day = (wall: string) => at(utc, wall);
/**
 * The end is the first instant of the next month and does not belong to the interval, so February
 * and March meet without sharing an instant.
 */
const march = new DateInterval(day("2024-03-01"), day("2024-04-01"));
const february = new DateInterval(day("2024-02-01"), day("2024-03-01"));

/**
 * An everyday cash purchase of food on 10 March unless overridden. The overrides are spread last,
 * so an explicit null category replaces the default.
 */
function expense(
  id: string,
  amount: bigint,
  fields: Partial<Omit<AnalyticsExpense, "date">> & { readonly date?: string } = {},
): AnalyticsExpense {
  // The date arrives as wall-clock text and is taken out first; left in `rest`, the string would
  // overwrite the converted instant.
  const { date, ...rest } = fields;
  return {
    id,
    amountMinorUnits: amount,
    date: day(date ?? "2024-03-10"),
    categoryId: "food",
    categoryName: "Food",
    type: "variable",
    paidByCard: false,
    isDebt: false,
    allocations: [],
    ...rest,
  };
}
function income(amount: bigint, fields: Partial<Omit<AnalyticsIncome, "date">> & { readonly date?: string } = {}): AnalyticsIncome {
  const { date, ...rest } = fields;
  return { id: "income", amountMinorUnits: amount, date: day(date ?? "2024-03-01"), source: "Salary", isRecurring: false, ...rest };
}
function settlement(
  kind: "refund" | "reimbursement",
  amount: bigint,
  fields: Partial<Omit<AnalyticsSettlement, "date">> & { readonly date?: string } = {},
): AnalyticsSettlement {
  const { date, ...rest } = fields;
  // One allocation carries the whole amount to Food, so a settlement lowers that category unless a
  // test passes its own allocations.
  const allocations: AnalyticsAllocation[] = [{ amountMinorUnits: amount, categoryId: "food", categoryName: "Food" }];
  return { kind, amountMinorUnits: amount, date: day(date ?? "2024-03-12"), onCard: false, allocations, ...rest };
}
/**
 * Two types share the label "Bills" on purpose for the grouping: byType merges rows by label, not
 * by type.
 */
const typeLabel = (type: ExpenseType) => ({ variable: "Everyday", fixed: "Bills", subscription: "Bills", debtPayment: "Debt" })[type];

function make(fields: Partial<AnalyticsCalculatorInput>) {
  // `now` lies after March, so the interval counts as finished and the daily average divides by
  // its full length unless a test moves `now`.
  return AnalyticsCalculator.make({
    now: day("2024-05-01"),
    calendar: utc,
    typeLabel,
    expenses: [],
    incomes: [],
    interval: march,
    previousInterval: february,
    savingsMovements: [],
    settlements: [],
    uncategorizedLabel: "Uncategorized",
    ...fields,
  });
}

describe("AnalyticsCalculator.make", () => {
  it("nets spending, card spending and what was left in hand", () => {
    const report = make({
      expenses: [
        expense("a", 1_000n),
        expense("card", 400n, { paidByCard: true, type: "fixed" }),
        expense("debt", 300n, { isDebt: true }),
        expense("old", 999n, { date: "2024-02-10" }),
      ],
      incomes: [income(5_000n, { isRecurring: true }), income(500n, { source: "Gift", date: "2024-03-20" })],
      settlements: [
        settlement("refund", 100n, { onCard: true }),
        settlement("refund", 50n),
        settlement("reimbursement", 25n, { onCard: true }),
      ],
      savingsMovements: [
        { date: day("2024-03-02"), amountMinorUnits: 700n, kind: "contribution" },
        { date: day("2024-03-03"), amountMinorUnits: 200n, kind: "withdrawal" },
      ],
    });
    // Spending is 1,000 + 400 less the three settlements (175), so 1,225; the debt payment and the
    // February row stay out. Card spending is 400 less only the card refund of 100. In the net
    // figure the card purchase and the card refund do not count, while the reimbursement does,
    // even though it is marked onCard; the final 500 is 700 saved less 200 withdrawn.
    expect(report).toMatchObject({
      incomeMinorUnits: 5_500n,
      spendingMinorUnits: 1_225n,
      cardSpendingMinorUnits: 300n,
      debtPaymentsMinorUnits: 300n,
      savedMinorUnits: 700n,
      withdrawnMinorUnits: 200n,
      // 5,500 − 1,000 + (50 + 25) − 300 − 500
      netMinorUnits: 3_775n,
      recurringIncomeMinorUnits: 5_000n,
      fixedSpendingMinorUnits: 400n,
      largestExpense: { id: "a", amountMinorUnits: 1_000n, categoryName: "Food" },
    });
    expect(report.keptFraction).toBeCloseTo(3_775 / 5_500);
    // The saved share counts contributions alone; the withdrawal of 200 does not lower it.
    expect(report.savedFraction).toBeCloseTo(700 / 5_500);
    expect(report.bySource.map((g) => [g.key, g.totalMinorUnits])).toEqual([
      ["Salary", 5_000n],
      ["Gift", 500n],
    ]);
    // Type groups hold gross amounts: the settlements that lower spending are not taken off here,
    // and the debt payment has no group.
    expect(report.byType.map((g) => [g.key, g.totalMinorUnits, g.id])).toEqual([
      ["Everyday", 1_000n, "Everyday"],
      ["Bills", 400n, "Bills"],
    ]);
  });

  it("without income has no fractions but still a net figure", () => {
    const report = make({ expenses: [expense("a", 100n)] });
    // With no income there is nothing to divide by, so both fractions are null, while the net is
    // simply 0 − 100.
    expect([report.keptFraction, report.savedFraction, report.netMinorUnits]).toEqual([null, null, -100n]);
  });

  it("floors spending at 0 and drops a category whose refunds exceed its spending", () => {
    const report = make({
      expenses: [expense("a", 100n), expense("b", 80n, { categoryId: "fuel", categoryName: "Fuel" })],
      settlements: [settlement("refund", 300n)],
    });
    // 180 − 300 would be −120, which is raised to 0. Food alone ends at −200 and is dropped, so
    // Fuel leads the categories although total spending is 0.
    expect(report.spendingMinorUnits).toBe(0n);
    expect(report.byCategory.map((g) => g.key)).toEqual(["Fuel"]);
    expect(report.topCategory?.id).toBe("fuel");
  });

  it("takes a refund of an older purchase off its categories", () => {
    // The settlement names no expense; its own allocation decides which category shrinks, here 500
    // − 200 = 300.
    const report = make({ expenses: [expense("a", 500n)], settlements: [settlement("refund", 200n)] });
    expect(report.byCategory.map((g) => [g.key, g.totalMinorUnits])).toEqual([["Food", 300n]]);
  });

  it("groups by category name, splits by their own category and missing names under the label", () => {
    const report = make({
      expenses: [
        expense("split", 300n, {
          allocations: [
            { amountMinorUnits: 200n, categoryId: "fuel", categoryName: "Fuel" },
            { amountMinorUnits: 100n, categoryId: "food2", categoryName: "Food" },
          ],
        }),
        expense("food", 150n),
        expense("none", 100n, { categoryId: null, categoryName: null }),
      ],
    });
    // The split purchase counts through its allocations, not its own category. Food joins two ids
    // by name, 100 + 150 = 250, and carries food2, the one met first in the input.
    expect(report.byCategory.map((g) => [g.key, g.totalMinorUnits, g.categoryId])).toEqual([
      ["Food", 250n, "food2"],
      ["Fuel", 200n, "fuel"],
      ["Uncategorized", 100n, null],
    ]);
  });

  it("keeps debt payments out of spending, groups and the largest expense", () => {
    const report = make({ expenses: [expense("debt", 9_000n, { isDebt: true }), expense("z", 50n), expense("a", 50n)] });
    expect(report.debtPaymentsMinorUnits).toBe(9_000n);
    expect(report.spendingMinorUnits).toBe(100n);
    // Both purchases are 50, so the lower id wins although it comes second in the input.
    expect(report.largestExpense?.id).toBe("a");
  });

  // March has 31 days, so 3,100 / 31 = 100. At 15:00 on the 10th the started day counts in full,
  // giving 3,100 / 10 = 310. Half a day is raised to 1 day, which also avoids dividing by 0.
  it.each([
    ["a past interval uses its full length", march, "2024-05-01", 100n],
    ["a running interval counts up to and including today", march, "2024-03-10T15:00", 310n],
    ["an interval shorter than a day uses 1 day", new DateInterval(day("2024-03-01"), day("2024-03-01T12:00")), "2024-05-01", 3_100n],
  ])("daily average: %s", (_, interval, now, expected) => {
    // The expense is moved to 1 March because the default 10 March would fall outside the half-day
    // interval.
    const report = make({ interval, now: day(now), expenses: [expense("a", 3_100n, { date: "2024-03-01" })] });
    expect(report.dailyAverageMinorUnits).toBe(expected);
  });

  it("compares net spending with the previous interval", () => {
    const rows = [expense("now", 1_500n), expense("then", 1_200n, { date: "2024-02-10" })];
    // The refund is dated in February and so lowers only that month: 1,200 − 200 = 1,000, and
    // 1,500 is half as much again. With nothing spent before, the change is null.
    expect(make({ expenses: rows, settlements: [settlement("refund", 200n, { date: "2024-02-11" })] }).spendingChange).toBeCloseTo(0.5);
    expect(make({ expenses: [expense("now", 1_500n)] }).spendingChange).toBeNull();
  });
});

describe("AnalyticsCalculator helpers", () => {
  it.each([
    [150n, 100n, 0.5],
    [50n, 100n, -0.5],
    [10n, 0n, null],
  ])("change(%s, %s) = %s", (current, previous, expected) => {
    // An exact match works because 0.5 has an exact binary form; a previous amount of 0 gives null
    // instead of a division.
    expect(AnalyticsCalculator.change(current, previous)).toBe(expected);
  });

  it("_atLeastZero keeps 1 and above", () => {
    // The method is handed to map unbound, so it must work without `this`.
    expect([-5n, 0n, 1n].map(AnalyticsCalculator._atLeastZero)).toEqual([0n, 0n, 1n]);
  });

  it("_group sorts by total then key", () => {
    const groups = AnalyticsCalculator._group(
      [
        ["b", 5n],
        ["a", 5n],
        ["c", 9n],
        ["d", 0n],
      ] as const,
      ([k]) => k,
      () => null,
      ([, amount]) => amount,
    );
    // The largest total comes first, the tie at 5 is settled by key, and the group with a total of
    // 0 is left out.
    expect(groups.map((g) => g.key)).toEqual(["c", "a", "b"]);
  });
});

describe("AnalyticsClassification.containsDate", () => {
  // 2024 is a leap year, so 29 February 23:59 is in the last minute before the interval opens.
  it.each([
    ["2024-03-01", true],
    ["2024-03-31T23:59", true],
    ["2024-04-01", false],
    ["2024-02-29T23:59", false],
  ])("%s is in March: %s", (wall, inside) => {
    expect(AnalyticsClassification.containsDate(day(wall), march)).toBe(inside);
  });
});

describe("AnalyticsCalculator.make with each row's milliseconds handed in", () => {
  it("files every row in the intervals as its exact time does", () => {
    // A nanosecond either side of the months' bounds and inside a millisecond.
    const offsets = [0n, -1n, 1n, 999_999n];
    // Three month bounds and one instant well inside March, noon on the 2nd.
    const bounds = [february.start, march.start, march.end, march.start.add({ hours: 36 })];
    // fc.nat includes its maximum, hence length − 1 for both indices. The array may be empty,
    // which covers the report without rows.
    fc.assert(
      fc.property(
        fc.array(fc.tuple(fc.nat(bounds.length - 1), fc.nat(offsets.length - 1), fc.bigInt(1n, 900n), fc.boolean()), { maxLength: 12 }),
        (specs) => {
          // The date is set after the spread because the builder accepts only wall-clock text,
          // which would not express these nanosecond offsets as directly.
          const rows = specs.map(([bound, offset, amount, isDebt], index) => ({
            ...expense(`e${index}`, amount, { isDebt }),
            date: Temporal.Instant.fromEpochNanoseconds((bounds[bound] as Temporal.Instant).epochNanoseconds + (offsets[offset] as bigint)),
          }));
          // Rounding down to milliseconds cannot move a row across a bound, as the bounds lie on
          // whole milliseconds: 1 ns before falls to the millisecond before, and 999,999 ns after
          // falls on the bound itself.
          const withMilliseconds = rows.map((row) => ({ ...row, atMilliseconds: row.date.epochMilliseconds }));
          // Whole reports are compared, so a row filed wrongly in either month would show in a
          // total, a group or the change.
          expect(make({ expenses: withMilliseconds })).toEqual(make({ expenses: rows }));
        },
      ),
      { numRuns: 200 },
    );
  });
});
