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

/** What one run of a `DriverSha256` gives back. */
export interface Sha256Run {
  /** The saved state before each piece named in `keep`, in that order. */
  readonly kept: Uint8Array[];
  /** The saved state after the last piece, to resume from. */
  readonly end: Uint8Array;
  /** The lower-case hex digest of every byte hashed so far. */
  readonly hex: string;
}

/**
 * A SHA-256 whose state is saved as bytes and resumed later, run where the driver runs its statements
 * (the browser's database worker), so long hashing never holds up the page.
 */
export interface DriverSha256 {
  /** Hashes the pieces in order from a saved state (a fresh hash for null); `keep` ascends, each below the pieces' count. */
  run(state: Uint8Array | null, pieces: readonly Uint8Array[], keep: readonly number[]): Promise<Sha256Run>;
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
  /** Hashing off the page, where the driver has it; statements and runs are served in issue order. */
  readonly sha256?: DriverSha256;
  /**
   * The file's change counter, moved on by every committed write transaction, where the driver can
   * read it (never for a database in memory, whose counter need not move).
   */
  readonly fileChangeCounter?: () => Promise<number | undefined>;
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
