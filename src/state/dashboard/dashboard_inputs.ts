import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import type { PersonEntity } from "../../domain/entities/person_entity.ts";
import type { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import type { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { Instant } from "../../core/instant.ts";
import type { ListName } from "../compute/compute_job.ts";

/** The eleven entity lists the home screen watches, in the order the fingerprint walks them. */
export interface DashboardLists {
  readonly incomes: readonly IncomeEntity[];
  readonly expenses: readonly ExpenseEntity[];
  readonly recurringExpenses: readonly RecurringExpenseEntity[];
  readonly savingsGoals: readonly SavingsGoalEntity[];
  readonly debtGoals: readonly DebtGoalEntity[];
  readonly goalTransactions: readonly GoalTransactionEntity[];
  readonly people: readonly PersonEntity[];
  readonly ledgerEntries: readonly LedgerEntryEntity[];
  readonly categories: readonly CategoryEntity[];
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly reimbursements: readonly ExpenseReimbursementEntity[];
}

/** The compute worker's name of each list Home reads, in the order Home lists them. */
export const dashboardComputeListNames = {
  incomes: "incomes",
  expenses: "expenses",
  recurringExpenses: "recurringExpenses",
  savingsGoals: "savingsGoals",
  debtGoals: "debtGoals",
  goalTransactions: "goalTransactions",
  people: "people",
  ledgerEntries: "ledgerEntries",
  categories: "categories",
  refunds: "expenseRefunds",
  reimbursements: "expenseReimbursements",
} as const satisfies { readonly [name in keyof DashboardLists]: ListName };

/** The lists Home's header and hero are drawn from: the budget summary's records. */
export type HeroLists = Pick<
  DashboardLists,
  "incomes" | "expenses" | "recurringExpenses" | "savingsGoals" | "goalTransactions" | "refunds" | "reimbursements"
>;

/** What the summary and the pay figures of a period are worked out from. */
export interface HeroInputs extends HeroLists {
  readonly calendar: MVCalendar;
  readonly period: BudgetPeriod;
  readonly now: Instant;
  readonly settings: UserSettingsEntity;
}

export interface DashboardInputs extends DashboardLists {
  readonly calendar: MVCalendar;
  /** Any period; the home screen passes the current one shifted by its offset. */
  readonly period: BudgetPeriod;
  /** Always the real present. */
  readonly now: Instant;
  readonly settings: UserSettingsEntity;
}
