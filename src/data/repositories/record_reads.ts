import type { SqlExecutor } from "../db/connection/sql_connection.ts";
import type { BudgetDatabase } from "../db/database.ts";
import { quoteIdentifier } from "../db/schema/sql_text.ts";
import type { ColumnDescriptor } from "../db/schema/column_descriptor.ts";
import type { TableDescriptor } from "../db/schema/table_descriptor.ts";
import type { RowOf, TableShapeOf } from "../db/schema/table_types.ts";
import { TableStatements } from "../db/schema/table_statements.ts";
import { TimeSlices } from "../../core/time_slices.ts";
import type { ActivityEntity } from "../../domain/entities/activity_entity.ts";
import type { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { AttachmentOwnerKind } from "../../domain/entities/enums/attachment_owner_kind.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";
import type { BudgetTemplateEntity } from "../../domain/entities/budget_template_entity.ts";
import type { CategoryGroupEntity } from "../../domain/entities/category_group_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import type { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import type { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import type { MerchantRuleEntity } from "../../domain/entities/merchant_rule_entity.ts";
import type { PersonEntity } from "../../domain/entities/person_entity.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import type { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import type { ScheduledTransferEntity } from "../../domain/entities/scheduled_transfer_entity.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import type { TombstoneEntity } from "../../domain/entities/tombstone_entity.ts";
import type { ExchangeRateEntity } from "../../domain/exchange_rates/exchange_rate_entity.ts";
import { AccountLedger } from "../../domain/ledgers/account_ledger.ts";
import type { PaymentCardEntity } from "../../domain/payment_card/payment_card_entity.ts";
import { type Instant, Instants } from "../../core/instant.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { FirstOrNull } from "./first_or_null.ts";
import { MapperConventions } from "./mapper_conventions.ts";
import { Mappers } from "./mappers.ts";
import { summaryExpenseColumns } from "./transaction_mappers.ts";
import { activityLogLimit } from "./operation_journal.ts";
import { ReceivableMappers } from "./receivable_mappers.ts";
import { RecordOrders } from "./record_orders.ts";
import { RecordStateError } from "./record_state_error.ts";

/** Where the pages of the summary's read of every expense start: each twice the one before. */
const summaryPageStarts = [0, 4_000, 12_000, 28_000] as const;

/** Which side of an instant a dated read takes: from the instant on, or strictly before it. */
export type DateSide = "from" | "before";

/** Rows of a table with a `date` column on one side of an instant, through the table's date index. */
async function datedRows<D extends TableShapeOf>(
  executor: SqlExecutor,
  table: TableDescriptor<D>,
  side: DateSide,
  instant: Instant,
): Promise<RowOf<D>[]> {
  const comparison = side === "from" ? ">=" : "<";
  const sql = `SELECT * FROM ${quoteIdentifier(table.actualTableName)} WHERE ${quoteIdentifier("date")} ${comparison} ?`;
  const { columns, rows } = await executor.executeRows(sql, [MapperConventions._toMs(instant)]);
  const read = table.rowReader(columns);
  return rows.map((values) => read(values));
}

/**
 * The one-shot reads of the repository: whole tables, look-ups by id and reads by owner. Each runs on
 * the executor it is given, so inside an operation it sees that operation's uncommitted writes. No
 * read leaves out archived or retired records and none caches anything.
 */
export const RecordReads = {
  async expenses(database: BudgetDatabase, executor: SqlExecutor): Promise<ExpenseEntity[]> {
    return wholeTable(executor, database.expensesTable, Mappers.expense);
  },

  /**
   * Every expense with only the columns a budget summary reads, in the expense list's order (the newest
   * date first, then the newest row). Issued at once on the connection and the connection let go, so
   * the driver reads it before whatever is asked for after it; in pages of growing size inside one
   * read transaction, all sent together (no count to wait for), so the page decodes each page while
   * the driver reads the next, larger one.
   */
  async summaryExpenses(database: BudgetDatabase): Promise<ExpenseEntity[]> {
    const table = database.expensesTable;
    const columns = summaryExpenseColumns.map((field) => quoteIdentifier((table.columnNamed(field) as ColumnDescriptor).sqlName));
    const sql = `SELECT ${columns.join(", ")} FROM ${quoteIdentifier(table.actualTableName)} ORDER BY ${quoteIdentifier("date")} DESC, rowid DESC LIMIT ? OFFSET ?`;
    const { pages } = await database.connection.hold(async (driver) => {
      const begun = driver.execute("BEGIN", []);
      // The last page takes whatever is left.
      const pages = summaryPageStarts.map((start, index) => {
        const next = summaryPageStarts[index + 1];
        return driver.executeRows(sql, [next === undefined ? -1n : BigInt(next - start), BigInt(start)]);
      });
      driver
        .execute("COMMIT", [])
        .catch((error: unknown) => console.debug(`Mivora: the summary's expense read did not end: ${String(error)}`));
      // A page after a failed one is never awaited: its failure must not go unhandled.
      for (const page of pages) page.catch(() => undefined);
      await begun;
      return { pages };
    });
    // Mapped in slices: a whole budget's expenses are a quarter of a second on a slow phone, at launch.
    const slices = new TimeSlices();
    const expenses: ExpenseEntity[] = [];
    for (const page of pages) {
      const result = await page;
      const read = table.projectionReader(result.columns, summaryExpenseColumns);
      for (const values of result.rows) {
        expenses.push(Mappers.summaryExpense(read(values)));
        if (slices.due()) await slices.pause();
      }
    }
    return expenses;
  },

  async incomes(database: BudgetDatabase, executor: SqlExecutor): Promise<IncomeEntity[]> {
    return wholeTable(executor, database.incomesTable, Mappers.income);
  },

  /**
   * The expenses dated on one side of an instant: from it on, or before it. The two sides of the same
   * instant together are `expenses`, so a screen can show the current cycle first and read the rest after.
   */
  async expensesDated(database: BudgetDatabase, executor: SqlExecutor, side: DateSide, instant: Instant): Promise<ExpenseEntity[]> {
    return (await datedRows(executor, database.expensesTable, side, instant)).map(Mappers.expense);
  },

  /**
   * The expenses a list of money from `instant` on shows: those dated from it on and those its refunds
   * dated from it on refund, in the expense list's order (the newest date first, then the newest row).
   */
  async expensesShownFrom(database: BudgetDatabase, executor: SqlExecutor, instant: Instant): Promise<ExpenseEntity[]> {
    const table = database.expensesTable;
    const expenses = quoteIdentifier(table.actualTableName);
    const refunds = quoteIdentifier(database.expenseRefundsTable.actualTableName);
    const date = quoteIdentifier("date");
    // The rows of each side found by its own index: as one OR, SQLite walked the date index over every
    // expense for the order, testing both sides on each row.
    const shown = `SELECT rowid FROM ${expenses} WHERE ${date} >= ? UNION ALL SELECT rowid FROM ${expenses} WHERE ${quoteIdentifier("id")} IN (SELECT ${quoteIdentifier("expense_id")} FROM ${refunds} WHERE ${date} >= ?)`;
    const sql = `SELECT * FROM ${expenses} WHERE rowid IN (${shown}) ORDER BY ${date} DESC, rowid DESC`;
    const from = MapperConventions._toMs(instant);
    const { columns, rows } = await executor.executeRows(sql, [from, from]);
    const read = table.rowReader(columns);
    return rows.map((values) => Mappers.expense(read(values)));
  },

  /**
   * The incomes a list of money from `instant` on may show: those dated from it on and every
   * recurring one, whose occurrence can fall there from any date; in the income list's order.
   */
  async incomesShownFrom(database: BudgetDatabase, executor: SqlExecutor, instant: Instant): Promise<IncomeEntity[]> {
    const table = database.incomesTable;
    const date = quoteIdentifier("date");
    const sql = `SELECT * FROM ${quoteIdentifier(table.actualTableName)} WHERE NOT (${date} < ? AND ${quoteIdentifier("recurrence_kind")} = 'none') ORDER BY ${date} DESC, rowid DESC`;
    const { columns, rows } = await executor.executeRows(sql, [MapperConventions._toMs(instant)]);
    const read = table.rowReader(columns);
    return rows.map((values) => Mappers.income(read(values)));
  },

  /** The transfers dated from `instant` on, in the transfer list's order. */
  async accountTransfersShownFrom(database: BudgetDatabase, executor: SqlExecutor, instant: Instant): Promise<AccountTransferEntity[]> {
    const table = database.accountTransfersTable;
    const sql = `SELECT * FROM ${quoteIdentifier(table.actualTableName)} WHERE ${quoteIdentifier("date")} >= ? ORDER BY rowid`;
    const { columns, rows } = await executor.executeRows(sql, [MapperConventions._toMs(instant)]);
    const read = table.rowReader(columns);
    return rows.map((values) => Mappers.accountTransfer(read(values)));
  },

  /** The incomes dated on one side of an instant, as `expensesDated`. */
  async incomesDated(database: BudgetDatabase, executor: SqlExecutor, side: DateSide, instant: Instant): Promise<IncomeEntity[]> {
    return (await datedRows(executor, database.incomesTable, side, instant)).map(Mappers.income);
  },

  /** By `sort_order`, as the query sorts; ties in no defined order. */
  async categories(database: BudgetDatabase, executor: SqlExecutor): Promise<CategoryEntity[]> {
    return (await TableStatements.select(executor, database.categoriesTable, { orderBy: [{ field: "sortOrder" }] })).map(Mappers.category);
  },

  async savingsGoals(database: BudgetDatabase, executor: SqlExecutor): Promise<SavingsGoalEntity[]> {
    return wholeTable(executor, database.savingsGoalsTable, Mappers.savingsGoal);
  },

  async expenseById(database: BudgetDatabase, executor: SqlExecutor, id: string): Promise<ExpenseEntity | undefined> {
    return firstMapped(await TableStatements.select(executor, database.expensesTable, { where: { id } }), Mappers.expense);
  },

  async incomeById(database: BudgetDatabase, executor: SqlExecutor, id: string): Promise<IncomeEntity | undefined> {
    return firstMapped(await TableStatements.select(executor, database.incomesTable, { where: { id } }), Mappers.income);
  },

  async categoryById(database: BudgetDatabase, executor: SqlExecutor, id: string): Promise<CategoryEntity | undefined> {
    return firstMapped(await TableStatements.select(executor, database.categoriesTable, { where: { id } }), Mappers.category);
  },

  async activityById(database: BudgetDatabase, executor: SqlExecutor, id: string): Promise<ActivityEntity | undefined> {
    return firstMapped(await TableStatements.select(executor, database.activityEntriesTable, { where: { id } }), Mappers.activity);
  },

  async refundsForExpense(database: BudgetDatabase, executor: SqlExecutor, expenseId: string): Promise<ExpenseRefundEntity[]> {
    return (await TableStatements.select(executor, database.expenseRefundsTable, { where: { expenseId } })).map(Mappers.expenseRefund);
  },

  async reimbursementsForExpense(
    database: BudgetDatabase,
    executor: SqlExecutor,
    expenseId: string,
  ): Promise<ExpenseReimbursementEntity[]> {
    return (await TableStatements.select(executor, database.expenseReimbursementsTable, { where: { expenseId } })).map(
      Mappers.expenseReimbursement,
    );
  },

  /** The owner columns only; the older `expense_id` column is not consulted. */
  async attachmentsForOwner(
    database: BudgetDatabase,
    executor: SqlExecutor,
    ownerKind: AttachmentOwnerKind,
    ownerId: string,
  ): Promise<AttachmentEntity[]> {
    const rows = await TableStatements.select(executor, database.attachmentsTable, { where: { ownerKindRaw: ownerKind, ownerId } });
    return rows.map(Mappers.attachment);
  },

  async categoryGroups(database: BudgetDatabase, executor: SqlExecutor): Promise<CategoryGroupEntity[]> {
    return (await wholeTable(executor, database.categoryGroupsTable, Mappers.categoryGroup)).sort(RecordOrders._groupOrder);
  },

  async tags(database: BudgetDatabase, executor: SqlExecutor): Promise<TagEntity[]> {
    return (await wholeTable(executor, database.tagsTable, Mappers.tag)).sort(RecordOrders._tagOrder);
  },

  async budgetTemplates(database: BudgetDatabase, executor: SqlExecutor): Promise<BudgetTemplateEntity[]> {
    return wholeTable(executor, database.budgetTemplatesTable, Mappers.budgetTemplate);
  },

  async attachments(database: BudgetDatabase, executor: SqlExecutor): Promise<AttachmentEntity[]> {
    return wholeTable(executor, database.attachmentsTable, Mappers.attachment);
  },

  async expenseRefunds(database: BudgetDatabase, executor: SqlExecutor): Promise<ExpenseRefundEntity[]> {
    return wholeTable(executor, database.expenseRefundsTable, Mappers.expenseRefund);
  },

  async expenseReimbursements(database: BudgetDatabase, executor: SqlExecutor): Promise<ExpenseReimbursementEntity[]> {
    return wholeTable(executor, database.expenseReimbursementsTable, Mappers.expenseReimbursement);
  },

  /** Archived accounts included, after the active ones; bank details revealed through the vault. */
  async accounts(database: BudgetDatabase, executor: SqlExecutor): Promise<AccountEntity[]> {
    const rows = await TableStatements.select(executor, database.accountsTable);
    const accounts: AccountEntity[] = [];
    for (const row of rows) accounts.push(await Mappers.account(row));
    return accounts.sort(AccountLedger.compare);
  },

  /** One-sided adjustments included. */
  async accountTransfers(database: BudgetDatabase, executor: SqlExecutor): Promise<AccountTransferEntity[]> {
    return wholeTable(executor, database.accountTransfersTable, Mappers.accountTransfer);
  },

  /** Holder, number and security code revealed; those the vault cannot open stay sealed. */
  async paymentCards(database: BudgetDatabase, executor: SqlExecutor): Promise<PaymentCardEntity[]> {
    const rows = await TableStatements.select(executor, database.paymentCardsTable);
    const cards: PaymentCardEntity[] = [];
    for (const row of rows) cards.push(await Mappers.paymentCard(row));
    return cards;
  },

  async scheduledTransfers(database: BudgetDatabase, executor: SqlExecutor): Promise<ScheduledTransferEntity[]> {
    return (await wholeTable(executor, database.scheduledTransfersTable, Mappers.scheduledTransfer)).sort(
      RecordOrders._scheduledTransferOrder,
    );
  },

  async exchangeRates(database: BudgetDatabase, executor: SqlExecutor): Promise<ExchangeRateEntity[]> {
    return (await wholeTable(executor, database.exchangeRatesTable, Mappers.exchangeRate)).sort(RecordOrders._exchangeRateOrder);
  },

  async recurringExpenses(database: BudgetDatabase, executor: SqlExecutor): Promise<RecurringExpenseEntity[]> {
    return wholeTable(executor, database.recurringExpensesTable, Mappers.recurringExpense);
  },

  async merchantRules(database: BudgetDatabase, executor: SqlExecutor): Promise<MerchantRuleEntity[]> {
    return wholeTable(executor, database.merchantRulesTable, Mappers.merchantRule);
  },

  async people(database: BudgetDatabase, executor: SqlExecutor): Promise<PersonEntity[]> {
    return wholeTable(executor, database.peopleTable, Mappers.person);
  },

  async ledgerEntries(database: BudgetDatabase, executor: SqlExecutor): Promise<LedgerEntryEntity[]> {
    return wholeTable(executor, database.ledgerEntriesTable, Mappers.ledgerEntry);
  },

  async receivables(database: BudgetDatabase, executor: SqlExecutor): Promise<ReceivableEntity[]> {
    return wholeTable(executor, database.receivablesTable, ReceivableMappers._receivableFromRow);
  },

  async receivablePayments(database: BudgetDatabase, executor: SqlExecutor): Promise<ReceivablePaymentEntity[]> {
    return wholeTable(executor, database.receivablePaymentsTable, ReceivableMappers._receivablePaymentFromRow);
  },

  async debtGoals(database: BudgetDatabase, executor: SqlExecutor): Promise<DebtGoalEntity[]> {
    return wholeTable(executor, database.debtGoalsTable, Mappers.debtGoal);
  },

  async goalTransactions(database: BudgetDatabase, executor: SqlExecutor): Promise<GoalTransactionEntity[]> {
    return wholeTable(executor, database.goalTransactionsTable, Mappers.goalTransaction);
  },

  async ledgerEntryById(database: BudgetDatabase, executor: SqlExecutor, id: string): Promise<LedgerEntryEntity | undefined> {
    return firstMapped(await TableStatements.select(executor, database.ledgerEntriesTable, { where: { id } }), Mappers.ledgerEntry);
  },

  async debtGoalById(database: BudgetDatabase, executor: SqlExecutor, id: string): Promise<DebtGoalEntity | undefined> {
    return firstMapped(await TableStatements.select(executor, database.debtGoalsTable, { where: { id } }), Mappers.debtGoal);
  },

  async savingsGoalById(database: BudgetDatabase, executor: SqlExecutor, id: string): Promise<SavingsGoalEntity | undefined> {
    const row = await TableStatements.selectFirst(executor, database.savingsGoalsTable, { where: { id } });
    return row === undefined ? undefined : Mappers.savingsGoal(row);
  },

  /** The primary key allows one row at most; a second would mean a damaged table, so the read fails. */
  async recurringExpenseById(database: BudgetDatabase, executor: SqlExecutor, id: string): Promise<RecurringExpenseEntity | undefined> {
    const rows = await TableStatements.select(executor, database.recurringExpensesTable, { where: { id } });
    if (rows.length > 1) throw new RecordStateError("moreThanOneRow");
    const row = rows[0];
    return row === undefined ? undefined : Mappers.recurringExpense(row);
  },

  /** Transfers with the account on either side, one-sided ones included. */
  async transfersForAccount(database: BudgetDatabase, executor: SqlExecutor, accountId: string): Promise<AccountTransferEntity[]> {
    const table = database.accountTransfersTable;
    const { rows } = await executor.execute(
      `SELECT * FROM ${quoteIdentifier(table.actualTableName)} WHERE ${quoteIdentifier(table.fromAccountId.sqlName)} = ? OR ${quoteIdentifier(table.toAccountId.sqlName)} = ?`,
      [accountId, accountId],
    );
    return rows.map((row) => Mappers.accountTransfer(table.map(row)));
  },

  /**
   * The entries made from the expense, plus the entry the expense itself names when it is not among
   * them and still exists; oldest first.
   */
  async ledgerEntriesForExpense(database: BudgetDatabase, executor: SqlExecutor, expenseId: string): Promise<LedgerEntryEntity[]> {
    const rows = await TableStatements.select(executor, database.ledgerEntriesTable, { where: { sourceExpenseId: expenseId } });
    const entries = rows.map(Mappers.ledgerEntry);
    const named = (await RecordReads.expenseById(database, executor, expenseId))?.personLedgerEntryId ?? null;
    if (named !== null && !entries.some((entry) => entry.id === named)) {
      const entry = await RecordReads.ledgerEntryById(database, executor, named);
      if (entry !== undefined) entries.push(entry);
    }
    return entries.sort((a, b) => Instants.compare(a.createdAt, b.createdAt));
  },

  /** The newest entries the log keeps, newest first. */
  async activity(database: BudgetDatabase, executor: SqlExecutor): Promise<ActivityEntity[]> {
    const rows = await TableStatements.select(executor, database.activityEntriesTable, {
      orderBy: [{ field: "createdAt", descending: true }],
      limit: activityLogLimit,
    });
    return rows.map(Mappers.activity);
  },

  /** Every tombstone in table order; one whose kind name is no `SyncEntityKind` is left out. */
  async tombstones(database: BudgetDatabase, executor: SqlExecutor): Promise<TombstoneEntity[]> {
    const tombstones: TombstoneEntity[] = [];
    for (const row of await TableStatements.select(executor, database.tombstonesTable)) {
      const tombstone = Mappers.tombstone(row);
      if (tombstone !== undefined) tombstones.push(tombstone);
    }
    return tombstones;
  },

  /** The settings row updated last; equal update instants go to the smaller id. */
  async settings(database: BudgetDatabase, executor: SqlExecutor): Promise<UserSettingsEntity | undefined> {
    const all = (await TableStatements.select(executor, database.userSettingsTable)).map(Mappers.userSettings);
    let latest: UserSettingsEntity | undefined;
    for (const candidate of all) {
      if (latest === undefined) {
        latest = candidate;
        continue;
      }
      const order = Instants.compare(candidate.updatedAt, latest.updatedAt);
      if (order > 0 || (order === 0 && compareCodeUnits(candidate.id, latest.id) < 0)) latest = candidate;
    }
    return latest;
  },
} as const;

/**
 * A table's records, as `TableStatements.select` reads them whole, each row decoded and mapped in
 * slices: a whole budget's take seconds on a slow phone, and even a few thousand receipts or people
 * hold a tap for a tenth of one there.
 */
async function wholeTable<D extends TableShapeOf, T>(
  executor: SqlExecutor,
  table: TableDescriptor<D>,
  mapper: (row: RowOf<D>) => T,
): Promise<T[]> {
  const { rows, read } = await TableStatements.selectUnread(executor, table);
  return new TimeSlices().map(rows, (values) => mapper(read(values)));
}

function firstMapped<R, T>(rows: readonly R[], mapper: (row: R) => T): T | undefined {
  const row = FirstOrNull.firstOrNull(rows);
  return row === undefined ? undefined : mapper(row);
}
