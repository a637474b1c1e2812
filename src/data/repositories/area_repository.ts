import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { Instant } from "../../core/instant.ts";
import type { SqlExecutor } from "../db/connection/sql_connection.ts";
import type { BudgetDatabase } from "../db/database.ts";
import type { SqlRow, SqlValue } from "../db/driver/sql_driver.ts";
import type { TableName } from "../db/tables/all_tables.ts";
import type { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";
import type { ActivityEntity } from "../../domain/entities/activity_entity.ts";
import type { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import type { BudgetTemplateEntity } from "../../domain/entities/budget_template_entity.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { SyncEntityKind } from "../../domain/entities/enums/sync_entity_kind.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import type { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import type { PersonEntity } from "../../domain/entities/person_entity.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import type { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import type { ScheduledTransferEntity } from "../../domain/entities/scheduled_transfer_entity.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { ExpenseSource } from "../../domain/entities/enums/expense_source.ts";
import type { GoalTransactionKind } from "../../domain/entities/enums/goal_transaction_kind.ts";
import type { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import type { PaymentCardEntity } from "../../domain/payment_card/payment_card_entity.ts";
import type { RemovedLedgerEntry } from "./removed_ledger_entry.ts";
import type { RecordRemovalKind } from "./record_removal_kind.ts";
import type { RemovedExpense } from "./removed_expense.ts";
import type { TransactionScope } from "./transaction_scope.ts";

export interface PerformUndoableOptions {
  /**
   * Called with the recorded entry once its transaction has committed; never for a rolled-back one.
   * An operation alone in its transaction hands over the entry before its guard is stored: read it
   * back by id for its payload.
   */
  readonly onRecorded?: (entry: ActivityEntity) => void;
}

export interface SaveAccountTransferOptions {
  /** A balance adjustment: one side may stay empty. */
  readonly allowOneSided?: boolean;
  readonly categoryId?: string | null;
  /** Editing a stored transfer or a scheduled run; archived accounts are then allowed. */
  readonly id?: string | null;
}

export interface SavingsMovementOptions {
  readonly notes?: string;
  /** Names the movement, so a repeated run (a scheduled transfer) writes the same records. */
  readonly operationId?: string | null;
}

export interface DebtPaymentOptions {
  readonly categoryId?: string | null;
  readonly notes?: string;
  readonly operationId?: string | null;
  readonly source?: ExpenseSource;
}

/** A recorded debt payment: the goal movement and the expense that carries it in the books. */
export interface DebtPaymentRecord {
  readonly goalTransaction: GoalTransactionEntity;
  readonly expense: ExpenseEntity;
}

export interface RecordExpenseRefundOptions {
  /** Names the refund, so committing the same bank movement twice records it once. */
  readonly operationId?: string | null;
}

export interface RecordExpenseReimbursementOptions {
  /** Marks an expense that expected nothing back as expecting this much (kept within 1 to its amount). */
  readonly expectedMinorUnits?: bigint | null;
}

/**
 * What the repository's area delegates use of it: the scoped write, the reads and the clock. They
 * take this rather than the repository itself, which builds on them.
 */
export interface AreaRepository {
  readonly database: BudgetDatabase;
  readonly fallbackCalendar: MVCalendar;
  readonly calendar: MVCalendar;

  /** This device's id, stamped on expenses and incomes saved without one. */
  readonly deviceId: string;

  /** Whether this operation's writes are attributed and journaled; false inside `withoutAttribution` only. */
  readonly attributionEnabled: boolean;

  /** @internal Whether a journaled operation or undo of this repository is running this code. */
  readonly _inJournalScope: boolean;

  /** A new record id from this repository's generator. */
  generateUuid(): string;

  /** The current instant from this repository's clock. */
  now(): Instant;

  /** Runs the action in one transaction (a savepoint inside an operation); not journaled by itself. */
  transaction<T>(action: (repository: AreaRepository) => Promise<T>): Promise<T>;

  /**
   * Runs the action unattributed and unjournaled (sync merges, imports, trial runs). Only the action
   * and what it calls through the repository it receives are affected: a user's write started
   * meanwhile on this repository keeps its attribution and its journal entry.
   */
  withoutAttribution<T>(action: (repository: AreaRepository) => Promise<T>): Promise<T>;

  /** A select inside this operation's transaction when there is one. */
  customSelect(sql: string, parameters?: readonly SqlValue[]): Promise<SqlRow[]>;

  /**
   * A write naming the tables it changes (with `rowIds`, the only rows it writes of the one table it
   * names); a top-level one runs in a queued transaction of its own.
   */
  customStatement(
    sql: string,
    parameters?: readonly SqlValue[],
    writes?: readonly TableName[],
    rowIds?: readonly string[],
  ): Promise<number>;

  /** @internal The executor of this operation: its transaction, or the connection outside any. */
  readonly _executor: SqlExecutor;

  /** @internal The transaction level this operation runs in; undefined outside any. */
  readonly _scope: TransactionScope | undefined;

  /** @internal Runs the work in the current transaction, or in a queued one of its own; `name` labels it in the queue. */
  _write<T>(work: (repository: AreaRepository) => Promise<T>, name?: string): Promise<T>;

  /**
   * Runs the writes as one undoable operation: one transaction whose changed rows are recorded as one
   * activity entry. Inside another journaled operation it joins that one; unjournaled (journal off,
   * attribution off) it still runs in one transaction. `onRecorded` runs only after the commit.
   */
  performUndoable<T>(label: string, action: (repository: AreaRepository) => Promise<T>, options?: PerformUndoableOptions): Promise<T>;

  /**
   * Housekeeping nobody asked for (arming schedules): one unattributed transaction with no activity
   * entry. What it writes is worked out again from the records, so an undo may overwrite it: entries
   * that could be undone before it keep their guard, moved to the state it leaves.
   */
  performMaintenance<T>(label: string, action: (repository: AreaRepository) => Promise<T>): Promise<T>;

  /** The guard digest of the journaled tables as they are now. */
  operationStateGuard(): Promise<string>;

  /** Keeps the newest 500 activity entries; returns how many were deleted. */
  pruneActivity(): Promise<number>;

  /** Runs the action in one transaction inside this repository's journal scope (undo's writes are not journaled). */
  reverseActivity<T>(action: (repository: AreaRepository) => Promise<T>): Promise<T>;

  /** Puts back the before images of a journal entry; the number of changes reversed, or undefined. */
  undoOperation(entryId: string): Promise<number | undefined>;

  settings(): Promise<UserSettingsEntity | undefined>;

  /** The budget cycle in force now; the monthly cycle from day 1 without settings. */
  resolvedBudgetCycle(): Promise<BudgetCycle>;

  expenses(): Promise<ExpenseEntity[]>;
  incomes(): Promise<IncomeEntity[]>;
  categories(): Promise<CategoryEntity[]>;
  savingsGoals(): Promise<SavingsGoalEntity[]>;
  expenseById(id: string): Promise<ExpenseEntity | undefined>;
  incomeById(id: string): Promise<IncomeEntity | undefined>;
  categoryById(id: string): Promise<CategoryEntity | undefined>;
  activityById(id: string): Promise<ActivityEntity | undefined>;
  refundsForExpense(expenseId: string): Promise<ExpenseRefundEntity[]>;
  reimbursementsForExpense(expenseId: string): Promise<ExpenseReimbursementEntity[]>;
  attachmentsForExpense(expenseId: string): Promise<AttachmentEntity[]>;

  /** Records that a synced record was deleted; the pair keeps one tombstone with the latest time. */
  markDeleted(recordId: string, kind: SyncEntityKind, options?: { readonly deletedAt?: Instant }): Promise<void>;

  deleteExpenseRow(expenseId: string): Promise<void>;
  deleteIncomeRow(incomeId: string): Promise<void>;
  deleteAttachmentRow(attachmentId: string): Promise<void>;
  deleteExpenseRefund(refundId: string): Promise<void>;
  deleteExpenseReimbursement(reimbursement: ExpenseReimbursementEntity): Promise<void>;

  /** Writes one activity entry directly, never as an undoable operation. */
  upsertActivity(entry: ActivityEntity): Promise<void>;

  upsertExpense(given: ExpenseEntity): Promise<void>;
  upsertIncome(given: IncomeEntity): Promise<void>;
  upsertExpenseRefund(refund: ExpenseRefundEntity): Promise<void>;
  upsertExpenseReimbursement(reimbursement: ExpenseReimbursementEntity): Promise<void>;
  upsertAccountTransfer(transfer: AccountTransferEntity): Promise<void>;
  upsertAttachment(attachment: AttachmentEntity): Promise<void>;

  /** The bank details are sealed on the way in. */
  upsertAccount(account: AccountEntity): Promise<void>;

  /** Holder name, number and security code are sealed on the way in. */
  upsertPaymentCard(card: PaymentCardEntity): Promise<void>;

  /** A changed monthly target is recorded in the category's history from the current budget period on. */
  upsertCategory(given: CategoryEntity): Promise<void>;

  upsertTag(tag: TagEntity): Promise<void>;
  upsertBudgetTemplate(template: BudgetTemplateEntity): Promise<void>;
  upsertRecurringExpense(bill: RecurringExpenseEntity): Promise<void>;
  upsertScheduledTransfer(transfer: ScheduledTransferEntity): Promise<void>;
  upsertSavingsGoal(goal: SavingsGoalEntity): Promise<void>;
  upsertDebtGoal(goal: DebtGoalEntity): Promise<void>;
  upsertGoalTransaction(movement: GoalTransactionEntity): Promise<void>;
  upsertPerson(person: PersonEntity): Promise<void>;
  upsertLedgerEntry(entry: LedgerEntryEntity): Promise<void>;
  upsertReceivable(receivable: ReceivableEntity): Promise<void>;
  upsertReceivablePayment(payment: ReceivablePaymentEntity): Promise<void>;
  upsertMerchantRule(rule: MerchantRuleEntity): Promise<void>;

  /** Checks the opening balances and the budget time zone before anything is written. */
  upsertSettings(settings: UserSettingsEntity): Promise<void>;

  tags(): Promise<TagEntity[]>;
  budgetTemplates(): Promise<BudgetTemplateEntity[]>;
  expenseRefunds(): Promise<ExpenseRefundEntity[]>;

  /** Archived accounts included, after the active ones; bank details revealed. */
  accounts(): Promise<AccountEntity[]>;

  accountTransfers(): Promise<AccountTransferEntity[]>;

  /** Holder, number and security code revealed where the vault can open them. */
  paymentCards(): Promise<PaymentCardEntity[]>;

  recurringExpenses(): Promise<RecurringExpenseEntity[]>;
  merchantRules(): Promise<MerchantRuleEntity[]>;
  people(): Promise<PersonEntity[]>;
  receivables(): Promise<ReceivableEntity[]>;

  /** Loans and credit cards alike. */
  debtGoals(): Promise<DebtGoalEntity[]>;

  goalTransactions(): Promise<GoalTransactionEntity[]>;
  ledgerEntryById(id: string): Promise<LedgerEntryEntity | undefined>;
  debtGoalById(id: string): Promise<DebtGoalEntity | undefined>;
  savingsGoalById(id: string): Promise<SavingsGoalEntity | undefined>;
  recurringExpenseById(id: string): Promise<RecurringExpenseEntity | undefined>;
  transfersForAccount(accountId: string): Promise<AccountTransferEntity[]>;
  ledgerEntriesForExpense(expenseId: string): Promise<LedgerEntryEntity[]>;
  deleteCategory(categoryId: string): Promise<void>;
  detachAndDeleteAccount(accountId: string): Promise<void>;

  /** @internal Moves split shares off a category (onto none when deleting); joins the running operation. */
  _remapSplitCategories(fromCategoryId: string, toCategoryId: string | null): Promise<void>;

  /** @internal */
  _clearDefaultAccountIfIs(accountId: string): Promise<void>;

  /** Hides (or restores) the records; rows stay and no tombstone is written. */
  setRecordsArchived(kind: RecordRemovalKind, ids: readonly string[], archived: boolean): Promise<void>;

  /** @internal The ids a removal call acts on: no duplicates, and every descendant of a category. */
  _expandedRemovalIds(kind: RecordRemovalKind, ids: readonly string[]): Promise<string[]>;

  receiptsForIncome(incomeId: string): Promise<IncomeEntity[]>;
  hasIncomeWithAnyExternalKey(keys: readonly string[]): Promise<boolean>;
  expensesForRecurring(billId: string): Promise<ExpenseEntity[]>;
  deleteRecurringExpense(billId: string): Promise<void>;
  saveAccountTransfer(
    amountMinorUnits: bigint,
    date: Instant,
    fromAccountId: string | null | undefined,
    note: string,
    toAccountId: string | null | undefined,
    options?: SaveAccountTransferOptions,
  ): Promise<AccountTransferEntity>;
  deleteAccountTransfer(transferId: string): Promise<void>;
  recordSavingsTransaction(
    accountId: string | null | undefined,
    amountMinorUnits: bigint,
    date: Instant,
    goal: SavingsGoalEntity,
    kind: GoalTransactionKind,
    options?: SavingsMovementOptions,
  ): Promise<GoalTransactionEntity | null>;
  recordDebtPayment(
    accountId: string | null | undefined,
    amountMinorUnits: bigint,
    date: Instant,
    debt: DebtGoalEntity,
    merchant: string,
    options?: DebtPaymentOptions,
  ): Promise<DebtPaymentRecord | null>;
  removeSavingsTransaction(goal: SavingsGoalEntity, movement: GoalTransactionEntity): Promise<void>;
  deleteDebtPayment(debt: DebtGoalEntity, movement: GoalTransactionEntity): Promise<void>;
  deleteSavingsGoalWithHistory(goal: SavingsGoalEntity): Promise<void>;
  deleteGoalTransactionRow(movementId: string): Promise<void>;
  deleteSavingsGoalRow(goalId: string): Promise<void>;
  deleteDebtGoalRow(debtGoalId: string): Promise<void>;
  restoreLoanBalance(debt: DebtGoalEntity, amountMinorUnits: bigint): Promise<void>;
  reapplyLoanPayment(debt: DebtGoalEntity, amountMinorUnits: bigint): Promise<void>;
  linkedPayments(
    transactions: readonly GoalTransactionEntity[],
    expenses: readonly ExpenseEntity[],
    expense: ExpenseEntity,
    debtGoalId: string,
  ): GoalTransactionEntity[];
  accountById(accountId: string): Promise<AccountEntity | undefined>;
  liveAccountId(accountId: string | null | undefined): Promise<string | null>;
  goalTransactionsFor(goalId: string): Promise<GoalTransactionEntity[]>;
  expensesForDebtGoal(debtGoalId: string): Promise<ExpenseEntity[]>;
  deleteLedgerEntryWithLinkedTransaction(entry: LedgerEntryEntity): Promise<void>;
  deletePersonWithLedger(person: PersonEntity): Promise<void>;
  deleteIncomeWithLinkedLedgerEntry(income: IncomeEntity): Promise<RemovedLedgerEntry | null>;
  deletePersonRow(personId: string): Promise<void>;
  deleteLedgerEntryRow(entryId: string): Promise<void>;
  recordReceivablePayment(
    accountId: string | null | undefined,
    amountMinorUnits: bigint,
    datePaid: Instant | null | undefined,
    receivable: ReceivableEntity,
    options?: { readonly note?: string },
  ): Promise<ReceivablePaymentEntity | null>;
  deleteReceivablePayment(payment: ReceivablePaymentEntity): Promise<void>;
  deleteReceivableRow(receivableId: string): Promise<void>;
  receivableById(receivableId: string): Promise<ReceivableEntity | undefined>;
  paymentsForReceivable(receivableId: string): Promise<ReceivablePaymentEntity[]>;
  deleteExpenseWithLinkedPayment(expense: ExpenseEntity): Promise<RemovedExpense>;
  recordExpenseRefund(
    amountMinorUnits: bigint,
    expense: ExpenseEntity,
    note: string,
    date?: Instant | null,
    options?: RecordExpenseRefundOptions,
  ): Promise<ExpenseRefundEntity | null>;
  recordExpenseReimbursement(
    accountId: string | null | undefined,
    amountMinorUnits: bigint,
    expense: ExpenseEntity,
    note: string,
    date?: Instant | null,
    options?: RecordExpenseReimbursementOptions,
  ): Promise<ExpenseReimbursementEntity | null>;
  deleteTag(tagId: string): Promise<number>;
}
