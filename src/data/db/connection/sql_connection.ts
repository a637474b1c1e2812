import type {
  DriverJournalImages,
  DriverSafetyBackup,
  DriverSha256,
  SqlDriver,
  SqlResult,
  SqlRowsResult,
  SqlValue,
} from "../driver/sql_driver.ts";
import { FifoLock } from "./fifo_lock.ts";

/** What can run statements: the connection itself, or a transaction (or savepoint) inside it. */
export interface SqlExecutor {
  execute(sql: string, parameters?: readonly SqlValue[]): Promise<SqlResult>;
  /** A select's rows as arrays in column order, for reads of many rows. */
  executeRows(sql: string, parameters?: readonly SqlValue[]): Promise<SqlRowsResult>;
  /** One statement once per row of parameters, prepared once; the rows changed in all. */
  executeBatch(sql: string, parameterRows: readonly (readonly SqlValue[])[]): Promise<number>;
  executeScript(sql: string): Promise<void>;
  /** Runs `work` in a transaction; inside a transaction it runs in a savepoint. */
  transaction<T>(work: (transaction: SqlTransaction) => Promise<T>): Promise<T>;
  /**
   * Notes tables that statements run here wrote. On the connection they are announced at once; in a
   * transaction, once the outermost one commits (and never when it rolls back).
   */
  recordWrites(tables: Iterable<string>): void;
  /**
   * Notes rows of one table, by id, that statements run here wrote (and nothing else of that table),
   * so listeners can read just those rows again; announced as `recordWrites` announces.
   */
  recordRowWrites(table: string, ids: Iterable<string>): void;
}

export type SqlTransaction = SqlExecutor;

/**
 * Per written table, the ids of every row written to it, for tables whose every write named its rows;
 * a table written without naming its rows is absent.
 */
export type WrittenRows = ReadonlyMap<string, ReadonlySet<string>>;

export type TablesChangedListener = (tables: ReadonlySet<string>, rows: WrittenRows) => void;

export interface SqlConnectionOptions {
  /** Opens the driver; runs at most once, on the first statement. */
  readonly open: () => Promise<SqlDriver>;
  /** Runs right after opening, before any other statement (schema versioning and migrations). */
  readonly prepare?: (executor: SqlExecutor) => Promise<void>;
}

export class SqlConnectionError extends Error {
  constructor(readonly code: "closed") {
    super(`SqlConnectionError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}

/**
 * One database connection, opened lazily. Statements run one at a time in the order they were issued; a
 * transaction holds the connection until it ends, so statements issued meanwhile outside it wait. An
 * opening failure is kept and raised again on every later use: recovery is a new connection.
 *
 * Statements meant for an open transaction must go through that transaction's executor: issuing them on
 * the connection itself waits for the transaction to end, which never comes.
 */
export class SqlConnection implements SqlExecutor {
  private readonly lock = new FifoLock();
  private readonly listeners = new Set<TablesChangedListener>();
  private announcements = 0;
  private opening: Promise<SqlDriver> | undefined;
  private closed = false;

  constructor(private readonly options: SqlConnectionOptions) {}

  execute(sql: string, parameters: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.withDriver((driver) => driver.execute(sql, parameters));
  }

  async executeRows(sql: string, parameters: readonly SqlValue[] = []): Promise<SqlRowsResult> {
    // Issued under the lock, so it runs after every statement issued before it and before any issued
    // after; its rows are unpacked once the lock is let go, so the next read is not issued only when
    // this one's rows are decoded, on a page busy decoding the launch's lists.
    const issued = await this.withDriver((driver) => {
      const rows = driver.executeRows(sql, parameters);
      rows.catch(() => undefined);
      return Promise.resolve({ rows });
    });
    return issued.rows;
  }

  executeBatch(sql: string, parameterRows: readonly (readonly SqlValue[])[]): Promise<number> {
    return this.withDriver((driver) => driver.executeBatch(sql, parameterRows));
  }

  executeScript(sql: string): Promise<void> {
    return this.withDriver((driver) => driver.executeScript(sql));
  }

  recordWrites(tables: Iterable<string>): void {
    this.announce(new Set(tables));
  }

  recordRowWrites(table: string, ids: Iterable<string>): void {
    this.announce(new Set([table]), new Map([[table, new Set(ids)]]));
  }

  transaction<T>(work: (transaction: SqlTransaction) => Promise<T>): Promise<T> {
    return this.withDriver(async (driver) => {
      const { result, written } = await runTransaction(driver, work);
      this.announce(written.tables, written.rows);
      return result;
    });
  }

  /**
   * Holds the connection exclusively for `work`, as a transaction does, but leaves BEGIN and COMMIT to
   * the caller (the query builder's own transactions).
   */
  hold<T>(work: (driver: SqlDriver) => Promise<T>): Promise<T> {
    return this.withDriver(work);
  }

  /**
   * The driver's hash off the page, when it has one. It takes no lock (a guard may be hashed inside a
   * transaction); the driver serves its runs and statements in issue order.
   */
  async driverSha256(): Promise<DriverSha256 | undefined> {
    if (this.closed) throw new SqlConnectionError("closed");
    return (await this.driver()).sha256;
  }

  /** The journal's row images kept by the driver, when it keeps them; like the hash, it takes no lock. */
  async driverJournalImages(): Promise<DriverJournalImages | undefined> {
    if (this.closed) throw new SqlConnectionError("closed");
    return (await this.driver()).journalImages;
  }

  /** The driver's own safety-backup writer, when it has one; like the hash, it takes no lock. */
  async driverSafetyBackup(): Promise<DriverSafetyBackup | undefined> {
    if (this.closed) throw new SqlConnectionError("closed");
    return (await this.driver()).safetyBackup;
  }

  onTablesChanged(listener: TablesChangedListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** How many writes have been announced so far: a count unchanged since some time means none since. */
  get announced(): number {
    return this.announcements;
  }

  /** Announces tables written by work done under `hold`, with the rows of those whose rows are known. */
  announce(tables: ReadonlySet<string>, rows: WrittenRows = noRows): void {
    if (tables.size === 0) return;
    this.announcements += 1;
    for (const listener of [...this.listeners]) {
      try {
        listener(tables, rows);
      } catch (error) {
        console.debug(`Mivora: table change listener failed: ${String(error)}`);
      }
    }
  }

  /** Waits for every statement issued so far, then closes. Later use fails with "closed". */
  close(): Promise<void> {
    if (this.closed) return Promise.resolve();
    this.closed = true;
    return this.lock.run(async () => {
      if (!this.opening) return;
      const driver = await this.opening.catch(() => undefined);
      await driver?.close();
    });
  }

  private withDriver<T>(work: (driver: SqlDriver) => Promise<T>): Promise<T> {
    if (this.closed) return Promise.reject(new SqlConnectionError("closed"));
    return this.lock.run(async () => work(await this.driver()));
  }

  private driver(): Promise<SqlDriver> {
    this.opening ??= this.openAndPrepare();
    return this.opening;
  }

  private async openAndPrepare(): Promise<SqlDriver> {
    const driver = await this.options.open();
    if (this.options.prepare) {
      try {
        await this.options.prepare(new PreparingExecutor(driver));
      } catch (error) {
        await driver.close().catch(() => undefined);
        throw error;
      }
    }
    return driver;
  }
}

/** Runs the preparation step directly on the driver, which the connection's lock already holds. */
class PreparingExecutor implements SqlExecutor {
  constructor(private readonly driver: SqlDriver) {}

  execute(sql: string, parameters: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.driver.execute(sql, parameters);
  }

  executeRows(sql: string, parameters: readonly SqlValue[] = []): Promise<SqlRowsResult> {
    return this.driver.executeRows(sql, parameters);
  }

  executeBatch(sql: string, parameterRows: readonly (readonly SqlValue[])[]): Promise<number> {
    return this.driver.executeBatch(sql, parameterRows);
  }

  executeScript(sql: string): Promise<void> {
    return this.driver.executeScript(sql);
  }

  async transaction<T>(work: (transaction: SqlTransaction) => Promise<T>): Promise<T> {
    return (await runTransaction(this.driver, work)).result;
  }

  // Nothing can be listening before the connection has opened.
  recordWrites(): void {}

  recordRowWrites(): void {}
}

const noRows: WrittenRows = new Map();

/**
 * The tables a transaction level wrote and, per table, the ids of the rows written; null once a write
 * to the table did not name its rows.
 */
class WrittenTables {
  readonly tables = new Set<string>();
  private readonly ids = new Map<string, Set<string> | null>();

  addTables(tables: Iterable<string>): void {
    for (const table of tables) {
      this.tables.add(table);
      this.ids.set(table, null);
    }
  }

  addRows(table: string, ids: Iterable<string>): void {
    this.tables.add(table);
    let known = this.ids.get(table);
    if (known === null) return;
    if (known === undefined) {
      known = new Set();
      this.ids.set(table, known);
    }
    for (const id of ids) known.add(id);
  }

  /** What a released savepoint wrote counts for the enclosing level. */
  addAll(other: WrittenTables): void {
    for (const table of other.tables) {
      const ids = other.ids.get(table);
      if (ids === null || ids === undefined) this.addTables([table]);
      else this.addRows(table, ids);
    }
  }

  get rows(): WrittenRows {
    const rows = new Map<string, ReadonlySet<string>>();
    for (const [table, ids] of this.ids) if (ids !== null) rows.set(table, ids);
    return rows;
  }
}

async function runTransaction<T>(
  driver: SqlDriver,
  work: (transaction: SqlTransaction) => Promise<T>,
): Promise<{ result: T; written: WrittenTables }> {
  const root = new Transaction(driver, undefined);
  await driver.execute("BEGIN", []);
  try {
    const result = await work(root);
    root.finish();
    await driver.execute("COMMIT", []);
    return { result, written: root.written };
  } catch (error) {
    root.finish();
    await rollbackQuietly(driver, "ROLLBACK");
    throw error;
  }
}

let savepointCounter = 0;

class Transaction implements SqlTransaction {
  readonly written = new WrittenTables();
  private readonly lock = new FifoLock();
  private active = true;

  constructor(
    private readonly driver: SqlDriver,
    private readonly parent: Transaction | undefined,
  ) {}

  execute(sql: string, parameters: readonly SqlValue[] = []): Promise<SqlResult> {
    return this.lock.run(async () => {
      this.assertActive();
      return this.driver.execute(sql, parameters);
    });
  }

  executeRows(sql: string, parameters: readonly SqlValue[] = []): Promise<SqlRowsResult> {
    return this.lock.run(async () => {
      this.assertActive();
      return this.driver.executeRows(sql, parameters);
    });
  }

  executeBatch(sql: string, parameterRows: readonly (readonly SqlValue[])[]): Promise<number> {
    return this.lock.run(async () => {
      this.assertActive();
      return this.driver.executeBatch(sql, parameterRows);
    });
  }

  executeScript(sql: string): Promise<void> {
    return this.lock.run(async () => {
      this.assertActive();
      return this.driver.executeScript(sql);
    });
  }

  recordWrites(tables: Iterable<string>): void {
    this.written.addTables(tables);
  }

  recordRowWrites(table: string, ids: Iterable<string>): void {
    this.written.addRows(table, ids);
  }

  transaction<T>(work: (transaction: SqlTransaction) => Promise<T>): Promise<T> {
    return this.lock.run(async () => {
      this.assertActive();
      const name = `mv_savepoint_${++savepointCounter}`;
      const child = new Transaction(this.driver, this);
      await this.driver.execute(`SAVEPOINT ${name}`, []);
      try {
        const result = await work(child);
        child.finish();
        await this.driver.execute(`RELEASE ${name}`, []);
        // Tables written in a released savepoint count for the enclosing transaction.
        this.written.addAll(child.written);
        return result;
      } catch (error) {
        child.finish();
        await rollbackQuietly(this.driver, `ROLLBACK TO ${name}`);
        await rollbackQuietly(this.driver, `RELEASE ${name}`);
        throw error;
      }
    });
  }

  finish(): void {
    this.active = false;
  }

  private assertActive(): void {
    if (!this.active || (this.parent !== undefined && !this.parent.active)) {
      throw new SqlTransactionError("finished");
    }
  }
}

export class SqlTransactionError extends Error {
  constructor(readonly code: "finished") {
    super(`SqlTransactionError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}

async function rollbackQuietly(driver: SqlDriver, sql: string): Promise<void> {
  try {
    await driver.execute(sql, []);
  } catch (error) {
    // SQLite may already have rolled back on its own (for example after a full disk).
    console.debug(`Mivora: ${sql} failed: ${String(error)}`);
  }
}
