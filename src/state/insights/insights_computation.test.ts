/*
 * Fixes the rules of the insights figures with small worked examples: how money back is capped,
 * what counts as spending, income, debt or money with people, and when a chart goes by day or by
 * month. Further tests cover when the cache may reuse a result, whether figures stay the same when
 * lists are asked again or copied, and the zone a cycle's label is read in. Locale and budget
 * calendar are global, so tests that change them restore them in a finally block.
 */
import { describe, expect, it } from "vitest";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { Temporal } from "temporal-polyfill";
import { karachi, utc } from "../../domain/testing/calendars.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { records } from "../../domain/testing/records.ts";
import { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { AnalyticsBucketPolicy, cappedSettlements, computeInsights, cycleLabel, InsightsCache } from "./insights_computation.ts";
import { input, world } from "./testing/insights_fixture.ts";

const r = records(utc);

describe("insights computation", () => {
  it("counts refunds before reimbursements and never more than the expense", () => {
    const expense = r.expense(10_000n, { date: "2024-03-05" });
    // The refund and the first reimbursement share a date, so their kind decides the order; with
    // different dates the earlier one would count first.
    const settlements = cappedSettlements(
      {
        expenses: [expense],
        refunds: [r.refund(expense, 6_000n, { date: "2024-03-06" })],
        reimbursements: [r.reimbursement(expense, 6_000n, { date: "2024-03-06" }), r.reimbursement(expense, 500n, { date: "2024-03-07" })],
      },
      "USD",
      () => null,
    );
    // Of 10,000 the refund takes 6,000, which leaves 4,000 for a reimbursement of 6,000. The last
    // one, of 500, finds no room and gets no row.
    expect(settlements.map((row) => [row.kind, row.amountMinorUnits])).toEqual([
      ["refund", 6_000n],
      ["reimbursement", 4_000n],
    ]);
  });

  it("leaves out other currencies, debt payments and incomes that settle or reimburse", () => {
    const food = r.category("food");
    const result = computeInsights(
      input({
        lists: {
          categories: [food],
          expenses: [
            r.expense(1_000n, { categoryId: "food", date: "2024-03-02" }),
            r.expense(9_000n, { currencyCode: "EUR", date: "2024-03-02" }),
            r.expense(5_000n, { expenseType: "debtPayment", date: "2024-03-03" }),
            r.expense(7_000n, { debtGoalId: "loan", date: "2024-03-03" }),
          ],
          incomes: [
            r.income(50_000n, { date: "2024-03-01" }),
            r.income(3_000n, { date: "2024-03-02", reimbursesExpenseId: "x" }),
            r.income(2_000n, { date: "2024-03-02", settlesReceivableId: "y" }),
          ],
        },
      }),
    );
    expect(result.report.spendingMinorUnits).toBe(1_000n);
    // A debt payment of 5,000 by its type and 7,000 by its debt goal: either one is enough to keep
    // an expense out of spending.
    expect(result.report.debtPaymentsMinorUnits).toBe(12_000n);
    expect(result.report.incomeMinorUnits).toBe(50_000n);
    expect(result.hasSpending).toBe(true);
    // One bucket for each day of March.
    expect(result.buckets).toHaveLength(31);
  });

  it("counts money lent to a friend and paid back as money with people, not as debt, and nets both", () => {
    const result = computeInsights(
      input({
        lists: {
          expenses: [
            r.expense(2_800n, { date: "2024-03-02" }),
            r.expense(10_000n, { expenseType: "debtPayment", personLedgerEntryId: "lent", date: "2024-03-04" }),
            r.expense(6_000n, { expenseType: "debtPayment", debtGoalId: "loan", personLedgerEntryId: "paid", date: "2024-03-04" }),
          ],
          incomes: [
            r.income(175_000n, { date: "2024-03-01" }),
            r.income(4_000n, { personLedgerEntryId: "back", date: "2024-03-06" }),
            r.income(900n, { personLedgerEntryId: "old", date: "2024-02-06" }),
          ],
        },
      }),
    );
    // The 6,000 counts as debt although it names a ledger entry, because it also has a debt goal.
    // The 900 received in February lies outside the interval.
    expect(result.report).toMatchObject({
      spendingMinorUnits: 2_800n,
      incomeMinorUnits: 175_000n,
      debtPaymentsMinorUnits: 6_000n,
      givenToPeopleMinorUnits: 10_000n,
      receivedFromPeopleMinorUnits: 4_000n,
      // 175,000 − 2,800 − 6,000 − 10,000 + 4,000
      netMinorUnits: 160_200n,
    });
  });

  // Only a custom range looks at the number of days: 62 is the last length charted by day.
  it.each([
    ["week", 7, "day"],
    ["month", 31, "day"],
    ["year", 366, "month"],
    ["custom", 62, "day"],
    ["custom", 63, "month"],
  ] as const)("%s of %d days is charted by %s", (range, days, granularity) => {
    expect(AnalyticsBucketPolicy.granularity(range, days)).toBe(granularity);
  });
});

describe("insights cache", () => {
  it("computes once for the same lists and state, and again when a list is replaced by an older-stamped record", () => {
    const cache = new InsightsCache();
    const expense = r.expense(1_000n, { date: "2024-03-02" });
    const first = input({ lists: { expenses: [expense] } });
    const a = cache.get(first);
    // A new input object around the same lists gives back the very same result, since the cache
    // compares the parts and not the input itself.
    expect(cache.get({ ...first })).toBe(a);
    expect(cache.computations).toBe(1);

    // a merge keeps the count and stamps no later than the newest record held
    const merged = new ExpenseEntity({ ...expense, amountMinorUnits: 4_000n, updatedAt: r.at("2019-01-01") });
    const b = cache.get({ ...first, lists: { ...first.lists, expenses: [merged] } });
    expect(cache.computations).toBe(2);
    expect(b.report.spendingMinorUnits).toBe(4_000n);
  });

  it("recomputes for a new budget day, a new shortfall amount and a new locale", () => {
    const cache = new InsightsCache();
    const base = input();
    cache.get(base);
    // Still the same budget day: the key holds the start of the day, so a later hour alone does
    // not cause a new computation.
    cache.get({ ...base, world: world(utc, "2024-03-10T23:00") });
    expect(cache.computations).toBe(1);
    // One second past midnight is a new day and the second computation; the shortfall amount on
    // the next line makes the third.
    cache.get({ ...base, world: world(utc, "2024-03-11T00:00:01") });
    cache.get({ ...base, world: world(utc, "2024-03-11T00:00:01"), shortfallMinorUnits: -5n });
    expect(cache.computations).toBe(3);
    const before = LocalePolicy.currentIdentifier;
    LocalePolicy.setCurrentIdentifier("ur");
    try {
      // The input equals the one before it, so the locale alone accounts for the fourth
      // computation.
      cache.get({ ...base, world: world(utc, "2024-03-11T00:00:01"), shortfallMinorUnits: -5n });
    } finally {
      LocalePolicy.setCurrentIdentifier(before);
    }
    expect(cache.computations).toBe(4);
  });
});

describe("insights computed again", () => {
  it("gives the figures of fresh lists for the same lists, for copies of them, and between other ranges", () => {
    const food = r.category("food", { monthlyTargetMinorUnits: 5_000n, rolloverEnabled: true });
    const rent = r.bill("rent", 40_000n, { anchorDate: r.at("2024-01-05") });
    // Sixty expenses 30 hours apart, from January 1 to March 14, of 800 to 1,400 each; the 90,000
    // below stands out against them as unusual.
    const history = Array.from({ length: 60 }, (_, i) =>
      r.expense(BigInt(800 + (i % 7) * 100), {
        categoryId: "food",
        date: r.at("2024-01-01").add({ hours: 30 * i }),
        creditCardId: i % 3 === 0 ? "card" : null,
      }),
    );
    const big = r.expense(90_000n, { categoryId: "food", date: "2024-03-08", creditCardId: "card" });
    // The bill is anchored on January 5 and has this single payment, which leaves the overdue rule
    // something to report.
    const paid = r.billPayment("rent", "2024-02-05", 40_000n);
    const expenses = [...history, big, paid];
    const lists = {
      categories: [food],
      debtGoals: [r.card("card", { creditLimitMinorUnits: 100_000n })],
      expenses,
      recurringExpenses: [rent],
      refunds: [r.refund(big, 5_000n, { date: "2024-03-09" }), r.refund(history[3] as ExpenseEntity, 200n, { date: "2024-02-20" })],
      reimbursements: [r.reimbursement(history[9] as ExpenseEntity, 300n, { date: "2024-03-02" })],
    };
    // A copy puts the same record objects into new arrays, as a stream that emits again would; the
    // computation should recognise them and go on with the earlier lists.
    const ask = (range: "month" | "year" | "week", copy = false) =>
      computeInsights(
        input({ lists: copy ? Object.fromEntries(Object.entries(lists).map(([key, list]) => [key, [...list]])) : lists, state: { range } }),
      );
    const first = ask("month");
    // The kept parts of every rule that reads them take part.
    expect(first.insights.map((insight) => insight.kind)).toEqual(
      expect.arrayContaining(["overdueBill", "categoryBreachForecast", "unusualExpense", "creditCardUtilization"]),
    );
    // Other ranges over the same lists replace whatever is kept for the last interval, so the
    // month asked again below must not pick up figures of the year or the week.
    ask("year");
    ask("week");
    for (const again of [ask("month"), ask("month", true)]) {
      expect(again.insights).toEqual(first.insights);
      expect(again.report).toEqual(first.report);
      expect(again.budgetRows).toEqual(first.budgetRows);
      expect(again.buckets).toEqual(first.buckets);
    }
    expect(ask("year", true).report).toEqual(ask("year").report);
  });
});

describe("cycle label", () => {
  // The compute worker's own calendar may be another zone than the budget's.
  it.each([
    ["a calendar month", "2027-02-01", "2027-03-01", "February 2027"],
    ["a cycle from the 25th", "2027-01-25", "2027-02-25", "Jan 25 – Feb 24"],
  ])("reads %s in the budget's zone, not the formatter's default", (_name, from, to, label) => {
    const before = LocalePolicy.budgetCalendar;
    // Differs from the Karachi calendar passed in on purpose. Midnight of February 1 in Karachi is
    // 19:00 on January 31 in UTC, so a label read in the default zone would say January.
    LocalePolicy.budgetCalendar = utc;
    try {
      const day = (text: string) =>
        karachi.startOfDay(Temporal.PlainDate.from(text).toZonedDateTime({ timeZone: "Asia/Karachi" }).toInstant());
      // Starts on another day than both shown periods, otherwise the label would be "This month"
      // or "This cycle" instead of dates.
      const current = new BudgetPeriod(day("2027-03-01"), day("2027-04-01"));
      // A period's end is exclusive, so the cycle that ends at the start of February 25 is
      // labelled up to February 24.
      expect(cycleLabel(new BudgetPeriod(day(from), day(to)), current, karachi)).toBe(label);
    } finally {
      LocalePolicy.budgetCalendar = before;
    }
  });
});
