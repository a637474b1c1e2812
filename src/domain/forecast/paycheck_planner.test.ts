/*
 * Checks the paycheck plans made for June 2024 in UTC, comparing them mostly as formatted
 * obligation lines. A set of bills, two salaries, a savings goal and a loan is shared, and cases
 * override the inputs they are about. The first group covers the choice of payday, the window of
 * bills and the everyday amount. The second re-makes finished plans from the money at hand, also
 * after an expense list was changed in place. The last builds plans directly and checks their
 * derived figures without any scheduling.
 */
import { describe, expect, it } from "vitest";
import { BudgetCycle } from "../budget/budget_cycle.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import { RecurrenceEngine } from "../schedules/recurrence_engine.ts";
import { PaycheckObligation } from "./paycheck_obligation.ts";
import { PaycheckPlan } from "./paycheck_plan.ts";
import { PaycheckPlanner, type PaycheckPlanInputs } from "./paycheck_planner.ts";
import { utc } from "../testing/calendars.ts";
import { records } from "../testing/records.ts";
import { at, dateOf, span } from "../testing/wall_clock.ts";
import { forecastDefaults } from "../testing/record_presets.ts";

const r = records(utc, forecastDefaults);
const june = span(utc, "2024-06-01", "2024-07-01");
const inJune = { createdAt: at(utc, "2024-06-01") };
/**
 * Phone is the one bill anchored before June, so its 28 May occurrence can turn up as arrears.
 * Rent on 4 June and Water on 20 June sit just outside the first pay's window, which runs from 5
 * June up to but not including the 20th.
 */
const templates = [
  r.bill(900n, { anchorDate: "2024-06-04", id: "rent", merchant: "Rent", ...inJune }),
  r.bill(120n, { anchorDate: "2024-06-12", id: "power", merchant: "Power", ...inJune }),
  r.bill(60n, { anchorDate: "2024-06-20", id: "water", merchant: "Water", ...inJune }),
  r.bill(40n, { anchorDate: "2024-06-14", id: "tv", merchant: "TV", expenseType: "subscription", ...inJune }),
  r.bill(75n, { anchorDate: "2024-05-28", id: "phone", merchant: "Phone", createdAt: at(utc, "2024-05-01") }),
];
/**
 * Both incomes date from January but land in June on the 5th and the 20th, which gives the period
 * two paydays.
 */
const salaries = [r.income(2000n, { date: "2024-01-05", id: "first" }), r.income(1500n, { date: "2024-01-20", id: "second" })];
const goal = r.savingsGoal({ id: "holiday", name: "Holiday", plannedContributionMinorUnits: 300n });
const debt = r.debt({ id: "loan", name: "Loan", plannedPaymentMinorUnits: 500n });
/**
 * Leaves 200 of the goal's planned 300 to fund, while the loan keeps its full 500.
 */
const contributed = r.goalTransaction("holiday", "contribution", 100n, { date: "2024-06-02" });
/**
 * A payment carrying both the template's id and the key of the occurrence due that day, so that
 * occurrence counts as settled. The 120 is Power's amount.
 */
const paid = (id: string, due: string) =>
  r.expense(120n, {
    date: due,
    recurringExpenseId: id,
    expenseType: "fixed",
    externalDeduplicationKey: RecurrenceEngine.deduplicationKey(utc, at(utc, due), id),
  });

/**
 * The currency goes in as lower case so that a case can see it normalised to USD. Overrides are
 * spread last and win over the shared inputs.
 */
function plan(now: string, fields: Partial<PaycheckPlanInputs> = {}): PaycheckPlan | null {
  return PaycheckPlanner.plan({
    calendar: utc,
    currencyCode: "usd",
    cycle: BudgetCycle.monthly(1n),
    debtGoals: [debt],
    expenses: [],
    goalTransactions: [contributed],
    incomes: salaries,
    now: at(utc, now),
    period: june,
    recurringExpenses: templates,
    savingsGoals: [goal],
    ...fields,
  });
}

/**
 * Keeps the plan's own order, so comparing whole lists checks the sorting too; a null plan stays
 * null.
 */
const listed = (result: PaycheckPlan | null) =>
  result?.obligations.map((o) => `${dateOf(utc, o.dueDate)} ${o.kind} ${o.label} ${o.amountMinorUnits}`) ?? null;

describe("PaycheckPlanner.plan", () => {
  it("covers arrears, the first pay's goal plans and the bills due until the next payday", () => {
    const first = plan("2024-06-10T12:00");
    expect([dateOf(utc, first?.payday), dateOf(utc, first?.nextPayday), first?.payMinorUnits, first?.currencyCode]).toEqual([
      "2024-06-05",
      "2024-06-20",
      2000n,
      "USD",
    ]);
    // Rent is due the day before the payday and Water on the next payday: neither is this pay's.
    expect(listed(first)).toEqual([
      "2024-05-28 bill Phone 75",
      "2024-06-05 debt Loan 500",
      "2024-06-05 savings Holiday 200",
      "2024-06-12 bill Power 120",
      "2024-06-14 subscription TV 40",
    ]);
    // 75 + 500 + 200 + 120 + 40 = 935. The bills figure includes the TV subscription: 75 + 120 +
    // 40 = 235.
    expect([first?.committedMinorUnits, first?.billsMinorUnits, first?.debtMinorUnits, first?.savingsMinorUnits]).toEqual([
      935n,
      235n,
      500n,
      200n,
    ]);
  });

  it("leaves goal plans to the first pay and runs the last pay's window to the period's end", () => {
    // By 21 June the second payday has come, and with none after it the window ends with the
    // period. Phone then shows twice, as arrears from May and as the bill of 28 June.
    const second = plan("2024-06-21T08:00");
    expect([dateOf(utc, second?.payday), second?.nextPayday, second?.payMinorUnits]).toEqual(["2024-06-20", null, 1500n]);
    expect(listed(second)).toEqual(["2024-05-28 bill Phone 75", "2024-06-20 bill Water 60", "2024-06-28 bill Phone 75"]);
  });

  it("leaves out bills already paid in the period", () => {
    expect(listed(plan("2024-06-10T12:00", { expenses: [paid("power", "2024-06-12")] }))).not.toContain("2024-06-12 bill Power 120");
  });

  it("plans on the first payday when it is still ahead, without arrears", () => {
    // The only payday, 17 June, is after today, so the choice falls back to it and arrears are
    // held back. It is still the period's first pay, hence the goal plans.
    const ahead = plan("2024-06-10T12:00", { incomes: [r.income(2500n, { date: "2024-01-17", id: "weekly" })] });
    expect([dateOf(utc, ahead?.payday), ahead?.nextPayday]).toEqual(["2024-06-17", null]);
    expect(listed(ahead)).toEqual([
      "2024-06-17 debt Loan 500",
      "2024-06-17 savings Holiday 200",
      "2024-06-20 bill Water 60",
      "2024-06-28 bill Phone 75",
    ]);
    // Here the payday of 5 June has passed, so the missing cycle alone keeps the arrears out.
    expect(listed(plan("2024-06-10T12:00", { cycle: null }))).not.toContain("2024-05-28 bill Phone 75");
  });

  it("sums incomes that land on one day into one payday", () => {
    const both = plan("2024-06-10T12:00", {
      incomes: [r.income(2000n, { date: "2024-01-05", id: "a" }), r.income(700n, { date: "2024-03-05", id: "b" })],
    });
    expect([dateOf(utc, both?.payday), both?.nextPayday, both?.payMinorUnits]).toEqual(["2024-06-05", null, 2700n]);
  });

  it("gives no plan for a period without income", () => {
    expect(plan("2024-06-10T12:00", { incomes: [] })).toBeNull();
    expect(plan("2024-06-10T12:00", { incomes: [r.income(2000n, { date: "2024-01-05", currencyCode: "EUR" })] })).toBeNull();
  });

  it("floors the everyday spending at 0 and keeps its estimated flag", () => {
    const withSpending = plan("2024-06-10T12:00", { everydaySpendingMinorUnits: -40n, isEveryDaySpendingEstimated: true });
    expect([withSpending?.everydaySpendingMinorUnits, withSpending?.isEveryDaySpendingEstimated, withSpending?.isRescue]).toEqual([
      0n,
      true,
      false,
    ]);
  });

  it("gives the same plan with another everyday spending as planning with it", () => {
    // The rows cover a positive amount, a negative one that both routes raise to 0, and a day
    // before the first payday.
    for (const [now, everyday, estimated] of [
      ["2024-06-10T12:00", 700n, true],
      ["2024-06-21T08:00", -5n, false],
      ["2024-06-03T08:00", 0n, true],
    ] as const) {
      const planned = plan(now, { everydaySpendingMinorUnits: everyday, isEveryDaySpendingEstimated: estimated });
      expect(PaycheckPlanner.withEveryday(plan(now) as PaycheckPlan, everyday, estimated)).toEqual(planned);
    }
  });
});

describe("PaycheckPlanner.rescue", () => {
  // Payday 5 June, next payday 20 June and five obligations, Power among them. Plans are frozen,
  // so the cases can share this one.
  const original = plan("2024-06-10T12:00") as PaycheckPlan;
  const rescueInputs = (expenses: ExpenseEntity[], next: string | null = null) => ({
    availableNowMinorUnits: 300n,
    calendar: utc,
    everydaySpendingMinorUnits: -10n,
    expenses,
    nextIncomeDate: next === null ? null : at(utc, next),
    isEveryDaySpendingEstimated: true,
    now: at(utc, "2024-06-13T09:00"),
    plan: original,
    period: june,
    recurringExpenses: templates,
  });
  const rescue = (expenses: ExpenseEntity[], next: string | null = null) =>
    PaycheckPlanner.rescue({
      availableNowMinorUnits: 300n,
      calendar: utc,
      everydaySpendingMinorUnits: -10n,
      expenses,
      nextIncomeDate: next === null ? null : at(utc, next),
      isEveryDaySpendingEstimated: true,
      now: at(utc, "2024-06-13T09:00"),
      plan: original,
      period: june,
      recurringExpenses: templates,
    });

  it("drops bills paid since, keeps arrears and goal plans, and measures against what is available now", () => {
    // Power's occurrence of 12 June is now settled and drops out. TV on the 14th is still unpaid,
    // and the goal amounts stay as first planned.
    const rescued = rescue([paid("power", "2024-06-12")]);
    expect(listed(rescued)).toEqual([
      "2024-05-28 bill Phone 75",
      "2024-06-05 debt Loan 500",
      "2024-06-05 savings Holiday 200",
      "2024-06-14 subscription TV 40",
    ]);
    expect([
      dateOf(utc, rescued.payday),
      dateOf(utc, rescued.nextPayday),
      rescued.payMinorUnits,
      rescued.isRescue,
      rescued.everydaySpendingMinorUnits,
    ]).toEqual(["2024-06-13", "2024-06-20", 2000n, true, -10n]);
    // What remains is 75 + 500 + 200 + 40 = 815 against 300 available, a shortfall of 515. Nothing
    // is discretionary, and taking an everyday amount of -10 from 0 gives a spare of 10.
    expect([rescued.isShort, rescued.shortfallMinorUnits, rescued.discretionaryMinorUnits, rescued.spareMinorUnits]).toEqual([
      true,
      515n,
      0n,
      10n,
    ]);
  });

  it("projects the period's bills again for a list changed in place or other bills, as for a new list", () => {
    const expenses: ExpenseEntity[] = [];
    const planned = plan("2024-06-10T12:00", { expenses }) as PaycheckPlan;
    // Same array, new content: a projection remembered by the array's identity alone would now be
    // out of date. The spread copies below are new arrays and serve as the reference.
    expenses.push(paid("power", "2024-06-12"));
    const onPlan = (list: ExpenseEntity[], bills = templates) =>
      PaycheckPlanner.rescue({ ...rescueInputs(list), plan: planned, recurringExpenses: bills });
    expect(onPlan(expenses)).toEqual(onPlan([...expenses]));
    expect(listed(onPlan(expenses))).not.toContain("2024-06-12 bill Power 120");
    // Without its template the planned TV bill finds no matching occurrence and drops out as well.
    const fewer = templates.filter((template) => template.id !== "tv");
    expect(onPlan(expenses, fewer)).toEqual(onPlan([...expenses], fewer));
    // A variable bill's amount follows its payments, which a list changed in place may add.
    const gas = r.bill(50n, { anchorDate: "2024-06-16", id: "gas", merchant: "Gas", isVariableAmount: true, ...inJune });
    const withGas = [...templates, gas];
    const before = listed(plan("2024-06-10T12:00", { expenses, recurringExpenses: withGas }));
    expenses.push(
      r.expense(80n, { date: "2024-05-16", recurringExpenseId: "gas", expenseType: "fixed" }),
      r.expense(90n, { date: "2024-04-16", recurringExpenseId: "gas", expenseType: "fixed" }),
    );
    const after = listed(plan("2024-06-10T12:00", { expenses, recurringExpenses: withGas }));
    expect(after).toEqual(listed(plan("2024-06-10T12:00", { expenses: [...expenses], recurringExpenses: withGas })));
    // Shows that the two added payments really move the amount; otherwise the equality above would
    // hold even for an outdated projection.
    expect(after).not.toEqual(before);
  });

  it("takes the forecast's next income when the plan has no next payday", () => {
    // Made in the last pay's window, so its next payday is null and the income date of 5 July,
    // beyond the period, takes its place.
    const last = plan("2024-06-21T08:00") as PaycheckPlan;
    const rescued = PaycheckPlanner.rescue({
      availableNowMinorUnits: 0n,
      calendar: utc,
      everydaySpendingMinorUnits: 0n,
      expenses: [],
      nextIncomeDate: at(utc, "2024-07-05"),
      isEveryDaySpendingEstimated: false,
      now: at(utc, "2024-06-22T09:00"),
      plan: last,
      period: june,
      recurringExpenses: templates,
    });
    expect([dateOf(utc, rescued.nextPayday), listed(rescued)]).toEqual([
      "2024-07-05",
      ["2024-05-28 bill Phone 75", "2024-06-20 bill Water 60", "2024-06-28 bill Phone 75"],
    ]);
  });
});

describe("PaycheckPlan figures", () => {
  const obligation = (amount: bigint, kind: PaycheckObligation["kind"]) =>
    new PaycheckObligation("x", amount, at(utc, "2024-06-05"), kind, "x");
  // The obligations add up to 500 whatever the arguments; a null available amount makes the pay
  // the base of the figures.
  const make = (pay: bigint, available: bigint | null, everyday: bigint) =>
    new PaycheckPlan({
      payday: at(utc, "2024-06-05"),
      nextPayday: null,
      payMinorUnits: pay,
      currencyCode: "USD",
      obligations: [obligation(200n, "bill"), obligation(100n, "subscription"), obligation(150n, "debt"), obligation(50n, "savings")],
      everydaySpendingMinorUnits: everyday,
      isEveryDaySpendingEstimated: false,
      isRescue: false,
      availableNowMinorUnits: available,
    });

  // The first row ignores the pay of 9999: 300 against 500 is 200 short. In the second, 800 - 500
  // = 300 and 300 - 100 = 200. In the third the obligations fit, so it is not short, yet 100 - 250
  // leaves -150 spare.
  it.each([
    ["an available 300 against 500 committed", 9999n, 300n, 0n, true, 200n, 0n, 0n],
    ["a pay of 800 with 100 everyday spending", 800n, null, 100n, false, 0n, 300n, 200n],
    ["everyday spending larger than what is left", 600n, null, 250n, false, 0n, 100n, -150n],
  ])("%s", (_name, pay, available, everyday, isShort, shortfall, discretionary, spare) => {
    const figures = make(pay, available, everyday);
    expect([
      figures.committedMinorUnits,
      figures.isShort,
      figures.shortfallMinorUnits,
      figures.discretionaryMinorUnits,
      figures.spareMinorUnits,
    ]).toEqual([500n, isShort, shortfall, discretionary, spare]);
    expect([figures.billsMinorUnits, figures.debtMinorUnits, figures.savingsMinorUnits, figures.hasObligations]).toEqual([
      300n,
      150n,
      50n,
      true,
    ]);
  });
});
