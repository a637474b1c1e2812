import type { SqlExecutor } from "../connection/sql_connection.ts";
import { type ColumnDescriptor, quoteIdentifier, type SchemaTable } from "../schema/index.ts";

/** The schema operations the creation and upgrade steps use, on the executor of the opening. */
export class Migrator {
  constructor(
    readonly executor: SqlExecutor,
    private readonly allSchemaEntities: readonly SchemaTable[],
  ) {}

  /** The same operations on another executor (a transaction of the opening). */
  on(executor: SqlExecutor): Migrator {
    return new Migrator(executor, this.allSchemaEntities);
  }

  /** The table's creation statement: every current column, a no-op when the table exists. */
  async createTable(table: SchemaTable): Promise<void> {
    await this.executor.execute(table.createStatement, []);
  }

  /** Every table, in schema order, each only if missing. */
  async createAll(): Promise<void> {
    for (const table of this.allSchemaEntities) await this.createTable(table);
  }

  /** Appends the column with its declared definition; SQLite puts it at the end of the table. */
  async addColumn(table: SchemaTable, column: ColumnDescriptor): Promise<void> {
    await this.executor.execute(`ALTER TABLE ${quoteIdentifier(table.actualTableName)} ADD COLUMN ${column.definition};`, []);
  }

  /** One fixed statement without arguments (indexes and back-fills). */
  async customStatement(sql: string): Promise<void> {
    await this.executor.execute(sql, []);
  }
}
