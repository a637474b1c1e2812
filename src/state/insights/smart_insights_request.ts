/*
 * Turns one request into a single call of the insights engine, the same way on the page and in the
 * compute worker. runSmartInsights derives the budget period from today, calendar and cycle
 * through periodContainingToday, turns receivables below one minor unit into null and passes the
 * lists on unchanged. Money is formatted in the current language, so the caller has to set that to
 * the request's localeIdentifier before the run.
 */
import type { Instant } from "../../core/instant.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../../domain/budget/budget_cycle_resolver.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { BudgetPeriodError } from "../../domain/budget/budget_period_error.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseReimbursementEntity, ExpenseRefundEntity } from "../../domain/entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import type { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import type { SmartInsight } from "../../domain/insights/smart_insight.ts";
import { SmartInsightsEngine } from "../../domain/insights/smart_insights_engine.ts";

/** The stored lists the smart insights read, each as its provider hands it out. */
export interface SmartInsightsLists {
  readonly categories: readonly CategoryEntity[];
  readonly debtGoals: readonly DebtGoalEntity[];
  readonly expenses: readonly ExpenseEntity[];
  readonly goalTransactions: readonly GoalTransactionEntity[];
  readonly incomes: readonly IncomeEntity[];
  readonly recurringExpenses: readonly RecurringExpenseEntity[];
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly reimbursements: readonly ExpenseReimbursementEntity[];
  readonly savingsGoals: readonly SavingsGoalEntity[];
}

/** One run of the smart insights: the lists and everything else the screen hands the engine. */
export interface SmartInsightsRequest {
  readonly lists: SmartInsightsLists;
  /**
   * The job sends the calendar apart from the other fields and puts it back before the run, as it
   * does with the lists.
   */
  readonly calendar: MVCalendar;
  readonly cycle: BudgetCycle;
  /** Upper-cased base currency. */
  readonly currencyCode: string;
  /**
   * Serves both as the engine's `now` and as the day whose budget period is looked up, so the two
   * cannot disagree.
   */
  readonly today: Instant;
  /** The language the texts are written in. */
  readonly localeIdentifier: string;
  /**
   * Zero stands for none here and in the pending amount: the engine is then given null.
   */
  readonly overdueReceivablesMinorUnits: bigint;
  readonly pendingReceivablesMinorUnits: bigint;
  /**
   * Null where no shortfall is projected. Date and amount reach the engine unchanged, so a
   * negative amount such as -2,500 keeps its sign.
   */
  readonly shortfallDate: Instant | null;
  readonly shortfallMinorUnits: bigint | null;
}

/** The budget period holding today; a lone day where the cycle gives none. */
export function periodContainingToday(today: Instant, calendar: MVCalendar, cycle: BudgetCycle): BudgetPeriod {
  try {
    return BudgetCycleResolver.periodContaining(today, calendar, cycle);
  } catch (error) {
    // A cycle that yields no period still gets its cards, worked out for today alone. Other errors
    // are rethrown, so that a programming mistake is not passed off as a one-day period.
    if (error instanceof BudgetPeriodError) return BudgetPeriod.day(today, calendar);
    throw error;
  }
}

/** The engine's cards for a request, in the language currently set. */
export function runSmartInsights(request: SmartInsightsRequest): SmartInsight[] {
  const { lists, calendar, cycle, currencyCode: code, today } = request;
  // Receivables are compared with 1n: 1,500n goes through as it is, while 0n or a negative amount
  // becomes null.
  return SmartInsightsEngine.generate({
    calendar,
    categories: lists.categories,
    currencyCode: code,
    cycle,
    debtGoals: lists.debtGoals,
    expenses: lists.expenses,
    // The engine gets a formatter bound to the request's currency, so it needs to know neither the
    // currency's format nor the language's.
    formatMoney: (minorUnits) => MoneyFormatter.format(minorUnits, code),
    goalTransactions: lists.goalTransactions,
    incomes: lists.incomes,
    now: today,
    overdueReceivablesMinorUnits: request.overdueReceivablesMinorUnits >= 1n ? request.overdueReceivablesMinorUnits : null,
    pendingReceivablesMinorUnits: request.pendingReceivablesMinorUnits >= 1n ? request.pendingReceivablesMinorUnits : null,
    period: periodContainingToday(today, calendar, cycle),
    projectedShortfallDate: request.shortfallDate,
    projectedShortfallMinorUnits: request.shortfallMinorUnits,
    recurringExpenses: lists.recurringExpenses,
    refunds: lists.refunds,
    reimbursements: lists.reimbursements,
    savingsGoals: lists.savingsGoals,
  });
}
