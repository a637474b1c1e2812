/*
 * Exercises SpendingTrends from cycle history through typical spending, drift and creep to budget
 * accuracy and category movements, along with the savings rate of CycleSummary. History, accuracy
 * and movements start from raw records made by the shared fixture, while the median, drift and
 * creep cases use summaries built directly with chosen amounts. March 2024 is the cycle most cases
 * look at, with February as its comparison.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { BudgetCycle } from "../budget/budget_cycle.ts";
import { BudgetPeriod } from "../budget/budget_period.ts";
import { RecurrenceRule } from "../entities/recurrence_rule.ts";
import { utc } from "../testing/calendars.ts";
import { reportDefaults } from "../testing/record_presets.ts";
import { records } from "../testing/records.ts";
import { CycleSummary } from "./cycle_summary.ts";
import { SpendingTrends, type SpendingHistoryInput } from "./spending_trends.ts";

const r = records(utc, reportDefaults);
const monthly = BudgetCycle.monthly(1n);
const march = r.span("2024-03-01", "2024-04-01");
const february = r.span("2024-02-01", "2024-03-01");

/**
 * The overrides are spread last, so each case names only what it changes. With July as the current
 * period, the six cycles before it run from January to June and include March.
 */
function history(fields: Partial<SpendingHistoryInput>) {
  return SpendingTrends.history({
    calendar: r.calendar,
    currencyCode: "usd",
    period: r.span("2024-07-01", "2024-08-01"),
    cycle: monthly,
    expenses: [],
    incomes: [],
    refunds: [],
    reimbursements: [],
    trackingStartedOn: r.at("2020-01-01"),
    ...fields,
  });
}
/**
 * The cast hides a possible undefined: a case that moves the period so March drops out of the six
 * cycles would fail on the missing summary.
 */
const summarise = (fields: Partial<SpendingHistoryInput>) => history(fields).find((cycle) => cycle.period.equals(march)) as CycleSummary;

/**
 * The default count of 1 makes a cycle active; passing 0 makes one that the median and drift
 * ignore.
 */
function cycle(spent: bigint, income = 0n, count = 1, startedMidCycle = false, period: BudgetPeriod = march) {
  return new CycleSummary({
    period,
    spentMinorUnits: spent,
    incomeMinorUnits: income,
    fixedMinorUnits: 0n,
    weekendMinorUnits: 0n,
    expenseCount: count,
    startedMidCycle,
  });
}

describe("SpendingTrends.history", () => {
  it("summarises the six cycles before the current one, oldest first", () => {
    expect(history({}).map((c) => r.calendar.componentsOf(c.period.start).toString())).toEqual([
      "2024-01-01",
      "2024-02-01",
      "2024-03-01",
      "2024-04-01",
      "2024-05-01",
      "2024-06-01",
    ]);
  });

  it("totals spending, bills, weekends and income of a cycle", () => {
    // Only the first two rows count, 300 + 200. The others fall out as a debt payment by type, a
    // debt payment by goal, another currency and a date outside March.
    const expenses = [
      // 2 March 2024 is a Saturday.
      r.expense(300n, { date: "2024-03-02", expenseType: "fixed" }),
      r.expense(200n, { date: "2024-03-04" }),
      r.expense(100n, { date: "2024-03-05", expenseType: "debtPayment" }),
      r.expense(100n, { date: "2024-03-05", debtGoalId: "loan" }),
      r.expense(100n, { date: "2024-03-05", currencyCode: "EUR" }),
      r.expense(999n, { date: "2024-02-20" }),
    ];
    // The January income repeats monthly, so its March occurrence supplies the 1,000; the income
    // that reimburses an expense and the inactive one add nothing.
    const incomes = [
      r.income(1_000n, { date: "2024-01-15", recurrenceRule: RecurrenceRule.monthly }),
      r.income(50n, { date: "2024-03-08", reimbursesExpenseId: "x" }),
      r.income(70n, { date: "2024-03-08", isActive: false }),
    ];
    const summary = summarise({ expenses, incomes });
    expect(summary).toMatchObject({
      spentMinorUnits: 500n,
      fixedMinorUnits: 300n,
      weekendMinorUnits: 300n,
      incomeMinorUnits: 1_000n,
      expenseCount: 2,
      startedMidCycle: false,
    });
    // (1,000 − 500) ÷ 1,000.
    expect(summary.savingsRate).toBeCloseTo(0.5);
  });

  it("takes back refunds of earlier purchases dated in the cycle, never more than the purchase", () => {
    // Bought before March, so it stays out of the expense count while its refunds dated in March
    // still reduce that cycle.
    const bill = r.expense(300n, { date: "2024-02-24", expenseType: "subscription" });
    const current = r.expense(100n, { date: "2024-03-04" });
    const summary = summarise({
      expenses: [bill, current],
      refunds: [r.refund(bill, 250n, { date: "2024-03-06" }), r.refund(bill, 200n, { date: "2024-03-07" })],
      reimbursements: [r.reimbursement(current, 30n, { date: "2024-03-08" })],
    });
    // 100 − min(450, 300) − 30, floored at 0; the bill's 300 leaves the fixed total at 0 too.
    expect(summary).toMatchObject({ spentMinorUnits: 0n, fixedMinorUnits: 0n, weekendMinorUnits: 0n, expenseCount: 1 });
  });

  it("marks the cycle in which tracking began and gives it no savings rate", () => {
    // The income is there so that the null rate comes from the partial cycle and not from a lack
    // of income.
    const summary = summarise({ trackingStartedOn: r.at("2024-03-10T08:00"), incomes: [r.income(1_000n, { date: "2024-03-12" })] });
    expect(summary.startedMidCycle).toBe(true);
    expect(summary.savingsRate).toBeNull();
    // Starting at 08:00 on the cycle's first day still counts as a full cycle.
    expect(history({ trackingStartedOn: r.at("2024-03-01T08:00") }).find((c) => c.period.equals(march))?.startedMidCycle).toBe(false);
  });

  it("skips cycles that cannot be resolved", () => {
    // Months before the earliest representable instant cannot be built.
    const earliest = new BudgetPeriod(Temporal.Instant.from("-271821-06-01T00:00:00Z"), Temporal.Instant.from("-271821-07-01T00:00:00Z"));
    // Temporal's range begins on 20 April of that year, so May can be built but a cycle starting 1
    // April cannot.
    expect(history({ period: earliest }).map((c) => c.period.start.toString())).toEqual(["-271821-05-01T00:00:00Z"]);
  });
});

describe("CycleSummary.savingsRate", () => {
  // Overspending gives a negative rate, (1,000 − 1,500) ÷ 1,000 = −0.5, and no income gives null
  // instead of a division by zero.
  it.each([
    [0n, 1_000n, 1],
    [1_500n, 1_000n, -0.5],
    [100n, 0n, null],
  ])("spent %s of income %s gives %s", (spent, income, rate) => {
    expect(cycle(spent, income).savingsRate).toBe(rate);
  });
});

describe("SpendingTrends typical spending, drift and creep", () => {
  it("takes the lower median of active cycles", () => {
    // Sorted, the amounts are 100, 200, 300, 400; of the middle pair the lower, 200, is taken
    // rather than the average of 250.
    expect(SpendingTrends.typicalSpending([100n, 300n, 200n, 400n].map((s) => cycle(s)))).toBe(200n);
    // The only cycle has no expenses, so nothing active remains and the result is 0 despite the
    // 500.
    expect(SpendingTrends.typicalSpending([cycle(500n, 0n, 0)])).toBe(0n);
    expect(SpendingTrends._median([])).toBe(0n);
  });

  it("compares the first two of five active cycles with the last three", () => {
    // The older pair has lower median 100 and the recent 300, 50, 400 has median 300, a rise of
    // 200. With an odd count the middle cycle belongs to the recent side.
    expect(SpendingTrends.drift([100n, 200n, 300n, 50n, 400n].map((s) => cycle(s)))).toEqual({ rising: true, differenceMinorUnits: 200n });
    // Lower medians 500 and 100: a fall is reported as a positive difference with rising false.
    expect(SpendingTrends.drift([500n, 600n, 100n, 200n].map((s) => cycle(s)))).toEqual({ rising: false, differenceMinorUnits: 400n });
  });

  // In the first case the fourth cycle has a count of 0, leaving three active ones. In the others
  // the lower medians are 100 against 100, and 0 against 100.
  it.each([
    ["fewer than four active cycles", [cycle(100n), cycle(200n), cycle(300n), cycle(900n, 0n, 0)]],
    ["equal halves", [100n, 200n, 100n, 200n].map((s) => cycle(s))],
    ["an older half of 0", [0n, 0n, 100n, 200n].map((s) => cycle(s))],
  ])("finds no drift with %s", (_, cycles) => {
    expect(SpendingTrends.drift(cycles)).toBeNull();
  });

  // Spending starts at 800 and income at 1,000. A rise of 50 is 6.25% and half of income's 100, so
  // it counts; 30 is only 3.75%; 80 is 10% but below a third of income's 300; in the last case
  // spending rises while income falls.
  it.each([
    ["income 1,000 → 1,100, spending 800 → 850", 1_100n, 850n, { incomeUpMinorUnits: 100n, spendingUpMinorUnits: 50n }],
    ["spending up by less than 5%", 1_100n, 830n, null],
    ["spending up by less than a third of income's rise", 1_300n, 880n, null],
    ["income down", 900n, 900n, null],
  ])("lifestyle creep: %s", (_, incomeNow, spendingNow, expected) => {
    // Each half repeats one cycle, so its median is simply that cycle's figure.
    const cycles = [cycle(800n, 1_000n), cycle(800n, 1_000n), cycle(spendingNow, incomeNow), cycle(spendingNow, incomeNow)];
    expect(SpendingTrends.lifestyleCreep(cycles)).toEqual(expected);
  });
});

describe("SpendingTrends.accuracy", () => {
  it("lists budgeted categories of the currency, worst miss first", () => {
    const food = r.category({ id: "food", monthlyTargetMinorUnits: 1_000n });
    const fuel = r.category({ id: "fuel", monthlyTargetMinorUnits: 500n });
    const salary = r.category({ id: "salary", kind: "income", monthlyTargetMinorUnits: 100n });
    const none = r.category({ id: "none" });
    const euro = r.category({ id: "euro", monthlyTargetMinorUnits: 100n, currencyCode: "EUR" });
    // Fuel receives only its 250 split: the split without a category, the debt payment and the
    // February expense do not reach it.
    const expenses = [
      r.expense(1_100n, { categoryId: "food" }),
      r.expense(300n, { splits: [r.split("fuel", 250n), r.split(null, 50n)] }),
      r.expense(400n, { categoryId: "fuel", expenseType: "debtPayment" }),
      r.expense(400n, { categoryId: "fuel", date: "2024-02-10" }),
    ];
    // The misses are 1 for salary, 0.5 for fuel and 0.1 for food. An income category with a target
    // is listed too, while the one without a target and the euro one are left out.
    const result = SpendingTrends.accuracy([food, fuel, salary, none, euro], "usd", expenses, march);
    expect(result.map((a) => [a.categoryId, a.budgetedMinorUnits, a.actualMinorUnits])).toEqual([
      ["salary", 100n, 0n],
      ["fuel", 500n, 250n],
      ["food", 1_000n, 1_100n],
    ]);
    expect(result[2]?.errorFraction).toBeCloseTo(0.1);
  });
});

describe("SpendingTrends.movements", () => {
  it("lists categories that moved, largest change first, uncategorised as the empty id", () => {
    // Food rises by 300, the uncategorised row by 300, and gone falls by 300; same does not move
    // and is dropped. The January row lies in neither period.
    const expenses = [
      r.expense(500n, { categoryId: "food", date: "2024-03-05" }),
      r.expense(200n, { categoryId: "food", date: "2024-02-05" }),
      r.expense(100n, { categoryId: "same", date: "2024-03-05" }),
      r.expense(100n, { categoryId: "same", date: "2024-02-05" }),
      r.expense(300n, { categoryId: "gone", date: "2024-02-05" }),
      r.expense(300n, { categoryId: null, date: "2024-03-06" }),
      r.expense(900n, { categoryId: "food", date: "2024-01-05" }),
    ];
    const moved = SpendingTrends.movements("USD", march, expenses, february);
    // All three changes are 300 in size, so this order comes from the tie-break on ids, with
    // uncategorised first.
    expect(moved.map((m) => [m.categoryId, m.currentMinorUnits, m.previousMinorUnits])).toEqual([
      [null, 300n, 0n],
      ["food", 500n, 200n],
      ["gone", 0n, 300n],
    ]);
    // (0 − 300) ÷ 300; a category that vanished is a full fall, whereas one with no earlier
    // spending has no fraction at all.
    expect(moved[2]?.changeFraction).toBe(-1);
    expect(moved.map((m) => m.isIncrease)).toEqual([true, true, false]);
    expect(moved[0]?.changeFraction).toBeNull();
  });
});
