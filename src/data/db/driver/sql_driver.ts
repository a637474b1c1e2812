/**
 * The one small asynchronous driver interface both SQLite back ends implement: Node's better-sqlite3
 * and the browser's sqlite-wasm worker. Integers always cross as `bigint`, so 64-bit amounts stay exact.
 */
export type SqlValue = null | bigint | number | string | Uint8Array;

export type SqlRow = Record<string, SqlValue>;

export interface SqlResult {
  /** Result rows, column names as the statement names them; empty for statements without results. */
  readonly rows: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE; 0 otherwise. */
  readonly changes: number;
}

/** A select's rows as arrays in column order: no object per row, for reads of many rows. */
export interface SqlRowsResult {
  readonly columns: readonly string[];
  readonly rows: SqlValue[][];
}

export interface SqlDriver {
  /** Runs one statement with bound parameters. Integer parameters may be `number` or `bigint`. */
  execute(sql: string, parameters: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs one statement and gives its rows as arrays, each value as `execute` gives it. */
  executeRows(sql: string, parameters: readonly SqlValue[]): Promise<SqlRowsResult>;
  /**
   * Runs one statement once per row of parameters, in order, prepared once: a bulk write without a
   * round trip per row. Stops at the first failing row; the rows before it stay written unless the
   * caller's transaction rolls back. Gives the rows changed in all.
   */
  executeBatch(sql: string, parameterRows: readonly (readonly SqlValue[])[]): Promise<number>;
  /** Runs a script of several statements without parameters or results (schema set-up). */
  executeScript(sql: string): Promise<void>;
  close(): Promise<void>;
}

export class SqlDriverError extends Error {
  constructor(
    readonly code: "statementFailed" | "openFailed" | "closed",
    readonly detail: string,
    /** SQLite's extended result code name, such as "SQLITE_CONSTRAINT_CHECK", when SQLite gave one. */
    readonly sqliteCode?: string,
  ) {
    super(`SqlDriverError.${code}: ${detail}`);
  }
  override toString(): string {
    return this.message;
  }
}
