import type { SqlExecutor } from "../connection/sql_connection.ts";
import { quoteIdentifier } from "../schema/index.ts";
import { type ColumnNameOf, isTableName, type TableName } from "../tables/all_tables.ts";

/** Whether the file holds a table of that name. */
export async function hasTable(executor: SqlExecutor, name: TableName): Promise<boolean> {
  const { rows } = await executor.execute("select name from sqlite_master where type = 'table' and name = ?", [name]);
  return rows.length > 0;
}

/**
 * Whether the table holds the column. PRAGMA takes no bound table name, so the name is written into the
 * text: it comes from the closed list of table names (checked again here, in case a cast let another
 * text through) and is quoted.
 */
export async function hasColumn<T extends TableName>(executor: SqlExecutor, table: T, column: ColumnNameOf<T>): Promise<boolean> {
  if (!isTableName(table)) throw new TypeError(`not a table of this schema: ${String(table)}`);
  const { rows } = await executor.execute(`PRAGMA table_info(${quoteIdentifier(table)})`, []);
  return rows.some((row) => row["name"] === column);
}
