/*
 * Checks the budget calculator against figures worked out by hand for one cycle, March 2025. Small
 * helpers build incomes, expenses and obligations from date strings, and `calculate` lays a test's
 * own fields over an otherwise empty input. Tests then compare parts of the summary, or the error
 * thrown. They cover sorting by kind, settled bills, the daily amount, refused input and overflow.
 */
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { int64Max } from "../../core/int64.ts";
import { BudgetIncomeOccurrence } from "../schedules/budget_income_occurrence.ts";
import { ExpectedFixedObligation } from "../schedules/expected_fixed_obligation.ts";
import { PostedBudgetExpense } from "../schedules/posted_budget_expense.ts";
import { RecurrenceEngine } from "../schedules/recurrence_engine.ts";
import { BudgetCalculationInput, type BudgetCalculationInputInit } from "./budget_calculation_input.ts";
import { BudgetCalculator } from "./budget_calculator.ts";
import { BudgetCalculatorError } from "./budget_calculator_error.ts";
import { BudgetSummary } from "./budget_summary.ts";
import { budgetDefaults } from "../testing/record_presets.ts";
import { type ExpenseFields, records } from "../testing/records.ts";

const calendar = MVCalendar.named("Asia/Karachi");
const f = records(calendar, budgetDefaults);
/**
 * The cycle has 31 days, which the daily figures below divide by when no day has passed.
 */
const march = f.span("2025-03-01", "2025-04-01");

/**
 * Recurring incomes add to the fixed income, the others to money in.
 */
const income = (date: string, amount: bigint, isRecurring = true) => new BudgetIncomeOccurrence("salary", amount, f.at(date), isRecurring);
const posted = (date: string, amount: bigint, fields: ExpenseFields = {}) =>
  PostedBudgetExpense.from(f.expense(amount, { date, ...fields }));
/**
 * The id and the key are both built on "rent", so a test that needs a second bill has to replace
 * the ids itself.
 */
const obligation = (due: string, amount: bigint) =>
  new ExpectedFixedObligation({
    id: "rent",
    templateId: "rent",
    amountMinorUnits: amount,
    dueDate: f.at(due),
    deduplicationKey: RecurrenceEngine.deduplicationKey(calendar, f.at(due), "rent"),
    title: "Rent",
  });
/**
 * The lower-case code makes each call pass through upper-casing. `init` is spread last, so a test
 * can replace any default.
 */
const calculate = (now: string, init: Partial<BudgetCalculationInputInit> = {}) =>
  BudgetCalculator.calculate(calendar, new BudgetCalculationInput({ period: march, currencyCode: "pkr", now: f.at(now), ...init }));

describe("BudgetCalculator.calculate", () => {
  // Today counts as a day left: 11 to 31 March is 21 days.
  it("gives all zeros for an empty cycle, with the daily figure over the days left", () => {
    expect(calculate("2025-03-11T15:00").fields()).toEqual({
      ...BudgetSummary.zero("PKR").fields(),
      dailyAmountDays: 21,
    });
  });

  it("counts a salary due later in the cycle from its first day", () => {
    // Both incomes lie after now, yet 300,000 + 20,000 is available at once. Over 31 days that is
    // 10,322.58, rounded down to 10,322.
    const summary = calculate("2025-03-01T08:00", { incomes: [income("2025-03-25", 300_000n), income("2025-03-02", 20_000n, false)] });
    expect(summary).toMatchObject({ fixedIncomeMinorUnits: 300_000n, moneyInMinorUnits: 20_000n, remainingMinorUnits: 320_000n });
    expect([summary.dailyAmountMinorUnits, summary.dailyAmountDays]).toEqual([10_322n, 31]);
  });

  it("sorts expenses into bills, everyday spending, cards and debt, and only cash lowers what is left", () => {
    const summary = calculate("2025-03-10", {
      incomes: [income("2025-03-01", 100_000n)],
      postedExpenses: [
        posted("2025-03-02", 1_000n),
        posted("2025-03-03", 5_000n, { creditCardId: "visa" }),
        posted("2025-03-04", 20_000n, { expenseType: "fixed" }),
        posted("2025-03-05", 700n, { expenseType: "subscription", creditCardId: "visa" }),
        posted("2025-03-06", 3_000n, { expenseType: "debtPayment" }),
        posted("2025-03-07", 2_000n, { debtGoalId: "loan" }),
        posted("2025-03-08", 4_000n, { expenseType: "debtPayment", creditCardId: "visa" }),
        // Another cycle, and after now inside this one.
        posted("2025-02-28", 9_999n),
        posted("2025-03-30", 50n),
      ],
    });
    // Bills are 20,000 + 700, everyday spending is 1,000 + 5,000 + 50, and cards are 5,000 + 700 +
    // 4,000. The debt payment made by card counts only under cards, so debt is 3,000 + 2,000. The
    // purchase of 28 February drops out, while the one of 30 March counts although it is later
    // than now.
    expect(summary).toMatchObject({
      fixedExpensesMinorUnits: 20_700n,
      everydaySpendingMinorUnits: 6_050n,
      creditCardSpendingMinorUnits: 9_700n,
      debtCommitmentMinorUnits: 5_000n,
      remainingMinorUnits: 100_000n - 1_050n - 20_000n - 5_000n,
    });
  });

  it("counts bills still due while the cycle runs, unless an expense settles them, and passes arrears through", () => {
    const rent = obligation("2025-03-05", 40_000n);
    // The spread keeps the key made from "rent" and 20 March. The calculator drops settled
    // obligations by key, so only the differing due day keeps water from vanishing along with
    // rent.
    const water = new ExpectedFixedObligation({ ...obligation("2025-03-20", 2_000n), id: "water", templateId: "water", title: "Water" });
    const paid = posted("2025-03-05", 40_000n, {
      expenseType: "fixed",
      recurringExpenseId: "rent",
      externalDeduplicationKey: rent.deduplicationKey,
    });
    // Arrears are exempt from the sign check, so -7 passes through unchanged.
    const summary = calculate("2025-03-10", { expectedObligations: [rent, water], postedExpenses: [paid], arrearsMinorUnits: -7n });
    expect(summary).toMatchObject({
      fixedStillDueMinorUnits: 2_000n,
      arrearsMinorUnits: -7n,
      fixedExpensesMinorUnits: 40_000n,
      remainingMinorUnits: -40_000n,
    });
    // Bills still due plus arrears: 2,000 - 7. Neither lowered the remaining amount above, which
    // is only the 40,000 paid.
    expect(summary.outstandingFixedMinorUnits).toBe(1_993n);
  });

  // Once the period's end is not after now, the calculator skips settlement matching and leaves
  // nothing outstanding, even for the unpaid rent. The daily figure becomes 3,100 / 31 = 100.
  it("reports an ended cycle's everyday spending per day of the whole cycle, with nothing still due", () => {
    const summary = calculate("2025-04-01T10:00", {
      expectedObligations: [obligation("2025-03-05", 40_000n)],
      postedExpenses: [posted("2025-03-02", 3_100n)],
    });
    expect(summary).toMatchObject({
      fixedStillDueMinorUnits: 0n,
      dailyAmountMode: "realizedAverage",
      dailyAmountDays: 31,
      dailyAmountMinorUnits: 100n,
    });
  });

  // The time of day does not matter: 23:59 on 22 March still leaves 10 days, 22 to 31. Before the
  // cycle starts, all 31 days count, and 100,000 / 31 rounds down to 3,225.
  it.each([
    ["the first day", "2025-03-01T00:00", 31, 3_225n],
    ["a day in the middle", "2025-03-22T23:59", 10, 10_000n],
    ["the last day", "2025-03-31T23:00", 1, 100_000n],
    ["a day before the cycle", "2025-02-10", 31, 3_225n],
  ])("divides what is left on %s by the days left", (_name, now, days, amount) => {
    const summary = calculate(now, { incomes: [income("2025-03-01", 100_000n)] });
    expect([summary.dailyAmountMode, summary.dailyAmountDays, summary.dailyAmountMinorUnits]).toEqual(["safeToSpend", days, amount]);
  });

  it("keeps a negative remaining amount but gives a daily amount of 0", () => {
    const summary = calculate("2025-03-10", { postedExpenses: [posted("2025-03-02", 500n)] });
    expect([summary.remainingMinorUnits, summary.dailyAmountMinorUnits]).toEqual([-500n, 0n]);
  });

  // Signs are checked over the whole input before it is narrowed to the period, which is why an
  // expense from 2024 is refused too.
  it.each([
    ["an income", { incomes: [income("2025-03-01", -1n)] }],
    ["an obligation", { expectedObligations: [obligation("2025-03-01", -1n)] }],
    ["an expense of another cycle", { postedExpenses: [posted("2024-01-01", -1n)] }],
    ["a savings commitment", { savingsCommitments: [-1n] }],
    ["the rollover", { positiveRolloverMinorUnits: -1n }],
  ])("refuses a negative amount in %s", (_name, init) => {
    expect(() => calculate("2025-03-10", init)).toThrow(BudgetCalculatorError.negativeInput);
  });

  // The input breaks two rules at once, so the error thrown shows which check runs first.
  it("checks the currency before anything else", () => {
    const input = new BudgetCalculationInput({
      period: march,
      currencyCode: "XYZ",
      now: f.at("2025-03-10"),
      positiveRolloverMinorUnits: -1n,
    });
    expect(() => BudgetCalculator.calculate(calendar, input)).toThrow(BudgetCalculatorError.invalidCurrencyCode);
  });

  // The cases fail at different stages. Two recurring incomes overflow one total, whereas income
  // with rollover, and spending with savings, each fit alone and overflow only when combined. The
  // card case mixes a variable and a fixed expense, so the everyday and bill totals stay in range
  // and only the card total exceeds it.
  it.each([
    ["income", { incomes: [income("2025-03-01", int64Max), income("2025-03-02", 1n)] }],
    ["income and rollover", { incomes: [income("2025-03-01", int64Max)], positiveRolloverMinorUnits: 1n }],
    [
      "card spending",
      {
        postedExpenses: [
          posted("2025-03-01", int64Max, { creditCardId: "c" }),
          posted("2025-03-02", 1n, { creditCardId: "c", expenseType: "fixed" }),
        ],
      },
    ],
    ["money out", { postedExpenses: [posted("2025-03-01", int64Max)], savingsCommitments: [1n] }],
  ])("fails with arithmeticOverflow when %s leaves the 64-bit range", (_name, init) => {
    expect(() => calculate("2025-03-10", init)).toThrow(BudgetCalculatorError.arithmeticOverflow);
  });

  it("prints its errors as the type and the reason", () => {
    expect(String(BudgetCalculatorError.arithmeticOverflow)).toBe("BudgetCalculatorError.arithmeticOverflow");
    expect(BudgetCalculatorError.negativeInput.reason).toBe("negativeInput");
  });
});
