import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { SqlDriverError, type SqlResult, type SqlRow, type SqlValue } from "./sql_driver.ts";

/**
 * Runs statements on a sqlite-wasm database with the same semantics as the Node driver: integers are
 * read as 64-bit `bigint`, rows are keyed by column name, and SQLite's errors keep their result code.
 */
export class WasmStatementRunner {
  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly database: Database,
  ) {}

  execute(sql: string, parameters: readonly SqlValue[]): SqlResult {
    const capi = this.sqlite3.capi;
    try {
      const statement = this.database.prepare(sql);
      try {
        if (parameters.length > 0) statement.bind(parameters as SqlValue[]);
        const columnCount = statement.columnCount;
        // getColumnNames() throws on statements without result columns.
        const names = columnCount > 0 ? statement.getColumnNames() : [];
        const rows: SqlRow[] = [];
        const pointer = statement.pointer;
        while (statement.step()) {
          // A null prototype keeps a column named "__proto__" an ordinary key.
          const row = Object.create(null) as SqlRow;
          for (let index = 0; index < columnCount; index++) {
            const name = names[index] as string;
            row[name] =
              pointer !== undefined && capi.sqlite3_column_type(pointer, index) === capi.SQLITE_INTEGER
                ? capi.sqlite3_column_int64(pointer, index)
                : (statement.get(index) as SqlValue);
          }
          rows.push(row);
        }
        return { rows, changes: columnCount > 0 ? 0 : Number(this.database.changes()) };
      } finally {
        statement.finalize();
      }
    } catch (error) {
      throw this.statementError(error);
    }
  }

  executeScript(sql: string): void {
    try {
      this.database.exec(sql);
    } catch (error) {
      throw this.statementError(error);
    }
  }

  close(): void {
    this.database.close();
  }

  private statementError(error: unknown): SqlDriverError {
    const resultCode = (error as { resultCode?: unknown }).resultCode;
    const extended = typeof resultCode === "number" ? this.sqlite3.capi.sqlite3_js_rc_str(resultCode) : undefined;
    return new SqlDriverError("statementFailed", error instanceof Error ? error.message : String(error), extended);
  }
}
