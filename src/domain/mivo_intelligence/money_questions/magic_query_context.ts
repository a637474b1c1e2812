import type { MVCalendar } from "../../../core/mv_calendar.ts";
import type { BudgetPeriod } from "../../budget/budget_period.ts";
import type { AccountEntity } from "../../entities/account_entity.ts";
import type { CategoryEntity } from "../../entities/category_entity.ts";
import type { DebtGoalEntity } from "../../entities/debt_goal_entity.ts";
import type { ExpenseEntity } from "../../entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../../entities/goal_transaction_entity.ts";
import type { IncomeEntity } from "../../entities/income_entity.ts";
import type { LedgerEntryEntity } from "../../entities/ledger_entry_entity.ts";
import type { PersonEntity } from "../../entities/person_entity.ts";
import type { ReceivableEntity } from "../../entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../../entities/receivable_payment_entity.ts";
import type { RecurringExpenseEntity } from "../../entities/recurring_expense_entity.ts";
import type { SavingsGoalEntity } from "../../entities/savings_goal_entity.ts";
import type { UserSettingsEntity } from "../../entities/user_settings_entity.ts";
import type { Instant } from "../../../core/instant.ts";
import { AccountCashLedger } from "../../ledgers/account_cash_ledger.ts";
import type { CashPosition } from "../../ledgers/cash_position.ts";

/** What a context is made from: its records, and the device's calendar when it has one of its own. */
export type MagicQueryContextInit = Omit<MagicQueryContext, "deviceCalendar" | "baseCurrencyCode" | "cashPositions"> & {
  readonly deviceCalendar?: MVCalendar;
};

/** A read-only snapshot of the records a money question is answered from. */
export class MagicQueryContext {
  /** Its base currency is the currency of every answer. */
  readonly settings: UserSettingsEntity;
  /** The current budget cycle. */
  readonly period: BudgetPeriod;
  /** The profile's calendar. */
  readonly calendar: MVCalendar;
  readonly now: Instant;
  readonly expenses: readonly ExpenseEntity[];
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly categories: readonly CategoryEntity[];
  readonly accounts: readonly AccountEntity[];
  /** Account id → current balance in minor units. */
  readonly accountBalances: ReadonlyMap<string, bigint>;
  /** Credit cards and loans. */
  readonly debts: readonly DebtGoalEntity[];
  readonly goalTransactions: readonly GoalTransactionEntity[];
  readonly incomes: readonly IncomeEntity[];
  readonly recurringExpenses: readonly RecurringExpenseEntity[];
  readonly people: readonly PersonEntity[];
  readonly ledgerEntries: readonly LedgerEntryEntity[];
  readonly receivables: readonly ReceivableEntity[];
  readonly receivablePayments: readonly ReceivablePaymentEntity[];
  readonly savingsGoals: readonly SavingsGoalEntity[];
  readonly reimbursements: readonly ExpenseReimbursementEntity[];
  /**
   * The device's own calendar, in which «this year» and «last month» are calendar dates; the
   * profile's calendar when not given.
   */
  readonly deviceCalendar: MVCalendar;

  constructor(init: MagicQueryContextInit) {
    this.settings = init.settings;
    this.period = init.period;
    this.calendar = init.calendar;
    this.now = init.now;
    this.expenses = init.expenses;
    this.refunds = init.refunds;
    this.categories = init.categories;
    this.accounts = init.accounts;
    this.accountBalances = init.accountBalances;
    this.debts = init.debts;
    this.goalTransactions = init.goalTransactions;
    this.incomes = init.incomes;
    this.recurringExpenses = init.recurringExpenses;
    this.people = init.people;
    this.ledgerEntries = init.ledgerEntries;
    this.receivables = init.receivables;
    this.receivablePayments = init.receivablePayments;
    this.savingsGoals = init.savingsGoals;
    this.reimbursements = init.reimbursements;
    this.deviceCalendar = init.deviceCalendar ?? init.calendar;
    Object.freeze(this);
  }

  /** The base currency code, upper-cased as the settings store it. */
  get baseCurrencyCode(): string {
    return this.settings.baseCurrencyCode.toUpperCase();
  }

  /** Cash per currency as of now, the way the accounts screen shows it. */
  get cashPositions(): Map<string, CashPosition> {
    const { accounts, now, expenses, incomes, refunds } = this;
    const all = AccountCashLedger.unassignedByCurrency(accounts, now, expenses, incomes, refunds);
    const fileable = AccountCashLedger.unassignedByCurrency(accounts, now, expenses, incomes, refunds, {
      notBeforeByCurrency: AccountCashLedger.accountsBeganAtByCurrency(accounts),
    });
    return AccountCashLedger.cashByCurrency(accounts, this.accountBalances, fileable, all);
  }
}
