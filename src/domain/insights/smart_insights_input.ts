import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../budget/budget_cycle.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import type { CategoryEntity } from "../entities/category_entity.ts";
import type { DebtGoalEntity } from "../entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseReimbursementEntity, ExpenseRefundEntity } from "../entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../entities/goal_transaction_entity.ts";
import type { IncomeEntity } from "../entities/income_entity.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import type { SavingsGoalEntity } from "../entities/savings_goal_entity.ts";
import type { Instant } from "../../core/instant.ts";

/** Everything the insights screen hands the engine. */
export interface SmartInsightsInput {
  /** The profile's calendar (budget time zone). */
  readonly calendar: MVCalendar;
  readonly categories: readonly CategoryEntity[];
  /** The base currency; compared upper-cased. */
  readonly currencyCode: string;
  /** For shifting periods. */
  readonly cycle: BudgetCycle;
  readonly debtGoals: readonly DebtGoalEntity[];
  readonly expenses: readonly ExpenseEntity[];
  /** Formats minor units in the base currency. */
  readonly formatMoney: (minorUnits: bigint) => string;
  readonly goalTransactions: readonly GoalTransactionEntity[];
  /** Templates and receipts alike. */
  readonly incomes: readonly IncomeEntity[];
  readonly now: Instant;
  /** The part of the receivable total past its expected date; absent when below 1. */
  readonly overdueReceivablesMinorUnits?: bigint | null;
  /** What receivables still owe the user; absent when below 1. */
  readonly pendingReceivablesMinorUnits?: bigint | null;
  /** The current budget period [start, end). */
  readonly period: BudgetPeriod;
  /** The day the forecast first closes below zero. */
  readonly projectedShortfallDate?: Instant | null;
  /** That day's (negative) closing balance. */
  readonly projectedShortfallMinorUnits?: bigint | null;
  readonly recurringExpenses: readonly RecurringExpenseEntity[];
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly reimbursements: readonly ExpenseReimbursementEntity[];
  readonly savingsGoals: readonly SavingsGoalEntity[];
}
