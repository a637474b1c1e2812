import type { CompactResult } from "./compact_result.ts";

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
  /** The same rows as they crossed from the database worker, which the page can hand on whole to another worker. */
  readonly compact?: CompactResult;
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

/** One row's image as the page gives it: its id and its image text. */
export type ImageRow = readonly [id: string, image: string];

/**
 * The journal's row images of one connection, kept where the driver runs its statements (the
 * browser's database worker): built from the rows read there and hashed there. Each request but
 * `preload` and `guard` (which read no rows) is served in issue order with the statements, as the
 * connection then stands; the caller sends none before the one before it is answered.
 */
export interface DriverJournalImages {
  /** Loads every image in the background (idle moments outside any transaction); true once loaded, false when dropped first. */
  preload(): Promise<boolean>;
  /** Loads every image now (finishing a background load), as the connection stands. */
  load(): Promise<void>;
  /** Each of `ids` takes its row in `rows`, or goes where `rows` lacks it. */
  update(table: string, ids: readonly string[], rows: readonly ImageRow[]): Promise<void>;
  /** Each of `ids` takes its row as stored now. */
  refresh(table: string, ids: readonly string[]): Promise<void>;
  /** The guard digest of the images (lower-case hex). */
  guard(): Promise<string>;
  /** Forgets the images and stops a background load. */
  drop(): Promise<void>;
}

/** What the database worker lends the journal images of one connection. */
export interface ImageHostConnection {
  /** Reads on the connection, as it stands (inside the page's transaction when one is open). */
  readonly read: (sql: string, parameters: readonly SqlValue[]) => Promise<SqlRowsResult>;
  /** Whether background work may run now: no request waits and no transaction is open. */
  readonly isIdle: () => boolean;
  readonly sha256: DriverSha256;
  /** Rows per read of a background load (tests make them few, so writes fall between). */
  readonly rowsPerSlice?: number;
}

/**
 * A safety backup for the driver to write where the rows are (the browser's database worker),
 * streamed to `path` in the same origin's files. What needs the vault comes finished from the page.
 */
export interface SafetyBackupJob {
  readonly path: string;
  readonly deviceId: string;
  /** The device name, " — " and the reason. */
  readonly deviceName: string;
  readonly writtenAt: number;
  /** The archive's "exportedAt", in milliseconds since the epoch. */
  readonly exportedAt: number;
  /** JSON text of the accounts' and the payment cards' archive maps, and of the vault keys (undefined for none). */
  readonly accounts: string;
  readonly paymentCards: string;
  readonly vaultKeys: string | undefined;
}

/** Writes safety backups off the page, reading the rows in the driver's idle moments outside any transaction. */
export interface DriverSafetyBackup {
  write(job: SafetyBackupJob): Promise<void>;
}

/** A statement's rows as they crossed from the database worker, unpacked only when asked for. */
export interface PackedRows {
  readonly compact: CompactResult;
  /** A copy of `compact` with buffers of its own, where one was asked for. */
  readonly twin?: CompactResult;
  unpack(): Promise<SqlRowsResult>;
}

export interface SqlDriver {
  /** Runs one statement with bound parameters. Integer parameters may be `number` or `bigint`. */
  execute(sql: string, parameters: readonly SqlValue[]): Promise<SqlResult>;
  /** Runs one statement and gives its rows as arrays, each value as `execute` gives it. */
  executeRows(sql: string, parameters: readonly SqlValue[]): Promise<SqlRowsResult>;
  /**
   * `executeRows` with the rows left packed until asked for, where they cross packed: a long read's
   * later pages wait that way while the page works on the first, and can be handed on at once.
   * `passable`, for such a page or the COMMIT after them: a plain SELECT issued later may be served
   * first, inside the long read's transaction, so a screen's short read waits for no page.
   * `twin`: the rows come with a copy to hand on, made beside the database rather than on the page.
   */
  executePacked?(sql: string, parameters: readonly SqlValue[], passable?: boolean, twin?: boolean): Promise<PackedRows>;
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
  /** The journal's row images kept beside the rows, where the driver has them. */
  readonly journalImages?: DriverJournalImages;
  /** Safety backups written beside the rows, where the driver can write the origin's files. */
  readonly safetyBackup?: DriverSafetyBackup;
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
