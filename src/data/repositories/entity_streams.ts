import type { BudgetDatabase } from "../db/database.ts";
import { quoteIdentifier } from "../db/schema/sql_text.ts";
import type { TableDescriptor } from "../db/schema/table_descriptor.ts";
import type { RowOf, RowOrder, TableShapeOf } from "../db/schema/table_types.ts";
import type { TableName } from "../db/tables/all_tables.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";
import type { ActivityEntity } from "../../domain/entities/activity_entity.ts";
import type { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import type { BudgetTemplateEntity } from "../../domain/entities/budget_template_entity.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { CategoryGroupEntity } from "../../domain/entities/category_group_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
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
import type { ExchangeRateEntity } from "../../domain/exchange_rates/exchange_rate_entity.ts";
import { AccountLedger } from "../../domain/ledgers/account_ledger.ts";
import type { PaymentCardEntity } from "../../domain/payment_card/payment_card_entity.ts";
import { Mappers } from "./mappers.ts";
import { ReceivableMappers } from "./receivable_mappers.ts";
import { RecordOrders } from "./record_orders.ts";
import { valuesReaderOf } from "./row_records.ts";
import { type StoredOrderTerm, storedRowOrder } from "./stored_value_order.ts";
import { type EntityStream, type PagedRead, type RowMerge, WatchQuery } from "./watch_query.ts";

/** The activity stream shows fewer entries than the log keeps. */
export const activityStreamLimit = 200;

/** The 24 entity streams of one database. */
export interface EntityStreamSet {
  readonly expenses: EntityStream<ExpenseEntity>;
  readonly incomes: EntityStream<IncomeEntity>;
  readonly categories: EntityStream<CategoryEntity>;
  readonly tags: EntityStream<TagEntity>;
  readonly categoryGroups: EntityStream<CategoryGroupEntity>;
  readonly accounts: EntityStream<AccountEntity>;
  readonly accountTransfers: EntityStream<AccountTransferEntity>;
  readonly paymentCards: EntityStream<PaymentCardEntity>;
  readonly recurringExpenses: EntityStream<RecurringExpenseEntity>;
  readonly scheduledTransfers: EntityStream<ScheduledTransferEntity>;
  readonly savingsGoals: EntityStream<SavingsGoalEntity>;
  readonly debtGoals: EntityStream<DebtGoalEntity>;
  readonly goalTransactions: EntityStream<GoalTransactionEntity>;
  readonly expenseRefunds: EntityStream<ExpenseRefundEntity>;
  readonly expenseReimbursements: EntityStream<ExpenseReimbursementEntity>;
  readonly people: EntityStream<PersonEntity>;
  readonly ledgerEntries: EntityStream<LedgerEntryEntity>;
  readonly receivables: EntityStream<ReceivableEntity>;
  readonly receivablePayments: EntityStream<ReceivablePaymentEntity>;
  readonly merchantRules: EntityStream<MerchantRuleEntity>;
  readonly attachments: EntityStream<AttachmentEntity>;
  readonly budgetTemplates: EntityStream<BudgetTemplateEntity>;
  readonly exchangeRates: EntityStream<ExchangeRateEntity>;
  readonly activity: EntityStream<ActivityEntity>;
}

/**
 * One set of streams per database, made on first use and kept, so every screen watching a kind shares
 * one query and its cache of decoded rows. Streams read committed state on the connection, never
 * inside an operation.
 */
export const EntityStreams = {
  of(database: BudgetDatabase): EntityStreamSet {
    let set = sets.get(database);
    if (set === undefined) {
      set = build(database);
      sets.set(database, set);
    }
    return set;
  },
} as const;

const sets = new WeakMap<BudgetDatabase, EntityStreamSet>();

function build(database: BudgetDatabase): EntityStreamSet {
  const d = database;
  return Object.freeze({
    expenses: watch(d, d.expensesTable, Mappers.expense, {
      orderBy: [{ field: "date", descending: true }],
      tiesNewestFirst: true,
      large: "indexed",
    }),
    incomes: watch(d, d.incomesTable, Mappers.income, { orderBy: [{ field: "date", descending: true }], tiesNewestFirst: true }),
    categories: watch(d, d.categoriesTable, Mappers.category, { orderBy: [{ field: "sortOrder" }] }),
    tags: watch(d, d.tagsTable, Mappers.tag, { sort: RecordOrders._tagOrder }),
    categoryGroups: watch(d, d.categoryGroupsTable, Mappers.categoryGroup, { sort: RecordOrders._groupOrder }),
    accounts: watch(d, d.accountsTable, Mappers.account, { sort: AccountLedger.compare, pure: false }),
    accountTransfers: watch(d, d.accountTransfersTable, Mappers.accountTransfer, {}),
    paymentCards: watch(d, d.paymentCardsTable, Mappers.paymentCard, { sort: RecordOrders._paymentCardOrder, pure: false }),
    recurringExpenses: watch(d, d.recurringExpensesTable, Mappers.recurringExpense, { orderBy: [{ field: "createdAt" }] }),
    scheduledTransfers: watch(d, d.scheduledTransfersTable, Mappers.scheduledTransfer, { sort: RecordOrders._scheduledTransferOrder }),
    savingsGoals: watch(d, d.savingsGoalsTable, Mappers.savingsGoal, { orderBy: [{ field: "priority", descending: true }] }),
    debtGoals: watch(d, d.debtGoalsTable, Mappers.debtGoal, { orderBy: [{ field: "createdAt" }] }),
    goalTransactions: watch(d, d.goalTransactionsTable, Mappers.goalTransaction, { orderBy: [{ field: "date", descending: true }] }),
    expenseRefunds: watch(d, d.expenseRefundsTable, Mappers.expenseRefund, {}),
    expenseReimbursements: watch(d, d.expenseReimbursementsTable, Mappers.expenseReimbursement, {}),
    people: watch(d, d.peopleTable, Mappers.person, { orderBy: [{ field: "name" }] }),
    ledgerEntries: watch(d, d.ledgerEntriesTable, Mappers.ledgerEntry, { orderBy: [{ field: "date", descending: true }], large: "sorted" }),
    receivables: watch(d, d.receivablesTable, ReceivableMappers._receivableFromRow, {
      orderBy: [{ field: "createdAt", descending: true }],
    }),
    receivablePayments: watch(d, d.receivablePaymentsTable, ReceivableMappers._receivablePaymentFromRow, {
      orderBy: [{ field: "date", descending: true }],
    }),
    merchantRules: watch(d, d.merchantRulesTable, Mappers.merchantRule, { orderBy: [{ field: "priority", descending: true }] }),
    attachments: watch(d, d.attachmentsTable, Mappers.attachment, { sort: RecordOrders._attachmentOrder }),
    budgetTemplates: watch(d, d.budgetTemplatesTable, Mappers.budgetTemplate, { sort: RecordOrders._budgetTemplateOrder }),
    exchangeRates: watch(d, d.exchangeRatesTable, Mappers.exchangeRate, { sort: RecordOrders._exchangeRateOrder }),
    activity: watch(d, d.activityEntriesTable, Mappers.activity, {
      orderBy: [{ field: "createdAt", descending: true }],
      limit: activityStreamLimit,
      tiesNewestFirst: true,
    }),
  });
}

interface WatchOptions<D extends TableShapeOf, T> {
  readonly orderBy?: readonly RowOrder<D>[];
  readonly limit?: number;
  readonly sort?: (a: T, b: T) => number;
  /** False for readers that reveal through the vault: their result can change without the row. */
  readonly pure?: boolean;
  /**
   * Rows equal in `orderBy` come newest first (descending rowid), else oldest first: the orders the
   * lists always had (a walk down the date index; a sort of the table's rows in storage order).
   */
  readonly tiesNewestFirst?: boolean;
  /**
   * A list that may run to tens of thousands of rows, decoded as it comes. "indexed": an index walks
   * its order, so it is read in pages, the newest first. "sorted": SQLite sorts the table for its order,
   * which a page read would do again for every page, so it is read in one.
   */
  readonly large?: "indexed" | "sorted";
}

/** Rows per page of a large list's whole read. */
const rowsPerPage = 8_000;

/** The rowid, read with every row: it settles ties, so re-reading a few rows places them as a full read would. */
const rowidColumn = "mv_rowid";

function watch<D extends TableShapeOf, T>(
  database: BudgetDatabase,
  table: TableDescriptor<D>,
  mapper: (row: RowOf<D>) => T | Promise<T>,
  options: WatchOptions<D, T>,
): WatchQuery<T> {
  const from = `SELECT *, rowid AS ${quoteIdentifier(rowidColumn)} FROM ${quoteIdentifier(table.actualTableName)}`;
  const terms: StoredOrderTerm[] = (options.orderBy ?? []).map((entry) => {
    const column = table.columnNamed(entry.field);
    if (column === undefined) throw new TypeError(`${table.actualTableName} has no column ${entry.field}`);
    return { column: column.sqlName, descending: entry.descending === true };
  });
  terms.push({ column: rowidColumn, descending: options.tiesNewestFirst === true });
  const order = terms.map(
    (term) => `${term.column === rowidColumn ? "rowid" : quoteIdentifier(term.column)}${term.descending ? " DESC" : " ASC"}`,
  );
  let sql = `${from} ORDER BY ${order.join(", ")}`;
  if (options.limit !== undefined) sql += ` LIMIT ${String(Math.trunc(options.limit))}`;
  const pure = options.pure ?? true;
  const name = table.actualTableName as TableName;
  // A limited list may need rows beyond the last one it held: it is always read whole.
  const merge: RowMerge | undefined =
    options.limit === undefined && pure
      ? {
          table: name,
          rowsWithIds: (count) => `${from} WHERE ${quoteIdentifier("id")} IN (${new Array<string>(count).fill("?").join(", ")})`,
          order: (columns) => storedRowOrder(terms, columns),
        }
      : undefined;
  const paged: PagedRead | undefined =
    options.large !== undefined && options.limit === undefined
      ? {
          pageSql: `${sql} LIMIT ? OFFSET ?`,
          countSql: `SELECT count(*) FROM ${quoteIdentifier(table.actualTableName)}`,
          rowsPerPage: options.large === "indexed" ? rowsPerPage : Number.POSITIVE_INFINITY,
        }
      : undefined;
  // Most records read straight from the row's values, with no row object keyed by name between.
  const byValues = valuesReaderOf(mapper);
  return new WatchQuery<T>(database, {
    tables: [name],
    sql,
    decoder: (columns) => {
      if (byValues !== undefined) return byValues(table.cellsReader(columns));
      const read = table.fieldsReader(columns);
      return (values) => mapper(read(values));
    },
    pure,
    ...(options.sort === undefined ? {} : { sort: options.sort }),
    ...(merge === undefined ? {} : { merge }),
    ...(paged === undefined ? {} : { paged }),
  });
}
