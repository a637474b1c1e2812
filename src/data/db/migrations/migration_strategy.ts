import type { SqlExecutor } from "../connection/sql_connection.ts";
import type { ColumnDescriptor, SchemaTable } from "../schema/index.ts";
import type { ColumnNameOf, TableName } from "../tables/all_tables.ts";
import { creationStepIndexes, upgradeStepIndexes } from "./index_catalogue.ts";
import type { Migrator } from "./migrator.ts";
import { type UpgradeAction, upgradeSteps } from "./upgrade_steps.ts";

/** The current schema version of a profile's database file. */
export const budgetSchemaVersion = 31;

/** What the steps need of the database: its descriptors and its two schema probes. */
export interface SchemaHost {
  readonly allSchemaEntities: readonly SchemaTable[];
  tableNamed(name: TableName): SchemaTable;
  _hasTable(name: TableName, executor: SqlExecutor): Promise<boolean>;
  _hasColumn<T extends TableName>(table: T, column: ColumnNameOf<T>, executor: SqlExecutor): Promise<boolean>;
}

/** The creation step (stored version 0) and the upgrade step (any other version but the current one). */
export interface MigrationStrategy {
  onCreate(migrator: Migrator): Promise<void>;
  /** `to` is not consulted: the steps always lead to the current shape. */
  onUpgrade(migrator: Migrator, from: number, to: number): Promise<void>;
}

export function budgetMigrationStrategy(host: SchemaHost): MigrationStrategy {
  const strategy: MigrationStrategy = {
    async onCreate(migrator) {
      if (await host._hasTable("user_settings", migrator.executor)) {
        // Tables of an earlier version without a stored version: bring them up to date first.
        await strategy.onUpgrade(migrator, 0, budgetSchemaVersion);
        await createSchema(migrator);
        return;
      }
      // A new file is built in one transaction: a creation cut short would otherwise leave a file whose
      // `user_settings` sends the next opening down the upgrade path over missing first-schema tables.
      await migrator.executor.transaction((transaction) => createSchema(migrator.on(transaction)));
    },

    async onUpgrade(migrator, from) {
      for (const step of upgradeSteps) {
        if (from > step.version) continue;
        for (const action of step.actions) await runAction(host, migrator, step.version, action);
      }
    },
  };
  return strategy;
}

async function createSchema(migrator: Migrator): Promise<void> {
  await migrator.createAll();
  for (const index of creationStepIndexes) await migrator.customStatement(index.sql);
}

async function runAction(host: SchemaHost, migrator: Migrator, version: number, action: UpgradeAction): Promise<void> {
  switch (action.kind) {
    case "createTable":
      await migrator.createTable(host.tableNamed(action.table));
      return;
    case "createTableWhenAbsent":
      if (!(await host._hasTable(action.table, migrator.executor))) await migrator.createTable(host.tableNamed(action.table));
      return;
    case "addColumn": {
      const table = host.tableNamed(action.table);
      const column = columnBySqlName(table, action.column);
      if (!(await host._hasColumn(action.table, action.column as ColumnNameOf<TableName>, migrator.executor))) {
        await migrator.addColumn(table, column);
      }
      return;
    }
    case "backfill":
      await migrator.customStatement(action.sql);
      return;
    case "indexes":
      for (const index of upgradeStepIndexes(version)) await migrator.customStatement(index.sql);
      return;
  }
}

function columnBySqlName(table: SchemaTable, sqlName: string): ColumnDescriptor {
  const column = table.$columns.find((candidate) => candidate.sqlName === sqlName);
  if (!column) throw new TypeError(`${table.actualTableName} declares no column ${sqlName}`);
  return column;
}
