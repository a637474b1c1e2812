/*
 * Gathers the records a forecast needs into one frozen snapshot and resolves the budget cycle of a
 * date from that same snapshot. Only the settings are required; a list left out becomes an empty
 * one, so readers never have to test for undefined. The lists are copied, but the entities in them
 * remain the caller's own objects.
 */
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../budget/budget_cycle.ts";
import type { DebtGoalEntity } from "../entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../entities/goal_transaction_entity.ts";
import type { IncomeEntity } from "../entities/income_entity.ts";
import type { ReceivableEntity } from "../entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../entities/receivable_payment_entity.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import type { SavingsGoalEntity } from "../entities/savings_goal_entity.ts";
import type { UserSettingsEntity } from "../entities/user_settings_entity.ts";
import type { Instant } from "../../core/instant.ts";
import { PayCycle } from "../schedules/pay_cycle.ts";

/**
 * A caller that only needs the cycle can pass settings and incomes and leave out the rest.
 */
export interface ForecastInputInit {
  readonly settings: UserSettingsEntity;
  readonly incomes?: readonly IncomeEntity[];
  readonly expenses?: readonly ExpenseEntity[];
  readonly recurringExpenses?: readonly RecurringExpenseEntity[];
  readonly savingsGoals?: readonly SavingsGoalEntity[];
  readonly debtGoals?: readonly DebtGoalEntity[];
  readonly goalTransactions?: readonly GoalTransactionEntity[];
  readonly expenseRefunds?: readonly ExpenseRefundEntity[];
  readonly expenseReimbursements?: readonly ExpenseReimbursementEntity[];
  readonly receivables?: readonly ReceivableEntity[];
  readonly receivablePayments?: readonly ReceivablePaymentEntity[];
}

/** The records a forecast reads, as the repository gave them. Immutable. */
export class ForecastInput {
  /** Base currency, cash anchor and budget cycle. */
  readonly settings: UserSettingsEntity;
  /** Income templates, one-off incomes and receipts. */
  readonly incomes: readonly IncomeEntity[];
  readonly expenses: readonly ExpenseEntity[];
  /** Bill and subscription templates. */
  readonly recurringExpenses: readonly RecurringExpenseEntity[];
  readonly savingsGoals: readonly SavingsGoalEntity[];
  readonly debtGoals: readonly DebtGoalEntity[];
  /**
   * One flat list across goals; nothing here pairs a transaction with its goal.
   */
  readonly goalTransactions: readonly GoalTransactionEntity[];
  readonly expenseRefunds: readonly ExpenseRefundEntity[];
  /** Read by the budget summary only. */
  readonly expenseReimbursements: readonly ExpenseReimbursementEntity[];
  readonly receivables: readonly ReceivableEntity[];
  /**
   * Kept apart from the receivables, so a reader has to match the two lists itself.
   */
  readonly receivablePayments: readonly ReceivablePaymentEntity[];

  /**
   * Nothing is filtered, sorted, deduplicated or checked, so each list holds what was passed, in
   * the same order.
   */
  constructor(init: ForecastInputInit) {
    this.settings = init.settings;
    // Freezing a copy leaves the caller's array usable; freezing the passed array itself would
    // make a later push on it throw.
    this.incomes = Object.freeze([...(init.incomes ?? [])]);
    this.expenses = Object.freeze([...(init.expenses ?? [])]);
    this.recurringExpenses = Object.freeze([...(init.recurringExpenses ?? [])]);
    this.savingsGoals = Object.freeze([...(init.savingsGoals ?? [])]);
    this.debtGoals = Object.freeze([...(init.debtGoals ?? [])]);
    this.goalTransactions = Object.freeze([...(init.goalTransactions ?? [])]);
    this.expenseRefunds = Object.freeze([...(init.expenseRefunds ?? [])]);
    this.expenseReimbursements = Object.freeze([...(init.expenseReimbursements ?? [])]);
    this.receivables = Object.freeze([...(init.receivables ?? [])]);
    this.receivablePayments = Object.freeze([...(init.receivablePayments ?? [])]);
    // Object.freeze is shallow: this locks the fields, while the lists depend on their own freeze
    // above.
    Object.freeze(this);
  }

  /** The effective budget cycle on the date, which may follow a paycheck. */
  cycle(calendar: MVCalendar, date: Instant): BudgetCycle {
    // Worked out anew on each call, with nothing cached. Incomes take part, so an input built
    // without them can give another cycle for the same date and settings.
    return PayCycle.resolve(calendar, this.incomes, this.settings, date);
  }
}
