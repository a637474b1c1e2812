import type { Kysely } from "kysely";
import { createKysely } from "./connection/kysely_dialect.ts";
import { SqlConnection, type SqlExecutor, type SqlTransaction } from "./connection/sql_connection.ts";
import type { SqlDriver, SqlRow, SqlValue } from "./driver/sql_driver.ts";
import { budgetMigrationStrategy, budgetSchemaVersion, type MigrationStrategy, type SchemaHost } from "./migrations/migration_strategy.ts";
import { hasColumn, hasTable } from "./migrations/schema_probes.ts";
import { prepareSchema } from "./migrations/schema_versioning.ts";
import type { DescriptorOf, TableDescriptor } from "./schema/index.ts";
import {
  type AnyTableDefinition,
  type BudgetSchema,
  type ColumnNameOf,
  isTableName,
  tableDefinitionNamed,
  type TableDefinitionNamed,
  type TableName,
} from "./tables/all_tables.ts";
import {
  type $PaymentCardsTableTable,
  PaymentCardsTable,
  type $UserSettingsTableTable,
  UserSettingsTable,
  type $CategoriesTableTable,
  CategoriesTable,
  type $IncomesTableTable,
  IncomesTable,
  type $ExpensesTableTable,
  ExpensesTable,
  type $RecurringExpensesTableTable,
  RecurringExpensesTable,
  type $SavingsGoalsTableTable,
  SavingsGoalsTable,
  type $DebtGoalsTableTable,
  DebtGoalsTable,
  type $GoalTransactionsTableTable,
  GoalTransactionsTable,
  type $MerchantRulesTableTable,
  MerchantRulesTable,
  type $PeopleTableTable,
  PeopleTable,
  type $LedgerEntriesTableTable,
  LedgerEntriesTable,
  type $ReceivablesTableTable,
  ReceivablesTable,
  type $ReceivablePaymentsTableTable,
  ReceivablePaymentsTable,
  type $TagsTableTable,
  TagsTable,
  type $CategoryGroupsTableTable,
  CategoryGroupsTable,
  type $BudgetTemplatesTableTable,
  BudgetTemplatesTable,
  type $AttachmentsTableTable,
  AttachmentsTable,
  type $ActivityEntriesTableTable,
  ActivityEntriesTable,
  type $ExpenseRefundsTableTable,
  ExpenseRefundsTable,
  type $ExpenseReimbursementsTableTable,
  ExpenseReimbursementsTable,
  type $AccountsTableTable,
  AccountsTable,
  type $AccountTransfersTableTable,
  AccountTransfersTable,
  type $ExchangeRatesTableTable,
  ExchangeRatesTable,
  type $ScheduledTransfersTableTable,
  ScheduledTransfersTable,
  type $AiArtifactsTableTable,
  AiArtifactsTable,
  type $AiMessagesTableTable,
  AiMessagesTable,
  type $TombstonesTableTable,
  TombstonesTable,
} from "./tables/index.ts";

/** Opens the driver of a profile's file; the connection calls it once, on its first statement. */
export type DatabaseOpener = () => Promise<SqlDriver>;

/**
 * One committed change: the tables written and, for each table whose every write named its rows, the
 * ids of those rows (rows written, created or deleted; possibly some left as they were).
 */
export interface TableChange {
  readonly tables: ReadonlySet<TableName>;
  /** The ids of the rows written to `table`; undefined when a write to it did not say which rows. */
  rowIds(table: TableName): ReadonlySet<string> | undefined;
}

/** A minimal subscribable, usable from Jotai and plain code alike. */
export interface Subscribable<T> {
  subscribe(listener: (value: T) => void): () => void;
}

/** A table descriptor of any of the 28 tables. */
export type AnyTableDescriptor = { [N in TableName]: DescriptorOf<TableDefinitionNamed<N>> }[TableName];

/**
 * The database of one budget profile. It owns its lazily opened connection and one descriptor per
 * table, made on first use and kept. Opening runs the schema versioning before any other statement;
 * an opening failure is held and raised on every later use, so recovery is a new database object.
 */
export class BudgetDatabase implements SchemaHost {
  readonly schemaVersion = budgetSchemaVersion;
  /** Statements run here in issue order; `transaction` nests as savepoints. */
  readonly connection: SqlConnection;

  /** The set of tables written, published after each committed outermost transaction. */
  readonly tableChanges: Subscribable<ReadonlySet<TableName>> = {
    subscribe: (listener) =>
      this.connection.onTablesChanged((tables) => {
        const known = new Set([...tables].filter(isTableName));
        if (known.size > 0) listener(known);
      }),
  };

  /** `tableChanges` with the ids of the rows written where every writer of a table named them. */
  readonly changes: Subscribable<TableChange> = {
    subscribe: (listener) =>
      this.connection.onTablesChanged((tables, rows) => {
        const known = new Set([...tables].filter(isTableName));
        if (known.size > 0) listener({ tables: known, rowIds: (table) => rows.get(table) });
      }),
  };

  /**
   * The file's change counter when this connection opened it, after the schema's preparation and before
   * any other statement; undefined until then and when opening failed, a revision of undefined where the
   * driver cannot read the counter.
   */
  openedRevision: { readonly revision: number | undefined } | undefined;

  private readonly descriptors = new Map<string, TableDescriptor>();
  /** Runs of live queries between taking their changes and handing their lists out. */
  private liveRuns = 0;
  private schemaEntities: readonly AnyTableDescriptor[] | undefined;
  private migrationStrategy: MigrationStrategy | undefined;
  private kyselyInstance: Kysely<BudgetSchema> | undefined;

  constructor(open: DatabaseOpener) {
    let opened: SqlDriver | undefined;
    this.connection = new SqlConnection({
      open: async () => (opened = await open()),
      prepare: async (executor) => {
        await prepareSchema(executor, this.migration, this.allSchemaEntities);
        this.openedRevision = { revision: await opened?.fileChangeCounter?.() };
      },
    });
  }

  /** A live query starts a run (`started`) or has handed out its list (`!started`). */
  noteLiveRun(started: boolean): void {
    this.liveRuns += started ? 1 : -1;
  }

  /**
   * The file's change counter now, when every live query's latest list shows the current state (none
   * has a run in flight); undefined while one has, or where the driver cannot read the counter.
   */
  settledRevision(): Promise<number | undefined> {
    return this.connection.hold(async (driver) => {
      const revision = await driver.fileChangeCounter?.();
      // Nothing can write while the connection is held, so a run that is not in flight now never sees a later state.
      return this.liveRuns === 0 ? revision : undefined;
    });
  }

  get paymentCardsTable(): $PaymentCardsTableTable {
    return this.descriptor(PaymentCardsTable);
  }

  get userSettingsTable(): $UserSettingsTableTable {
    return this.descriptor(UserSettingsTable);
  }

  get categoriesTable(): $CategoriesTableTable {
    return this.descriptor(CategoriesTable);
  }

  get incomesTable(): $IncomesTableTable {
    return this.descriptor(IncomesTable);
  }

  get expensesTable(): $ExpensesTableTable {
    return this.descriptor(ExpensesTable);
  }

  get recurringExpensesTable(): $RecurringExpensesTableTable {
    return this.descriptor(RecurringExpensesTable);
  }

  get savingsGoalsTable(): $SavingsGoalsTableTable {
    return this.descriptor(SavingsGoalsTable);
  }

  get debtGoalsTable(): $DebtGoalsTableTable {
    return this.descriptor(DebtGoalsTable);
  }

  get goalTransactionsTable(): $GoalTransactionsTableTable {
    return this.descriptor(GoalTransactionsTable);
  }

  get merchantRulesTable(): $MerchantRulesTableTable {
    return this.descriptor(MerchantRulesTable);
  }

  get peopleTable(): $PeopleTableTable {
    return this.descriptor(PeopleTable);
  }

  get ledgerEntriesTable(): $LedgerEntriesTableTable {
    return this.descriptor(LedgerEntriesTable);
  }

  get receivablesTable(): $ReceivablesTableTable {
    return this.descriptor(ReceivablesTable);
  }

  get receivablePaymentsTable(): $ReceivablePaymentsTableTable {
    return this.descriptor(ReceivablePaymentsTable);
  }

  get tagsTable(): $TagsTableTable {
    return this.descriptor(TagsTable);
  }

  get categoryGroupsTable(): $CategoryGroupsTableTable {
    return this.descriptor(CategoryGroupsTable);
  }

  get budgetTemplatesTable(): $BudgetTemplatesTableTable {
    return this.descriptor(BudgetTemplatesTable);
  }

  get attachmentsTable(): $AttachmentsTableTable {
    return this.descriptor(AttachmentsTable);
  }

  get activityEntriesTable(): $ActivityEntriesTableTable {
    return this.descriptor(ActivityEntriesTable);
  }

  get expenseRefundsTable(): $ExpenseRefundsTableTable {
    return this.descriptor(ExpenseRefundsTable);
  }

  get expenseReimbursementsTable(): $ExpenseReimbursementsTableTable {
    return this.descriptor(ExpenseReimbursementsTable);
  }

  get accountsTable(): $AccountsTableTable {
    return this.descriptor(AccountsTable);
  }

  get accountTransfersTable(): $AccountTransfersTableTable {
    return this.descriptor(AccountTransfersTable);
  }

  get exchangeRatesTable(): $ExchangeRatesTableTable {
    return this.descriptor(ExchangeRatesTable);
  }

  get scheduledTransfersTable(): $ScheduledTransfersTableTable {
    return this.descriptor(ScheduledTransfersTable);
  }

  get aiArtifactsTable(): $AiArtifactsTableTable {
    return this.descriptor(AiArtifactsTable);
  }

  get aiMessagesTable(): $AiMessagesTableTable {
    return this.descriptor(AiMessagesTable);
  }

  get tombstonesTable(): $TombstonesTableTable {
    return this.descriptor(TombstonesTable);
  }

  /** The 28 table descriptors in schema order; no index, trigger or view entries. */
  get allSchemaEntities(): readonly AnyTableDescriptor[] {
    this.schemaEntities ??= Object.freeze([
      this.paymentCardsTable,
      this.userSettingsTable,
      this.categoriesTable,
      this.incomesTable,
      this.expensesTable,
      this.recurringExpensesTable,
      this.savingsGoalsTable,
      this.debtGoalsTable,
      this.goalTransactionsTable,
      this.merchantRulesTable,
      this.peopleTable,
      this.ledgerEntriesTable,
      this.receivablesTable,
      this.receivablePaymentsTable,
      this.tagsTable,
      this.categoryGroupsTable,
      this.budgetTemplatesTable,
      this.attachmentsTable,
      this.activityEntriesTable,
      this.expenseRefundsTable,
      this.expenseReimbursementsTable,
      this.accountsTable,
      this.accountTransfersTable,
      this.exchangeRatesTable,
      this.scheduledTransfersTable,
      this.aiArtifactsTable,
      this.aiMessagesTable,
      this.tombstonesTable,
    ]);
    return this.schemaEntities;
  }

  /** The entries of `allSchemaEntities` that are tables: all of them, in the same order. */
  get allTables(): readonly AnyTableDescriptor[] {
    return this.allSchemaEntities;
  }

  /** The creation and upgrade steps; built on first use and kept. */
  get migration(): MigrationStrategy {
    this.migrationStrategy ??= budgetMigrationStrategy(this);
    return this.migrationStrategy;
  }

  /** Typed queries over the SQL names, run in issue order with everything else on the connection. */
  get kysely(): Kysely<BudgetSchema> {
    this.kyselyInstance ??= createKysely<BudgetSchema>(this.connection);
    return this.kyselyInstance;
  }

  tableNamed<N extends TableName>(name: N): DescriptorOf<TableDefinitionNamed<N>> {
    return this.descriptor(tableDefinitionNamed(name)) as DescriptorOf<TableDefinitionNamed<N>>;
  }

  _hasTable(name: TableName, executor: SqlExecutor = this.connection): Promise<boolean> {
    return hasTable(executor, name);
  }

  _hasColumn<T extends TableName>(table: T, column: ColumnNameOf<T>, executor: SqlExecutor = this.connection): Promise<boolean> {
    return hasColumn(executor, table, column);
  }

  transaction<T>(work: (transaction: SqlTransaction) => Promise<T>): Promise<T> {
    return this.connection.transaction(work);
  }

  /** A select of fixed SQL text with bound values; rows as the driver gives them. */
  async customSelect(sql: string, parameters: readonly SqlValue[] = [], executor: SqlExecutor = this.connection): Promise<SqlRow[]> {
    return (await executor.execute(sql, parameters)).rows;
  }

  /**
   * A write of fixed SQL text with bound values, naming the tables it changes for the listeners; with
   * `rowIds`, the statement writes only the rows of those ids in the one table it names.
   */
  async customStatement(
    sql: string,
    parameters: readonly SqlValue[] = [],
    writes: readonly TableName[] = [],
    executor: SqlExecutor = this.connection,
    rowIds?: readonly string[],
  ): Promise<number> {
    const { changes } = await executor.execute(sql, parameters);
    if (rowIds !== undefined && writes.length === 1) executor.recordRowWrites(writes[0] as TableName, rowIds);
    else if (writes.length > 0) executor.recordWrites(writes);
    return changes;
  }

  /** Closes the connection; the object is never opened again. */
  close(): Promise<void> {
    return this.connection.close();
  }

  private descriptor<D extends AnyTableDefinition>(definition: D): DescriptorOf<D> {
    let descriptor = this.descriptors.get(definition.sqlName);
    if (!descriptor) {
      descriptor = new definition.Descriptor(this) as unknown as TableDescriptor;
      this.descriptors.set(definition.sqlName, descriptor);
    }
    return descriptor as unknown as DescriptorOf<D>;
  }
}
