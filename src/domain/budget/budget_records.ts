/*
 * Gathers what a budget answer depends on besides its settings and period, passed as one value so
 * that BudgetResultReuse can tell a repeated question from a new one.
 */
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../entities/goal_transaction_entity.ts";
import type { IncomeEntity } from "../entities/income_entity.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import type { SavingsGoalEntity } from "../entities/savings_goal_entity.ts";
import type { Instant } from "../../core/instant.ts";

/** The stored records a budget question is answered from, as the caller has read them. */
export interface BudgetRecords {
  /**
   * Compared by identity when a kept answer is looked up, so an equal calendar built anew misses.
   */
  readonly calendar: MVCalendar;
  /** All currencies and dates. */
  readonly expenses: readonly ExpenseEntity[];
  readonly goalTransactions: readonly GoalTransactionEntity[];
  readonly incomes: readonly IncomeEntity[];
  /** Bill templates. */
  readonly recurringExpenses: readonly RecurringExpenseEntity[];
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly reimbursements: readonly ExpenseReimbursementEntity[];
  readonly savingsGoals: readonly SavingsGoalEntity[];
  /**
   * Compared by value with Instants.equals, so a later now asks a new question.
   */
  readonly now: Instant;
}
