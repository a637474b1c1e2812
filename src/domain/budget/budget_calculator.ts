import type { MVCalendar } from "../../core/mv_calendar.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { int64Max } from "../../core/int64.ts";
import { Money } from "../../core/money/money.ts";
import { MoneyMath } from "../../core/money/money_math.ts";
import { MoneyMathError } from "../../core/money/money_math_error.ts";
import { BudgetObligationSettlement } from "../schedules/budget_obligation_settlement.ts";
import type { BudgetIncomeOccurrence } from "../schedules/budget_income_occurrence.ts";
import type { ExpectedFixedObligation } from "../schedules/expected_fixed_obligation.ts";
import type { PostedBudgetExpense, PostedBudgetExpenseFields } from "../schedules/posted_budget_expense.ts";
import type { BudgetCalculationInput } from "./budget_calculation_input.ts";
import { BudgetCalculatorError } from "./budget_calculator_error.ts";
import type { BudgetPeriod } from "./budget_period.ts";
import { BudgetSummary } from "./budget_summary.ts";
import { dailyAmountOf } from "./daily_amount.ts";

/**
 * One calculation's records already narrowed to its period and checked for currency and sign, so a
 * caller that has indexed its records by period can skip the scans over every record.
 */
export interface BudgetPeriodRecords {
  /** Upper-cased and valid. */
  readonly currencyCode: string;
  readonly period: BudgetPeriod;
  readonly now: Instant;
  /** The start of now's day. */
  readonly today: Instant;
  readonly incomes: readonly BudgetIncomeOccurrence[];
  readonly obligations: readonly ExpectedFixedObligation[];
  /** What the posted expenses dated in the period add up to. */
  readonly posted: PostedTotals;
  /**
   * The posted expenses that settlement matching reads; only asked while the period runs. Any list
   * that holds every expense linked to a bill or typed as a bill gives the same settled occurrences.
   */
  readonly settlementCandidates: () => readonly PostedBudgetExpense[];
  readonly savingsCommitments: readonly bigint[];
  readonly positiveRolloverMinorUnits: bigint;
  readonly arrearsMinorUnits: bigint;
}

/**
 * The posted expenses' sums by kind, exact: every amount is checked not to be negative, so a total
 * leaves the 64-bit range exactly when a running sum of it does, in whatever order it is added.
 */
export interface PostedTotals {
  /** Everything put on a card. */
  readonly card: bigint;
  /** Debt payments, and anything linked to a debt, paid in cash. */
  readonly debt: bigint;
  readonly everyday: bigint;
  readonly cashEveryday: bigint;
  readonly bills: bigint;
  readonly cashBills: bigint;
}

/** Adds posted expenses up by kind; `add` takes one amount of the kind its flags say. */
export class PostedTotalsBuilder {
  private card = 0n;
  private debt = 0n;
  private everyday = 0n;
  private cashEveryday = 0n;
  private bills = 0n;
  private cashBills = 0n;

  add(amount: bigint, onCard: boolean, debtPayment: boolean, variable: boolean): void {
    if (onCard) this.card += amount;
    if (debtPayment) {
      if (!onCard) this.debt += amount;
    } else if (variable) {
      this.everyday += amount;
      if (!onCard) this.cashEveryday += amount;
    } else {
      this.bills += amount;
      if (!onCard) this.cashBills += amount;
    }
  }

  totals(): PostedTotals {
    return {
      card: this.card,
      debt: this.debt,
      everyday: this.everyday,
      cashEveryday: this.cashEveryday,
      bills: this.bills,
      cashBills: this.cashBills,
    };
  }
}

/** The totals of expenses read field by field. */
function postedTotalsOf(expenses: readonly PostedBudgetExpenseFields[]): PostedTotals {
  const totals = new PostedTotalsBuilder();
  for (const expense of expenses) {
    totals.add(
      expense.amountMinorUnits,
      expense.creditCardId !== null,
      expense.expenseType === "debtPayment" || expense.debtGoalId !== null,
      expense.expenseType === "variable",
    );
  }
  return totals.totals();
}

/** Turns one budget cycle's records into its figures, with exact sums that fail instead of wrapping. */
export const BudgetCalculator = {
  calculate(calendar: MVCalendar, input: BudgetCalculationInput): BudgetSummary {
    const code = input.currencyCode.toUpperCase();
    if (!Money.isValidCurrencyCode(code)) throw BudgetCalculatorError.invalidCurrencyCode;
    const { period } = input;
    if (
      input.incomes.some((income) => income.amountMinorUnits < 0n) ||
      input.expectedObligations.some((obligation) => obligation.amountMinorUnits < 0n) ||
      input.postedExpenses.some((expense) => expense.amountMinorUnits < 0n) ||
      input.savingsCommitments.some((amount) => amount < 0n) ||
      input.positiveRolloverMinorUnits < 0n
    ) {
      throw BudgetCalculatorError.negativeInput;
    }
    return BudgetCalculator._fromPeriodRecords(calendar, {
      currencyCode: code,
      period,
      now: input.now,
      today: calendar.startOfDay(input.now),
      // Occurrences later in the cycle than now, and expenses dated after now, count already.
      incomes: input.incomes.filter((income) => period.contains(income.date)),
      obligations: input.expectedObligations.filter((obligation) => period.contains(obligation.dueDate)),
      posted: postedTotalsOf(input.postedExpenses.filter((expense) => period.contains(expense.date))),
      settlementCandidates: () => input.postedExpenses,
      savingsCommitments: input.savingsCommitments,
      positiveRolloverMinorUnits: input.positiveRolloverMinorUnits,
      arrearsMinorUnits: input.arrearsMinorUnits,
    });
  },

  /** Steps 4 onwards of `calculate`, on records already narrowed to the period. */
  _fromPeriodRecords(calendar: MVCalendar, records: BudgetPeriodRecords): BudgetSummary {
    const { period, now } = records;
    let outstanding: readonly ExpectedFixedObligation[] = [];
    if (Instants.compare(period.end, now) > 0 && records.obligations.length > 0) {
      const settled = BudgetObligationSettlement.settledSlots(calendar, records.obligations, period, records.settlementCandidates());
      outstanding = records.obligations.filter((obligation) => !settled.has(obligation.deduplicationKey));
    }
    try {
      return summarize(calendar, records, outstanding);
    } catch (error) {
      if (error instanceof MoneyMathError) throw BudgetCalculatorError.arithmeticOverflow;
      throw error;
    }
  },
} as const;

function summarize(calendar: MVCalendar, records: BudgetPeriodRecords, outstanding: readonly ExpectedFixedObligation[]): BudgetSummary {
  // Every amount was checked not to be negative, so a total leaves the 64-bit range exactly when a
  // running sum of it does, in whatever order it is added (debt payments too, grouped per goal).
  let fixedIncome = 0n;
  let moneyIn = 0n;
  for (const income of records.incomes) {
    if (income.isRecurring) fixedIncome += income.amountMinorUnits;
    else moneyIn += income.amountMinorUnits;
  }
  const { cashBills, bills, cashEveryday, everyday, card, debt } = records.posted;
  let stillDue = 0n;
  for (const obligation of outstanding) stillDue += obligation.amountMinorUnits;
  let savings = 0n;
  for (const amount of records.savingsCommitments) savings += amount;

  const fixedIncomeMinorUnits = exact(fixedIncome);
  const moneyInMinorUnits = exact(moneyIn);
  const cashBillsMinorUnits = exact(cashBills);
  const fixedExpensesMinorUnits = exact(bills);
  const fixedStillDueMinorUnits = exact(stillDue);
  const cashEverydayMinorUnits = exact(cashEveryday);
  const everydaySpendingMinorUnits = exact(everyday);
  const creditCardSpendingMinorUnits = exact(card);
  const savingsMinorUnits = exact(savings);
  const debtCommitmentMinorUnits = exact(debt);

  const available = MoneyMath.sum([fixedIncomeMinorUnits, moneyInMinorUnits, records.positiveRolloverMinorUnits]);
  const out = MoneyMath.sum([cashBillsMinorUnits, cashEverydayMinorUnits, savingsMinorUnits, debtCommitmentMinorUnits]);
  // Card purchases, bills still due and arrears do not lower what is left.
  const remainingMinorUnits = MoneyMath.subtract(available, out);

  return new BudgetSummary({
    currencyCode: records.currencyCode,
    fixedIncomeMinorUnits,
    moneyInMinorUnits,
    fixedExpensesMinorUnits,
    fixedStillDueMinorUnits,
    arrearsMinorUnits: records.arrearsMinorUnits,
    everydaySpendingMinorUnits,
    creditCardSpendingMinorUnits,
    savingsMinorUnits,
    debtCommitmentMinorUnits,
    positiveRolloverMinorUnits: records.positiveRolloverMinorUnits,
    remainingMinorUnits,
    ...dailyAmountOf(calendar, records.period, records.today, remainingMinorUnits, everydaySpendingMinorUnits),
  });
}

function exact(total: bigint): bigint {
  if (total > int64Max) throw MoneyMathError.overflow;
  return total;
}
