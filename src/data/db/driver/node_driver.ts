import Database from "better-sqlite3";
import { closeSync, mkdirSync, openSync, readSync } from "node:fs";
import { dirname } from "node:path";
import { fileChangeCounterOf, fileChangeCounterOffset } from "./file_change_counter.ts";
import { type SqlDriver, SqlDriverError, type SqlResult, type SqlRow, type SqlRowsResult, type SqlValue } from "./sql_driver.ts";

const statementCacheSize = 256;

/** Opens (creating when missing) the SQLite file at `path`, or a private in-memory database for ":memory:". */
export function openNodeDriver(path: string): SqlDriver {
  try {
    if (path !== ":memory:") mkdirSync(dirname(path), { recursive: true });
    const database = new Database(path);
    // Without safe integers, values above 2^53 silently lose precision.
    database.defaultSafeIntegers(true);
    // The bundled build turns foreign keys on; both drivers run with them off, as sqlite-wasm does.
    database.pragma("foreign_keys = OFF");
    return new NodeDriver(database, path === ":memory:" ? undefined : path);
  } catch (error) {
    throw new SqlDriverError("openFailed", describe(error));
  }
}

class NodeDriver implements SqlDriver {
  private readonly statements = new Map<string, Database.Statement>();
  private closed = false;

  constructor(
    private readonly database: Database.Database,
    /** The file's path; undefined for a database in memory. */
    private readonly path: string | undefined,
  ) {}

  async execute(sql: string, parameters: readonly SqlValue[]): Promise<SqlResult> {
    this.assertOpen();
    try {
      const statement = this.prepare(sql);
      const bound = parameters.map(toBindable);
      if (statement.reader) return { rows: statement.all(...bound) as SqlRow[], changes: 0 };
      return { rows: [], changes: statement.run(...bound).changes };
    } catch (error) {
      throw statementError(error);
    }
  }

  async executeRows(sql: string, parameters: readonly SqlValue[]): Promise<SqlRowsResult> {
    this.assertOpen();
    try {
      const statement = this.prepare(sql);
      const bound = parameters.map(toBindable);
      if (!statement.reader) {
        statement.run(...bound);
        return { columns: [], rows: [] };
      }
      // Raw mode skips building an object per row; the cached statement goes back to objects after.
      statement.raw(true);
      try {
        return { columns: statement.columns().map((column) => column.name), rows: statement.all(...bound) as SqlValue[][] };
      } finally {
        statement.raw(false);
      }
    } catch (error) {
      throw statementError(error);
    }
  }

  async executeBatch(sql: string, parameterRows: readonly (readonly SqlValue[])[]): Promise<number> {
    this.assertOpen();
    try {
      const statement = this.prepare(sql);
      let changes = 0;
      for (const parameters of parameterRows) changes += statement.run(...bindable(parameters)).changes;
      return changes;
    } catch (error) {
      throw statementError(error);
    }
  }

  async executeScript(sql: string): Promise<void> {
    this.assertOpen();
    try {
      this.database.exec(sql);
    } catch (error) {
      throw statementError(error);
    }
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    this.statements.clear();
    this.database.close();
  }

  // This build has no page reader, so the header is read from the file, which every commit writes.
  async fileChangeCounter(): Promise<number | undefined> {
    this.assertOpen();
    if (this.path === undefined) return undefined;
    const bytes = new Uint8Array(4);
    const file = openSync(this.path, "r");
    try {
      return readSync(file, bytes, 0, 4, fileChangeCounterOffset) === 4 ? fileChangeCounterOf(bytes) : undefined;
    } finally {
      closeSync(file);
    }
  }

  private prepare(sql: string): Database.Statement {
    const cached = this.statements.get(sql);
    if (cached) {
      // Re-insert so the map's order is least-recently-used first.
      this.statements.delete(sql);
      this.statements.set(sql, cached);
      return cached;
    }
    const statement = this.database.prepare(sql);
    this.statements.set(sql, statement);
    if (this.statements.size > statementCacheSize) {
      const oldest = this.statements.keys().next().value;
      if (oldest !== undefined) this.statements.delete(oldest);
    }
    return statement;
  }

  private assertOpen(): void {
    if (this.closed) throw new SqlDriverError("closed", "the database is closed");
  }
}

/** The values as better-sqlite3 binds them; a row without bytes to wrap is passed as it is, uncopied. */
function bindable(values: readonly SqlValue[]): readonly unknown[] {
  for (const value of values) if (value instanceof Uint8Array && !Buffer.isBuffer(value)) return values.map(toBindable);
  return values;
}

function toBindable(value: SqlValue): unknown {
  return value instanceof Uint8Array && !Buffer.isBuffer(value) ? Buffer.from(value.buffer, value.byteOffset, value.byteLength) : value;
}

function statementError(error: unknown): SqlDriverError {
  const code = (error as { code?: unknown }).code;
  return new SqlDriverError("statementFailed", describe(error), typeof code === "string" ? code : undefined);
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}
