import { Temporal } from "temporal-polyfill";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { SqlExecutor } from "../db/connection/sql_connection.ts";
import type { BudgetDatabase } from "../db/database.ts";
import type { SqlRow, SqlValue } from "../db/driver/sql_driver.ts";
import type { TableName } from "../db/tables/all_tables.ts";
import type { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import type { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";
import type { ActivityEntity } from "../../domain/entities/activity_entity.ts";
import type { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import type { BudgetTemplateEntity } from "../../domain/entities/budget_template_entity.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { CategoryGroupEntity } from "../../domain/entities/category_group_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { AttachmentOwnerKind } from "../../domain/entities/enums/attachment_owner_kind.ts";
import type { SyncEntityKind } from "../../domain/entities/enums/sync_entity_kind.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import type { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import type { PersonEntity } from "../../domain/entities/person_entity.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import type { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import type { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import type { ScheduledTransferEntity } from "../../domain/entities/scheduled_transfer_entity.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { ExchangeRateEntity } from "../../domain/exchange_rates/exchange_rate_entity.ts";
import type { Instant } from "../../core/instant.ts";
import { generateUuid } from "./generate_uuid.ts";
import { OperationJournal } from "./operation_journal.ts";
import type {
  AreaRepository,
  DebtPaymentOptions,
  DebtPaymentRecord,
  PerformUndoableOptions,
  RecordExpenseRefundOptions,
  RecordExpenseReimbursementOptions,
  SaveAccountTransferOptions,
  SavingsMovementOptions,
} from "./area_repository.ts";
import { RecordDeletions } from "./record_deletions.ts";
import { type DateSide, RecordReads } from "./record_reads.ts";
import type { PaymentCardEntity } from "../../domain/payment_card/payment_card_entity.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { TransactionScope } from "./transaction_scope.ts";
import { undoOperation } from "./undo_operation.ts";
import type { LedgerDirection } from "../../domain/entities/enums/ledger_direction.ts";
import type { GoalTransactionKind } from "../../domain/entities/enums/goal_transaction_kind.ts";
import type { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { AccountTransfers } from "./account_transfers.ts";
import { AccountsAndCards } from "./accounts_and_cards.ts";
import { GoalMovements } from "./goal_movements.ts";
import { IncomeReceipts, type MarkIncomeReceivedOptions } from "./income_receipts.ts";
import { type ExpenseRelationship, type ExpenseShare, type LedgerEntryMirrorOptions, PeopleLedger } from "./people_ledger.ts";
import { ReceivablePayments } from "./receivable_payments.ts";
import { RecurringBillPayments, type RecurringPaymentOptions } from "./recurring_bill_payments.ts";
import type { RemovedLedgerEntry } from "./removed_ledger_entry.ts";
import { ScheduledTransferRuns } from "./scheduled_transfer_runs.ts";
import type { TombstoneEntity } from "../../domain/entities/tombstone_entity.ts";
import { CategoryAccountDeletions } from "./category_account_deletions.ts";
import { EntityStreams } from "./entity_streams.ts";
import { receiptExpenseIds } from "./receipt_marks_stream.ts";
import { RecordArchiving } from "./record_archiving.ts";
import type { RecordRemovalKind } from "./record_removal_kind.ts";
import { StoredDetailsProtection } from "./stored_details_protection.ts";
import { type UpsertCallbacks, upsertCallbacksOf } from "./upsert_callbacks.ts";
import type { EntityStream } from "./watch_query.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import type { MerchantRuleApplication } from "../../domain/merchant_rule_planner/merchant_rule_application.ts";
import { AssistantTurns, type AssistantTurnInit } from "./assistant_turns.ts";
import { CatalogueMaintenance } from "./catalogue_maintenance.ts";
import { CycleSpendingLimits } from "./cycle_spending_limits.ts";
import { DataErasure } from "./data_erasure.ts";
import { PlanAdjustments } from "./plan_adjustments.ts";
import { ExpenseCorrections, type CommittedMovement, type IngestedMovement } from "./expense_corrections.ts";
import type { RemovedExpense } from "./removed_expense.ts";
import { RecordReversal, type RecordRemovalPreview } from "./record_reversal.ts";
import { OperationLevels } from "./operation_levels.ts";
import { RecordUpserts } from "./record_upserts.ts";
import { resolvedBudgetCycle } from "./resolved_budget_cycle.ts";
import { TransactionUpserts } from "./transaction_upserts.ts";

/** What one repository operation runs under; views of one repository differ only in this. */
interface OperationContext {
  /** The open transaction (or savepoint) of the operation; undefined outside any. */
  readonly executor: SqlExecutor | undefined;
  readonly scope: TransactionScope | undefined;
  /** Whether writes are attributed to this device and journaled; off inside `withoutAttribution`. */
  readonly attribution: boolean;
  /** Inside a journaled operation or an undo of this repository: nested operations join it. */
  readonly journalScope: boolean;
}

interface SharedState {
  deviceId: string;
  readonly newId: () => string;
  readonly now: () => Instant;
}

export interface AppRepositoryOptions {
  /** Record, entry and tombstone ids; `generateUuid` unless given (tests pass a counter). */
  readonly generateUuid?: () => string;
  readonly now?: () => Instant;
}

/**
 * The one data-access object of a profile: every write goes through it. Top-level writes of one
 * database wait in one queue and each runs as one transaction. Browsers have no async context, so
 * an operation's context travels explicitly: actions handed to `performUndoable`, `transaction`,
 * `withoutAttribution` and `reverseActivity` receive a repository bound to that context and must
 * make their nested calls through it (a call on the outer repository would wait for the running
 * operation to end, which never comes; the write queue logs such a wait after five seconds).
 */
export class AppRepository implements AreaRepository {
  readonly database: BudgetDatabase;
  readonly journalEnabled: boolean;
  readonly fallbackCalendar: MVCalendar;
  readonly calendarResolver: (() => MVCalendar | undefined) | undefined;
  private readonly shared: SharedState;
  private readonly context: OperationContext;

  constructor(
    database: BudgetDatabase,
    journalEnabled: boolean,
    fallbackCalendar: MVCalendar,
    calendarResolver?: () => MVCalendar | undefined,
    options: AppRepositoryOptions = {},
  ) {
    this.database = database;
    this.journalEnabled = journalEnabled;
    this.fallbackCalendar = fallbackCalendar;
    this.calendarResolver = calendarResolver;
    this.shared = {
      deviceId: "",
      newId: options.generateUuid ?? (() => generateUuid()),
      now: options.now ?? (() => Temporal.Now.instant()),
    };
    this.context = { executor: undefined, scope: undefined, attribution: true, journalScope: false };
  }

  /** This device's id, stamped on expenses and incomes saved without one; shared by every view. */
  get deviceId(): string {
    return this.shared.deviceId;
  }

  set deviceId(id: string) {
    this.shared.deviceId = id;
  }

  /** Whether this operation's writes are attributed and journaled; false inside `withoutAttribution` only. */
  get attributionEnabled(): boolean {
    return this.context.attribution;
  }

  get calendar(): MVCalendar {
    return this.calendarResolver?.() ?? this.fallbackCalendar;
  }

  /** A new record id from this repository's generator. */
  generateUuid(): string {
    return this.shared.newId();
  }

  /** The current instant from this repository's clock. */
  now(): Instant {
    return this.shared.now();
  }

  // ---------------------------------------------------------------- operation contexts

  /** Runs the action in one transaction (a savepoint inside an operation); not journaled by itself. */
  transaction<T>(action: (repository: AppRepository) => Promise<T>): Promise<T> {
    return this._level(action, {});
  }

  /**
   * Runs the action unattributed and unjournaled (sync merges, imports, trial runs). Only the action
   * and what it calls through the repository it receives are affected: a user's write started
   * meanwhile on this repository keeps its attribution and its journal entry.
   */
  withoutAttribution<T>(action: (repository: AppRepository) => Promise<T>): Promise<T> {
    return action(this._with({ ...this.context, attribution: false }));
  }

  /** A select inside this operation's transaction when there is one. */
  async customSelect(sql: string, parameters: readonly SqlValue[] = []): Promise<SqlRow[]> {
    return (await this._reader.execute(sql, parameters)).rows;
  }

  /**
   * A write naming the tables it changes (with `rowIds`, the only rows it writes of the one table it
   * names); a top-level one runs in a queued transaction of its own.
   */
  customStatement(
    sql: string,
    parameters: readonly SqlValue[] = [],
    writes: readonly TableName[] = [],
    rowIds?: readonly string[],
  ): Promise<number> {
    return this._write(
      (repository) => repository.database.customStatement(sql, parameters, writes, repository._executor, rowIds),
      "custom statement",
    );
  }

  /** @internal The executor of this operation: its transaction, or the connection outside any. */
  get _executor(): SqlExecutor {
    return this.context.executor ?? this.database.connection;
  }

  /** @internal The transaction level this operation runs in; undefined outside any. */
  get _scope(): TransactionScope | undefined {
    return this.context.scope;
  }

  /** @internal Whether a journaled operation or undo of this repository is running this code. */
  get _inJournalScope(): boolean {
    return this.context.journalScope;
  }

  /** @internal Runs the work in the current transaction, or in a queued one of its own; `name` labels it in the queue. */
  _write<T>(work: (repository: AppRepository) => Promise<T>, name = "write"): Promise<T> {
    return this.context.executor === undefined ? this._outermost(work, {}, name) : work(this);
  }

  /** @internal Runs the work one transaction level down: a queued transaction, or a savepoint. */
  _level<T>(
    work: (repository: AppRepository) => Promise<T>,
    overrides: Partial<Pick<OperationContext, "journalScope" | "attribution">>,
    name = "transaction",
  ): Promise<T> {
    return this.context.executor === undefined ? this._outermost(work, overrides, name) : this._savepoint(work, overrides);
  }

  private get _reader(): SqlExecutor {
    return this._executor;
  }

  private _with(context: OperationContext): AppRepository {
    const view = Object.create(AppRepository.prototype) as AppRepository;
    Object.assign(view, this);
    (view as unknown as { context: OperationContext }).context = context;
    return view;
  }

  private _outermost<T>(
    work: (repository: AppRepository) => Promise<T>,
    overrides: Partial<Pick<OperationContext, "journalScope" | "attribution">>,
    name: string,
  ): Promise<T> {
    return OperationLevels.outermost(this.database, this.journalEnabled, name, (executor, scope) =>
      work(this._with({ ...this.context, ...overrides, executor, scope })),
    );
  }

  private _savepoint<T>(
    work: (repository: AppRepository) => Promise<T>,
    overrides: Partial<Pick<OperationContext, "journalScope" | "attribution">>,
  ): Promise<T> {
    const parent = this.context.scope as TransactionScope;
    return OperationLevels.savepoint(this.context.executor as SqlExecutor, parent, (executor, scope) =>
      work(this._with({ ...this.context, ...overrides, executor, scope })),
    );
  }

  // ---------------------------------------------------------------- journal and undo

  /**
   * Runs the writes as one undoable operation: one transaction whose changed rows are recorded as one
   * activity entry. Inside another journaled operation it joins that one; unjournaled (journal off,
   * attribution off) it still runs in one transaction. `onRecorded` runs only after the commit.
   */
  performUndoable<T>(label: string, action: (repository: AppRepository) => Promise<T>, options: PerformUndoableOptions = {}): Promise<T> {
    if (!this.journalEnabled || !this.context.attribution || this.context.journalScope) return this._write(action, label);
    return this._level((repository) => OperationJournal.run(repository, label, action, options), { journalScope: true }, label);
  }

  /**
   * Housekeeping nobody asked for (arming schedules): one unattributed transaction with no activity
   * entry. What it writes is worked out again from the records, so an undo may overwrite it: entries
   * that could be undone before it keep their guard, moved to the state it leaves.
   */
  performMaintenance<T>(label: string, action: (repository: AppRepository) => Promise<T>): Promise<T> {
    if (!this.journalEnabled) return this._level(action, { attribution: false }, label);
    return this._level((repository) => OperationJournal.runMaintenance(repository, action), { attribution: false }, label);
  }

  /**
   * Resolves once every committed journal entry holds its guard (each is computed after its commit).
   * Waits in the write queue: call it outside any operation.
   */
  journalSettled(): Promise<void> {
    return this.journalEnabled ? OperationLevels.settled(this.database) : Promise.resolve();
  }

  /** The guard digest of the journaled tables as they are now. */
  operationStateGuard(): Promise<string> {
    return this._write((repository) => OperationJournal.currentGuard(repository), "operation state guard");
  }

  /** Keeps the newest 500 activity entries; returns how many were deleted. */
  pruneActivity(): Promise<number> {
    return this._write((repository) => OperationJournal.pruneActivity(repository), "prune activity");
  }

  /** Runs the action in one transaction inside this repository's journal scope (undo's writes are not journaled). */
  reverseActivity<T>(action: (repository: AppRepository) => Promise<T>): Promise<T> {
    return this._level(action, { journalScope: true }, "reverse activity");
  }

  /** Puts back the before images of a journal entry; the number of changes reversed, or undefined. */
  undoOperation(entryId: string): Promise<number | undefined> {
    return this.reverseActivity((repository) => undoOperation(repository, entryId));
  }

  journalReceiptNames(): Promise<Set<string>> {
    return OperationJournal.journalReceiptValues(this, "file_name");
  }

  /**
   * The receipt file names attachment rows or undoable operations refer to, read in one transaction:
   * a remove or an undo landing between two reads would leave a name in use in neither.
   */
  referencedReceiptNames(): Promise<Set<string>> {
    return this.transaction(async (repository) => {
      const names = new Set((await repository.attachments()).map((row) => row.fileName));
      for (const name of await repository.journalReceiptNames()) names.add(name);
      return names;
    });
  }

  journalReceiptChecksums(): Promise<Set<string>> {
    return OperationJournal.journalReceiptValues(this, "checksum");
  }

  // ---------------------------------------------------------------- settings and calendar

  settings(): Promise<UserSettingsEntity | undefined> {
    return RecordReads.settings(this.database, this._reader);
  }

  /** The budget cycle in force now; the monthly cycle from day 1 without settings. */
  resolvedBudgetCycle(): Promise<BudgetCycle> {
    return resolvedBudgetCycle(this);
  }

  // ---------------------------------------------------------------- reads

  expenses(): Promise<ExpenseEntity[]> {
    return RecordReads.expenses(this.database, this._reader);
  }

  /**
   * Every expense as a budget summary reads it (`summaryExpense`), in the expense list's order, for
   * figures worked out before the expense list is in; read on the connection, never inside an operation.
   */
  summaryExpenses(): Promise<ExpenseEntity[]> {
    return RecordReads.summaryExpenses(this.database);
  }

  incomes(): Promise<IncomeEntity[]> {
    return RecordReads.incomes(this.database, this._reader);
  }

  /** The expenses dated from `instant` on, or before it: the current cycle first, the rest after. */
  expensesDated(side: DateSide, instant: Instant): Promise<ExpenseEntity[]> {
    return RecordReads.expensesDated(this.database, this._reader, side, instant);
  }

  /** The expenses a list of money from `instant` on shows, in the expense list's order; read on the connection. */
  expensesShownFrom(instant: Instant): Promise<ExpenseEntity[]> {
    return RecordReads.expensesShownFrom(this.database, this._reader, instant);
  }

  /** The incomes a list of money from `instant` on may show, in the income list's order; read on the connection. */
  incomesShownFrom(instant: Instant): Promise<IncomeEntity[]> {
    return RecordReads.incomesShownFrom(this.database, this._reader, instant);
  }

  /** The transfers dated from `instant` on, in the transfer list's order; read on the connection. */
  accountTransfersShownFrom(instant: Instant): Promise<AccountTransferEntity[]> {
    return RecordReads.accountTransfersShownFrom(this.database, this._reader, instant);
  }

  incomesDated(side: DateSide, instant: Instant): Promise<IncomeEntity[]> {
    return RecordReads.incomesDated(this.database, this._reader, side, instant);
  }

  categories(): Promise<CategoryEntity[]> {
    return RecordReads.categories(this.database, this._reader);
  }

  savingsGoals(): Promise<SavingsGoalEntity[]> {
    return RecordReads.savingsGoals(this.database, this._reader);
  }

  expenseById(id: string): Promise<ExpenseEntity | undefined> {
    return RecordReads.expenseById(this.database, this._reader, id);
  }

  incomeById(id: string): Promise<IncomeEntity | undefined> {
    return RecordReads.incomeById(this.database, this._reader, id);
  }

  categoryById(id: string): Promise<CategoryEntity | undefined> {
    return RecordReads.categoryById(this.database, this._reader, id);
  }

  activityById(id: string): Promise<ActivityEntity | undefined> {
    return RecordReads.activityById(this.database, this._reader, id);
  }

  refundsForExpense(expenseId: string): Promise<ExpenseRefundEntity[]> {
    return RecordReads.refundsForExpense(this.database, this._reader, expenseId);
  }

  reimbursementsForExpense(expenseId: string): Promise<ExpenseReimbursementEntity[]> {
    return RecordReads.reimbursementsForExpense(this.database, this._reader, expenseId);
  }

  attachmentsForOwner(ownerKind: AttachmentOwnerKind, ownerId: string): Promise<AttachmentEntity[]> {
    return RecordReads.attachmentsForOwner(this.database, this._reader, ownerKind, ownerId);
  }

  attachmentsForExpense(expenseId: string): Promise<AttachmentEntity[]> {
    return this.attachmentsForOwner("expense", expenseId);
  }

  // ---------------------------------------------------------------- deletions and tombstones

  /** Records that a synced record was deleted; the pair keeps one tombstone with the latest time. */
  markDeleted(recordId: string, kind: SyncEntityKind, options: { readonly deletedAt?: Instant } = {}): Promise<void> {
    return this._write((repository) => RecordDeletions.markDeleted(repository, recordId, kind, options.deletedAt), "mark deleted");
  }

  deleteExpenseRow(expenseId: string): Promise<void> {
    return RecordDeletions.deleteExpenseRow(this, expenseId);
  }

  deleteIncomeRow(incomeId: string): Promise<void> {
    return RecordDeletions.deleteIncomeRow(this, incomeId);
  }

  deleteAttachmentRow(attachmentId: string): Promise<void> {
    return RecordDeletions.deleteAttachmentRow(this, attachmentId);
  }

  deleteExpenseRefund(refundId: string): Promise<void> {
    return RecordDeletions.deleteExpenseRefund(this, refundId);
  }

  deleteExpenseReimbursement(reimbursement: ExpenseReimbursementEntity): Promise<void> {
    return RecordDeletions.deleteExpenseReimbursement(this, reimbursement);
  }

  // ---------------------------------------------------------------- upserts

  /** Writes one activity entry directly, never as an undoable operation. */
  upsertActivity(entry: ActivityEntity): Promise<void> {
    return RecordUpserts.upsertActivity(this, entry);
  }

  upsertExpense(given: ExpenseEntity): Promise<void> {
    return TransactionUpserts.upsertExpense(this, given);
  }

  upsertIncome(given: IncomeEntity): Promise<void> {
    return TransactionUpserts.upsertIncome(this, given);
  }

  upsertExpenseRefund(refund: ExpenseRefundEntity): Promise<void> {
    return RecordUpserts.upsertExpenseRefund(this, refund);
  }

  upsertExpenseReimbursement(reimbursement: ExpenseReimbursementEntity): Promise<void> {
    return RecordUpserts.upsertExpenseReimbursement(this, reimbursement);
  }

  upsertAccountTransfer(transfer: AccountTransferEntity): Promise<void> {
    return RecordUpserts.upsertAccountTransfer(this, transfer);
  }

  upsertAttachment(attachment: AttachmentEntity): Promise<void> {
    return RecordUpserts.upsertAttachment(this, attachment);
  }

  /** The bank details are sealed on the way in. */
  upsertAccount(account: AccountEntity): Promise<void> {
    return RecordUpserts.upsertAccount(this, account);
  }

  /** Holder name, number and security code are sealed on the way in. */
  upsertPaymentCard(card: PaymentCardEntity): Promise<void> {
    return RecordUpserts.upsertPaymentCard(this, card);
  }

  /** A changed monthly target is recorded in the category's history from the current budget period on. */
  upsertCategory(given: CategoryEntity): Promise<void> {
    return RecordUpserts.upsertCategory(this, given);
  }

  upsertCategoryGroup(group: CategoryGroupEntity): Promise<void> {
    return RecordUpserts.upsertCategoryGroup(this, group);
  }

  upsertTag(tag: TagEntity): Promise<void> {
    return RecordUpserts.upsertTag(this, tag);
  }

  upsertBudgetTemplate(template: BudgetTemplateEntity): Promise<void> {
    return RecordUpserts.upsertBudgetTemplate(this, template);
  }

  upsertExchangeRate(rate: ExchangeRateEntity): Promise<void> {
    return RecordUpserts.upsertExchangeRate(this, rate);
  }

  upsertRecurringExpense(bill: RecurringExpenseEntity): Promise<void> {
    return RecordUpserts.upsertRecurringExpense(this, bill);
  }

  upsertScheduledTransfer(transfer: ScheduledTransferEntity): Promise<void> {
    return RecordUpserts.upsertScheduledTransfer(this, transfer);
  }

  upsertSavingsGoal(goal: SavingsGoalEntity): Promise<void> {
    return RecordUpserts.upsertSavingsGoal(this, goal);
  }

  upsertDebtGoal(goal: DebtGoalEntity): Promise<void> {
    return RecordUpserts.upsertDebtGoal(this, goal);
  }

  upsertGoalTransaction(movement: GoalTransactionEntity): Promise<void> {
    return RecordUpserts.upsertGoalTransaction(this, movement);
  }

  upsertPerson(person: PersonEntity): Promise<void> {
    return RecordUpserts.upsertPerson(this, person);
  }

  upsertLedgerEntry(entry: LedgerEntryEntity): Promise<void> {
    return RecordUpserts.upsertLedgerEntry(this, entry);
  }

  upsertReceivable(receivable: ReceivableEntity): Promise<void> {
    return RecordUpserts.upsertReceivable(this, receivable);
  }

  upsertReceivablePayment(payment: ReceivablePaymentEntity): Promise<void> {
    return RecordUpserts.upsertReceivablePayment(this, payment);
  }

  upsertMerchantRule(rule: MerchantRuleEntity): Promise<void> {
    return RecordUpserts.upsertMerchantRule(this, rule);
  }

  // Many records of one kind in one operation, through multi-row statements: stored, journaled and
  // attributed exactly as one upsert per record in the same order (imports and restores use them).

  upsertExpenses(given: readonly ExpenseEntity[]): Promise<void> {
    return TransactionUpserts.upsertExpenses(this, given);
  }

  upsertIncomes(given: readonly IncomeEntity[]): Promise<void> {
    return TransactionUpserts.upsertIncomes(this, given);
  }

  upsertExpenseRefunds(refunds: readonly ExpenseRefundEntity[]): Promise<void> {
    return RecordUpserts.upsertExpenseRefunds(this, refunds);
  }

  upsertExpenseReimbursements(reimbursements: readonly ExpenseReimbursementEntity[]): Promise<void> {
    return RecordUpserts.upsertExpenseReimbursements(this, reimbursements);
  }

  upsertAttachments(attachments: readonly AttachmentEntity[]): Promise<void> {
    return RecordUpserts.upsertAttachments(this, attachments);
  }

  upsertAccountTransfers(transfers: readonly AccountTransferEntity[]): Promise<void> {
    return RecordUpserts.upsertAccountTransfers(this, transfers);
  }

  upsertGoalTransactions(movements: readonly GoalTransactionEntity[]): Promise<void> {
    return RecordUpserts.upsertGoalTransactions(this, movements);
  }

  upsertPeople(people: readonly PersonEntity[]): Promise<void> {
    return RecordUpserts.upsertPeople(this, people);
  }

  upsertLedgerEntries(entries: readonly LedgerEntryEntity[]): Promise<void> {
    return RecordUpserts.upsertLedgerEntries(this, entries);
  }

  upsertReceivables(receivables: readonly ReceivableEntity[]): Promise<void> {
    return RecordUpserts.upsertReceivables(this, receivables);
  }

  upsertReceivablePayments(payments: readonly ReceivablePaymentEntity[]): Promise<void> {
    return RecordUpserts.upsertReceivablePayments(this, payments);
  }

  /** Checks the opening balances and the budget time zone before anything is written. */
  upsertSettings(settings: UserSettingsEntity): Promise<void> {
    return RecordUpserts.upsertSettings(this, settings);
  }

  // ── Reads, deletions, archiving and protection of stored details ──

  categoryGroups(): Promise<CategoryGroupEntity[]> {
    return RecordReads.categoryGroups(this.database, this._executor);
  }

  tags(): Promise<TagEntity[]> {
    return RecordReads.tags(this.database, this._executor);
  }

  budgetTemplates(): Promise<BudgetTemplateEntity[]> {
    return RecordReads.budgetTemplates(this.database, this._executor);
  }

  attachments(): Promise<AttachmentEntity[]> {
    return RecordReads.attachments(this.database, this._executor);
  }

  expenseRefunds(): Promise<ExpenseRefundEntity[]> {
    return RecordReads.expenseRefunds(this.database, this._executor);
  }

  expenseReimbursements(): Promise<ExpenseReimbursementEntity[]> {
    return RecordReads.expenseReimbursements(this.database, this._executor);
  }

  /** Archived accounts included, after the active ones; bank details revealed. */
  accounts(): Promise<AccountEntity[]> {
    return RecordReads.accounts(this.database, this._executor);
  }

  accountTransfers(): Promise<AccountTransferEntity[]> {
    return RecordReads.accountTransfers(this.database, this._executor);
  }

  /** Holder, number and security code revealed where the vault can open them. */
  paymentCards(): Promise<PaymentCardEntity[]> {
    return RecordReads.paymentCards(this.database, this._executor);
  }

  scheduledTransfers(): Promise<ScheduledTransferEntity[]> {
    return RecordReads.scheduledTransfers(this.database, this._executor);
  }

  exchangeRates(): Promise<ExchangeRateEntity[]> {
    return RecordReads.exchangeRates(this.database, this._executor);
  }

  recurringExpenses(): Promise<RecurringExpenseEntity[]> {
    return RecordReads.recurringExpenses(this.database, this._executor);
  }

  merchantRules(): Promise<MerchantRuleEntity[]> {
    return RecordReads.merchantRules(this.database, this._executor);
  }

  people(): Promise<PersonEntity[]> {
    return RecordReads.people(this.database, this._executor);
  }

  ledgerEntries(): Promise<LedgerEntryEntity[]> {
    return RecordReads.ledgerEntries(this.database, this._executor);
  }

  receivables(): Promise<ReceivableEntity[]> {
    return RecordReads.receivables(this.database, this._executor);
  }

  receivablePayments(): Promise<ReceivablePaymentEntity[]> {
    return RecordReads.receivablePayments(this.database, this._executor);
  }

  /** Loans and credit cards alike. */
  debtGoals(): Promise<DebtGoalEntity[]> {
    return RecordReads.debtGoals(this.database, this._executor);
  }

  goalTransactions(): Promise<GoalTransactionEntity[]> {
    return RecordReads.goalTransactions(this.database, this._executor);
  }

  ledgerEntryById(id: string): Promise<LedgerEntryEntity | undefined> {
    return RecordReads.ledgerEntryById(this.database, this._executor, id);
  }

  debtGoalById(id: string): Promise<DebtGoalEntity | undefined> {
    return RecordReads.debtGoalById(this.database, this._executor, id);
  }

  savingsGoalById(id: string): Promise<SavingsGoalEntity | undefined> {
    return RecordReads.savingsGoalById(this.database, this._executor, id);
  }

  recurringExpenseById(id: string): Promise<RecurringExpenseEntity | undefined> {
    return RecordReads.recurringExpenseById(this.database, this._executor, id);
  }

  transfersForAccount(accountId: string): Promise<AccountTransferEntity[]> {
    return RecordReads.transfersForAccount(this.database, this._executor, accountId);
  }

  ledgerEntriesForExpense(expenseId: string): Promise<LedgerEntryEntity[]> {
    return RecordReads.ledgerEntriesForExpense(this.database, this._executor, expenseId);
  }

  /** The newest 500 activity entries, newest first. */
  activity(): Promise<ActivityEntity[]> {
    return RecordReads.activity(this.database, this._executor);
  }

  tombstones(): Promise<TombstoneEntity[]> {
    return RecordReads.tombstones(this.database, this._executor);
  }

  deleteCategory(categoryId: string): Promise<void> {
    return CategoryAccountDeletions.deleteCategory(this, categoryId);
  }

  detachAndDeleteAccount(accountId: string): Promise<void> {
    return CategoryAccountDeletions.detachAndDeleteAccount(this, accountId);
  }

  /** @internal Moves split shares off a category (onto none when deleting); joins the running operation. */
  _remapSplitCategories(fromCategoryId: string, toCategoryId: string | null): Promise<void> {
    return CategoryAccountDeletions._remapSplitCategories(this, fromCategoryId, toCategoryId);
  }

  /** @internal */
  _clearDefaultAccountIfIs(accountId: string): Promise<void> {
    return CategoryAccountDeletions._clearDefaultAccountIfIs(this, accountId);
  }

  /** Hides (or restores) the records; rows stay and no tombstone is written. */
  setRecordsArchived(kind: RecordRemovalKind, ids: readonly string[], archived: boolean): Promise<void> {
    return RecordArchiving.setRecordsArchived(this, kind, ids, archived);
  }

  /** Hides the records and stamps them retired; retiring twice changes nothing. */
  retireRecords(kind: RecordRemovalKind, ids: readonly string[]): Promise<void> {
    return RecordArchiving.retireRecords(this, kind, ids);
  }

  /** @internal The ids a removal call acts on: no duplicates, and every descendant of a category. */
  _expandedRemovalIds(kind: RecordRemovalKind, ids: readonly string[]): Promise<string[]> {
    return RecordArchiving._expandedRemovalIds(this, kind, ids);
  }

  /** Seals stored card and bank details the vault has not sealed yet; the number of rows rewritten. */
  protectStoredDetails(): Promise<number> {
    return StoredDetailsProtection.protectStoredDetails(this);
  }

  /** The upserts handed to callers that take save callbacks, bound to this view. */
  get upsertCallbacks(): UpsertCallbacks {
    return upsertCallbacksOf(this);
  }

  watchExpenses(): EntityStream<ExpenseEntity> {
    return EntityStreams.of(this.database).expenses;
  }

  watchIncomes(): EntityStream<IncomeEntity> {
    return EntityStreams.of(this.database).incomes;
  }

  watchCategories(): EntityStream<CategoryEntity> {
    return EntityStreams.of(this.database).categories;
  }

  watchTags(): EntityStream<TagEntity> {
    return EntityStreams.of(this.database).tags;
  }

  watchCategoryGroups(): EntityStream<CategoryGroupEntity> {
    return EntityStreams.of(this.database).categoryGroups;
  }

  watchAccounts(): EntityStream<AccountEntity> {
    return EntityStreams.of(this.database).accounts;
  }

  watchAccountTransfers(): EntityStream<AccountTransferEntity> {
    return EntityStreams.of(this.database).accountTransfers;
  }

  watchPaymentCards(): EntityStream<PaymentCardEntity> {
    return EntityStreams.of(this.database).paymentCards;
  }

  watchRecurringExpenses(): EntityStream<RecurringExpenseEntity> {
    return EntityStreams.of(this.database).recurringExpenses;
  }

  watchScheduledTransfers(): EntityStream<ScheduledTransferEntity> {
    return EntityStreams.of(this.database).scheduledTransfers;
  }

  watchSavingsGoals(): EntityStream<SavingsGoalEntity> {
    return EntityStreams.of(this.database).savingsGoals;
  }

  watchDebtGoals(): EntityStream<DebtGoalEntity> {
    return EntityStreams.of(this.database).debtGoals;
  }

  watchGoalTransactions(): EntityStream<GoalTransactionEntity> {
    return EntityStreams.of(this.database).goalTransactions;
  }

  watchExpenseRefunds(): EntityStream<ExpenseRefundEntity> {
    return EntityStreams.of(this.database).expenseRefunds;
  }

  watchExpenseReimbursements(): EntityStream<ExpenseReimbursementEntity> {
    return EntityStreams.of(this.database).expenseReimbursements;
  }

  watchPeople(): EntityStream<PersonEntity> {
    return EntityStreams.of(this.database).people;
  }

  watchLedgerEntries(): EntityStream<LedgerEntryEntity> {
    return EntityStreams.of(this.database).ledgerEntries;
  }

  watchReceivables(): EntityStream<ReceivableEntity> {
    return EntityStreams.of(this.database).receivables;
  }

  watchReceivablePayments(): EntityStream<ReceivablePaymentEntity> {
    return EntityStreams.of(this.database).receivablePayments;
  }

  watchMerchantRules(): EntityStream<MerchantRuleEntity> {
    return EntityStreams.of(this.database).merchantRules;
  }

  watchAttachments(): EntityStream<AttachmentEntity> {
    return EntityStreams.of(this.database).attachments;
  }

  /** The ids of the expenses with an attachment, without reading the attachments themselves. */
  watchReceiptExpenseIds(): EntityStream<string> {
    return receiptExpenseIds(this.database);
  }

  watchBudgetTemplates(): EntityStream<BudgetTemplateEntity> {
    return EntityStreams.of(this.database).budgetTemplates;
  }

  watchExchangeRates(): EntityStream<ExchangeRateEntity> {
    return EntityStreams.of(this.database).exchangeRates;
  }

  /** The newest 200 entries, newest first. */
  watchActivity(): EntityStream<ActivityEntity> {
    return EntityStreams.of(this.database).activity;
  }

  // ── Money workflows ──

  // Income receipts and income schedules.

  markIncomeReceived(
    amountMinorUnits: bigint,
    source: IncomeEntity,
    occurrence: Instant,
    received: Instant,
    options: MarkIncomeReceivedOptions = {},
  ): Promise<IncomeEntity | null> {
    return IncomeReceipts.markIncomeReceived(this, amountMinorUnits, source, occurrence, received, options);
  }

  unmarkIncomeReceived(source: IncomeEntity, occurrence: Instant): Promise<void> {
    return IncomeReceipts.unmarkIncomeReceived(this, source, occurrence);
  }

  skipIncomeOccurrence(source: IncomeEntity, occurrence: Instant): Promise<Instant | null> {
    return IncomeReceipts.skipIncomeOccurrence(this, source, occurrence);
  }

  setIncomeOccurrenceCounts(counts: boolean, source: IncomeEntity, occurrence: Instant): Promise<void> {
    return IncomeReceipts.setIncomeOccurrenceCounts(this, counts, source, occurrence);
  }

  updateIncomeSchedule(
    accountId: string | null,
    amountMinorUnits: bigint,
    anchorDate: Instant,
    sourceId: string,
    notes: string,
    recurrenceRule: RecurrenceRule,
    title: string,
    editedAt: Instant,
  ): Promise<void> {
    return IncomeReceipts.updateIncomeSchedule(this, {
      accountId,
      amountMinorUnits,
      anchorDate,
      sourceId,
      notes,
      recurrenceRule,
      title,
      editedAt,
    });
  }

  armUntrackedIncomeSchedules(): Promise<number> {
    return IncomeReceipts.armUntrackedIncomeSchedules(this);
  }

  receiptsForIncome(incomeId: string): Promise<IncomeEntity[]> {
    return IncomeReceipts.receiptsForIncome(this, incomeId);
  }

  hasIncomeWithAnyExternalKey(keys: readonly string[]): Promise<boolean> {
    return IncomeReceipts.hasIncomeWithAnyExternalKey(this, keys);
  }

  /** The current key form, then the legacy one. */
  occurrenceKeyForms(occurrence: Instant, incomeId: string): [string, string] {
    return IncomeReceipts.occurrenceKeyForms(this, occurrence, incomeId);
  }

  // Recurring bill payments and skips.

  recordRecurringPayment(
    bill: RecurringExpenseEntity,
    amountMinorUnits?: bigint | null,
    options: Omit<RecurringPaymentOptions, "amountMinorUnits"> = {},
  ): Promise<ExpenseEntity | null> {
    return RecurringBillPayments.recordRecurringPayment(this, bill, { ...options, amountMinorUnits: amountMinorUnits ?? null });
  }

  markRecurringPaid(bill: RecurringExpenseEntity, amountMinorUnits?: bigint | null): Promise<void> {
    return RecurringBillPayments.markRecurringPaid(this, bill, amountMinorUnits);
  }

  advanceRecurring(bill: RecurringExpenseEntity): Promise<void> {
    return RecurringBillPayments.advanceRecurring(this, bill);
  }

  skipRecurring(bill: RecurringExpenseEntity): Promise<void> {
    return RecurringBillPayments.skipRecurring(this, bill);
  }

  unskipRecurring(bill: RecurringExpenseEntity, day: Instant): Promise<void> {
    return RecurringBillPayments.unskipRecurring(this, bill, day);
  }

  unpayRecurring(bill: RecurringExpenseEntity, start: Instant, end: Instant): Promise<void> {
    return RecurringBillPayments.unpayRecurring(this, bill, start, end);
  }

  saveRecurringEdit(bill: RecurringExpenseEntity, nextDueDay: Instant, rule: RecurrenceRule): Promise<void> {
    return RecurringBillPayments.saveRecurringEdit(this, bill, nextDueDay, rule);
  }

  setRecurringActive(bill: RecurringExpenseEntity, active: boolean): Promise<boolean> {
    return RecurringBillPayments.setRecurringActive(this, bill, active);
  }

  makeExpenseRecurring(expense: ExpenseEntity, rule: RecurrenceRule): Promise<RecurringExpenseEntity | null> {
    return RecurringBillPayments.makeExpenseRecurring(this, expense, rule);
  }

  createRecurringWithFirstExpense(expense: ExpenseEntity, bill: RecurringExpenseEntity): Promise<void> {
    return RecurringBillPayments.createRecurringWithFirstExpense(this, expense, bill);
  }

  expensesForRecurring(billId: string): Promise<ExpenseEntity[]> {
    return RecurringBillPayments.expensesForRecurring(this, billId);
  }

  deleteRecurringExpense(billId: string): Promise<void> {
    return RecurringBillPayments.deleteRecurringExpense(this, billId);
  }

  liveCreditCardId(creditCardId: string | null | undefined): Promise<string | null> {
    return RecurringBillPayments.liveCreditCardId(this, creditCardId);
  }

  // Scheduled transfer runs.

  runScheduledTransfer(day: Instant, scheduleId: string): Promise<boolean> {
    return ScheduledTransferRuns.runScheduledTransfer(this, day, scheduleId);
  }

  skipScheduledTransferOccurrence(day: Instant, scheduleId: string): Promise<boolean> {
    return ScheduledTransferRuns.skipScheduledTransferOccurrence(this, day, scheduleId);
  }

  deleteScheduledTransfer(scheduleId: string): Promise<void> {
    return ScheduledTransferRuns.deleteScheduledTransfer(this, scheduleId);
  }

  scheduledTransferById(scheduleId: string): Promise<ScheduledTransferEntity | undefined> {
    return ScheduledTransferRuns.scheduledTransferById(this, scheduleId);
  }

  // Account transfers.

  saveAccountTransfer(
    amountMinorUnits: bigint,
    date: Instant,
    fromAccountId: string | null | undefined,
    note: string,
    toAccountId: string | null | undefined,
    options: SaveAccountTransferOptions = {},
  ): Promise<AccountTransferEntity> {
    return AccountTransfers.saveAccountTransfer(this, amountMinorUnits, date, fromAccountId, note, toAccountId, options);
  }

  accountTransferById(transferId: string): Promise<AccountTransferEntity | undefined> {
    return AccountTransfers.accountTransferById(this, transferId);
  }

  deleteAccountTransfer(transferId: string): Promise<void> {
    return AccountTransfers.deleteAccountTransfer(this, transferId);
  }

  // Savings and debt goal movements.

  recordSavingsTransaction(
    accountId: string | null | undefined,
    amountMinorUnits: bigint,
    date: Instant,
    goal: SavingsGoalEntity,
    kind: GoalTransactionKind,
    options: SavingsMovementOptions = {},
  ): Promise<GoalTransactionEntity | null> {
    return GoalMovements.recordSavingsTransaction(this, accountId, amountMinorUnits, date, goal, kind, options);
  }

  recordDebtPayment(
    accountId: string | null | undefined,
    amountMinorUnits: bigint,
    date: Instant,
    debt: DebtGoalEntity,
    merchant: string,
    options: DebtPaymentOptions = {},
  ): Promise<DebtPaymentRecord | null> {
    return GoalMovements.recordDebtPayment(this, accountId, amountMinorUnits, date, debt, merchant, options);
  }

  removeSavingsTransaction(goal: SavingsGoalEntity, movement: GoalTransactionEntity): Promise<void> {
    return GoalMovements.removeSavingsTransaction(this, goal, movement);
  }

  deleteDebtPayment(debt: DebtGoalEntity, movement: GoalTransactionEntity): Promise<void> {
    return GoalMovements.deleteDebtPayment(this, debt, movement);
  }

  deleteSavingsGoalWithHistory(goal: SavingsGoalEntity): Promise<void> {
    return GoalMovements.deleteSavingsGoalWithHistory(this, goal);
  }

  deleteGoalTransactionRow(movementId: string): Promise<void> {
    return GoalMovements.deleteGoalTransactionRow(this, movementId);
  }

  deleteSavingsGoalRow(goalId: string): Promise<void> {
    return GoalMovements.deleteSavingsGoalRow(this, goalId);
  }

  deleteDebtGoalRow(debtGoalId: string): Promise<void> {
    return GoalMovements.deleteDebtGoalRow(this, debtGoalId);
  }

  restoreLoanBalance(debt: DebtGoalEntity, amountMinorUnits: bigint): Promise<void> {
    return GoalMovements.restoreLoanBalance(this, debt, amountMinorUnits);
  }

  reapplyLoanPayment(debt: DebtGoalEntity, amountMinorUnits: bigint): Promise<void> {
    return GoalMovements.reapplyLoanPayment(this, debt, amountMinorUnits);
  }

  linkedPayments(
    transactions: readonly GoalTransactionEntity[],
    expenses: readonly ExpenseEntity[],
    expense: ExpenseEntity,
    debtGoalId: string,
  ): GoalTransactionEntity[] {
    return GoalMovements.linkedPayments(this, transactions, expenses, expense, debtGoalId);
  }

  accountById(accountId: string): Promise<AccountEntity | undefined> {
    return GoalMovements.accountById(this, accountId);
  }

  liveAccountId(accountId: string | null | undefined): Promise<string | null> {
    return GoalMovements.liveAccountId(this, accountId);
  }

  goalTransactionById(movementId: string): Promise<GoalTransactionEntity | undefined> {
    return GoalMovements.goalTransactionById(this, movementId);
  }

  goalTransactionsFor(goalId: string): Promise<GoalTransactionEntity[]> {
    return GoalMovements.goalTransactionsFor(this, goalId);
  }

  expensesForDebtGoal(debtGoalId: string): Promise<ExpenseEntity[]> {
    return GoalMovements.expensesForDebtGoal(this, debtGoalId);
  }

  // People ledger mirror and expense shares.

  saveLedgerEntryWithMirror(
    amountMinorUnits: bigint,
    date: Instant,
    direction: LedgerDirection,
    accountId: string | null | undefined,
    person: PersonEntity,
    reason: string,
    options: LedgerEntryMirrorOptions = {},
  ): Promise<void> {
    return PeopleLedger.saveLedgerEntryWithMirror(this, amountMinorUnits, date, direction, accountId, person, reason, options);
  }

  saveSharedExpenseShares(expense: ExpenseEntity, shares: readonly ExpenseShare[]): Promise<void> {
    return PeopleLedger.saveSharedExpenseShares(this, expense, shares);
  }

  saveExpensePaidByPerson(expense: ExpenseEntity, amountMinorUnits: bigint, person: PersonEntity): Promise<void> {
    return PeopleLedger.saveExpensePaidByPerson(this, expense, amountMinorUnits, person);
  }

  replaceExpenseRelationships(expense: ExpenseEntity, relationships: readonly ExpenseRelationship[]): Promise<void> {
    return PeopleLedger.replaceExpenseRelationships(this, expense, relationships);
  }

  replaceExpenseShares(expense: ExpenseEntity, shares: readonly ExpenseShare[]): Promise<void> {
    return PeopleLedger.replaceExpenseShares(this, expense, shares);
  }

  deleteLedgerEntryWithLinkedTransaction(entry: LedgerEntryEntity): Promise<void> {
    return PeopleLedger.deleteLedgerEntryWithLinkedTransaction(this, entry);
  }

  deletePersonWithLedger(person: PersonEntity): Promise<void> {
    return PeopleLedger.deletePersonWithLedger(this, person);
  }

  deleteIncomeWithLinkedLedgerEntry(income: IncomeEntity): Promise<RemovedLedgerEntry | null> {
    return PeopleLedger.deleteIncomeWithLinkedLedgerEntry(this, income);
  }

  deletePersonRow(personId: string): Promise<void> {
    return PeopleLedger.deletePersonRow(this, personId);
  }

  deleteLedgerEntryRow(entryId: string): Promise<void> {
    return PeopleLedger.deleteLedgerEntryRow(this, entryId);
  }

  ledgerEntriesForPerson(personId: string): Promise<LedgerEntryEntity[]> {
    return PeopleLedger.ledgerEntriesForPerson(this, personId);
  }

  expensesForLedgerEntry(entryId: string): Promise<ExpenseEntity[]> {
    return PeopleLedger.expensesForLedgerEntry(this, entryId);
  }

  incomesForLedgerEntry(entryId: string): Promise<IncomeEntity[]> {
    return PeopleLedger.incomesForLedgerEntry(this, entryId);
  }

  // Receivable payments.

  recordReceivablePayment(
    accountId: string | null | undefined,
    amountMinorUnits: bigint,
    datePaid: Instant | null | undefined,
    receivable: ReceivableEntity,
    options: { readonly note?: string } = {},
  ): Promise<ReceivablePaymentEntity | null> {
    return ReceivablePayments.recordReceivablePayment(this, accountId, amountMinorUnits, datePaid, receivable, options);
  }

  markReceivableReceived(receivable: ReceivableEntity, accountId: string | null | undefined): Promise<IncomeEntity | null> {
    return ReceivablePayments.markReceivableReceived(this, receivable, accountId);
  }

  unmarkReceivableReceived(receivable: ReceivableEntity): Promise<void> {
    return ReceivablePayments.unmarkReceivableReceived(this, receivable);
  }

  updateReceivable(
    receivableId: string,
    title: string,
    counterparty: string,
    personId: string | null,
    amountMinorUnits: bigint,
    expectedDate: Instant | null,
    note: string,
  ): Promise<void> {
    return ReceivablePayments.updateReceivable(this, receivableId, { title, counterparty, personId, amountMinorUnits, expectedDate, note });
  }

  deleteReceivablePayment(payment: ReceivablePaymentEntity): Promise<void> {
    return ReceivablePayments.deleteReceivablePayment(this, payment);
  }

  deleteReceivableRow(receivableId: string): Promise<void> {
    return ReceivablePayments.deleteReceivableRow(this, receivableId);
  }

  receivableById(receivableId: string): Promise<ReceivableEntity | undefined> {
    return ReceivablePayments.receivableById(this, receivableId);
  }

  paymentsForReceivable(receivableId: string): Promise<ReceivablePaymentEntity[]> {
    return ReceivablePayments.paymentsForReceivable(this, receivableId);
  }

  // Accounts, payment cards and cash advances.

  saveAccount(account: AccountEntity): Promise<void> {
    return AccountsAndCards.saveAccount(this, account);
  }

  setDefaultAccount(accountId: string | null): Promise<void> {
    return AccountsAndCards.setDefaultAccount(this, accountId);
  }

  recordAccountAdjustment(accountId: string, date: Instant, note: string, targetMinorUnits: bigint): Promise<AccountTransferEntity | null> {
    return AccountsAndCards.recordAccountAdjustment(this, accountId, date, note, targetMinorUnits);
  }

  linkPaymentCard(cardId: string, accountId: string | null | undefined, creditCardId: string | null | undefined): Promise<void> {
    return AccountsAndCards.linkPaymentCard(this, cardId, accountId, creditCardId);
  }

  deletePaymentCard(cardId: string): Promise<void> {
    return AccountsAndCards.deletePaymentCard(this, cardId);
  }

  recordCreditCardCashAdvance(
    accountId: string | null | undefined,
    amountMinorUnits: bigint,
    card: DebtGoalEntity,
    note: string,
    date: Instant,
  ): Promise<ExpenseEntity | null> {
    return AccountsAndCards.recordCreditCardCashAdvance(this, accountId, amountMinorUnits, card, note, date);
  }

  // ── Maintenance ──

  /** Runs the permanent removal in a trial transaction that is always rolled back, and reports what it would change. */
  previewRecordRemoval(kind: RecordRemovalKind, ids: readonly string[]): Promise<RecordRemovalPreview> {
    return RecordReversal.previewRecordRemoval(this, kind, ids);
  }

  reverseRecords(kind: RecordRemovalKind, ids: readonly string[], stateDigest: string): Promise<void> {
    return RecordReversal.reverseRecords(this, kind, ids, stateDigest);
  }

  deleteExpenseWithLinkedPayment(expense: ExpenseEntity): Promise<RemovedExpense> {
    return ExpenseCorrections.deleteExpenseWithLinkedPayment(this, expense);
  }

  restoreDeletedExpense(removed: RemovedExpense, time: Instant): Promise<void> {
    return ExpenseCorrections.restoreDeletedExpense(this, removed, time);
  }

  recordExpenseRefund(
    amountMinorUnits: bigint,
    expense: ExpenseEntity,
    note: string,
    date?: Instant | null,
    options: RecordExpenseRefundOptions = {},
  ): Promise<ExpenseRefundEntity | null> {
    return ExpenseCorrections.recordExpenseRefund(this, amountMinorUnits, expense, note, date, options);
  }

  recordExpenseReimbursement(
    accountId: string | null | undefined,
    amountMinorUnits: bigint,
    expense: ExpenseEntity,
    note: string,
    date?: Instant | null,
    options: RecordExpenseReimbursementOptions = {},
  ): Promise<ExpenseReimbursementEntity | null> {
    return ExpenseCorrections.recordExpenseReimbursement(this, accountId, amountMinorUnits, expense, note, date, options);
  }

  commitIngestedMovement(movement: IngestedMovement): Promise<CommittedMovement | null> {
    return ExpenseCorrections.commitIngestedMovement(this, movement);
  }

  hasExpenseWithAnyExternalKey(keys: readonly string[]): Promise<boolean> {
    return ExpenseCorrections.hasExpenseWithAnyExternalKey(this, keys);
  }

  deleteTag(tagId: string): Promise<number> {
    return CatalogueMaintenance.deleteTag(this, tagId);
  }

  mergeTag(sourceId: string, targetId: string): Promise<number> {
    return CatalogueMaintenance.mergeTag(this, sourceId, targetId);
  }

  mergeCategory(sourceId: string, targetId: string): Promise<number> {
    return CatalogueMaintenance.mergeCategory(this, sourceId, targetId);
  }

  deleteCategoryGroup(groupId: string): Promise<number> {
    return CatalogueMaintenance.deleteCategoryGroup(this, groupId);
  }

  deleteBudgetTemplate(templateId: string): Promise<void> {
    return CatalogueMaintenance.deleteBudgetTemplate(this, templateId);
  }

  applyBudgetTemplate(template: BudgetTemplateEntity): Promise<number> {
    return CatalogueMaintenance.applyBudgetTemplate(this, template);
  }

  deleteMerchantRule(ruleId: string): Promise<void> {
    return CatalogueMaintenance.deleteMerchantRule(this, ruleId);
  }

  planMerchantRule(rule: MerchantRuleEntity): Promise<MerchantRuleApplication> {
    return CatalogueMaintenance.planMerchantRule(this, rule);
  }

  applyMerchantRule(application: MerchantRuleApplication): Promise<MerchantRuleApplication> {
    return CatalogueMaintenance.applyMerchantRule(this, application);
  }

  applyPlanAdjustments(
    categories: readonly CategoryEntity[],
    debtGoals: readonly DebtGoalEntity[],
    savingsGoals: readonly SavingsGoalEntity[],
  ): Promise<void> {
    return PlanAdjustments.apply(this, categories, debtGoals, savingsGoals);
  }

  setCycleSpendingLimits(period: BudgetPeriod, regular?: bigint | null, total?: bigint | null): Promise<void> {
    return CycleSpendingLimits.set(this, period, regular, total);
  }

  recordAssistantTurn(body: string, factsJson: string, ownerKey: string, role: string, status: string): Promise<string> {
    return AssistantTurns.record(this, { body, factsJson, ownerKey, role, status } satisfies AssistantTurnInit);
  }

  deleteAssistantTurn(turnId: string): Promise<number> {
    return AssistantTurns.delete(this, turnId);
  }

  deleteAssistantConversation(ownerKey: string): Promise<void> {
    return AssistantTurns.deleteConversation(this, ownerKey);
  }

  /** Empties every table of the profile's database; not journaled. */
  deleteAll(): Promise<void> {
    return DataErasure.deleteAll(this);
  }
}
