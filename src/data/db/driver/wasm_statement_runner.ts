import type { Database, Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { type CompactResult, CompactResultBuilder, expandCompactResult } from "./compact_result.ts";
import { SqlDriverError, type SqlResult, type SqlValue } from "./sql_driver.ts";

/** The raw exports the cell reads call, bypassing the wrappers' per-call argument checks. */
interface ColumnExports {
  sqlite3_column_type(statement: number, index: number): number;
  sqlite3_column_int64(statement: number, index: number): bigint;
  sqlite3_column_double(statement: number, index: number): number;
  sqlite3_column_text(statement: number, index: number): number;
  sqlite3_column_blob(statement: number, index: number): number;
  sqlite3_column_bytes(statement: number, index: number): number;
}

const integerType = 1;
const floatType = 2;
const textType = 3;
const blobType = 4;

/**
 * Runs statements on a sqlite-wasm database with the same semantics as the Node driver: integers are
 * read as 64-bit `bigint`, rows are keyed by column name, and SQLite's errors keep their result code.
 */
export class WasmStatementRunner {
  private readonly columns: ColumnExports;
  // A stored byte-order mark stays in the text, as the Node driver keeps it.
  private readonly decoder = new TextDecoder("utf-8", { ignoreBOM: true });
  private heap: Uint8Array;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly database: Database,
  ) {
    this.columns = sqlite3.wasm.exports as ColumnExports;
    this.heap = sqlite3.wasm.heap8u();
  }

  execute(sql: string, parameters: readonly SqlValue[]): SqlResult {
    return expandCompactResult(this.executeCompact(sql, parameters));
  }

  /** Runs one statement and reads every cell in one pass inside this thread, for one transfer. */
  executeCompact(sql: string, parameters: readonly SqlValue[]): CompactResult {
    try {
      const statement = this.database.prepare(sql);
      try {
        if (parameters.length > 0) statement.bind(parameters as SqlValue[]);
        const columnCount = statement.columnCount;
        // getColumnNames() throws on statements without result columns.
        const columns = columnCount > 0 ? statement.getColumnNames() : [];
        const cells = new CompactResultBuilder(this.decoder);
        const pointer = statement.pointer as number;
        while (statement.step()) {
          for (let index = 0; index < columnCount; index++) this.readCell(cells, pointer, index);
        }
        return cells.finish(columns, columnCount > 0 ? 0 : Number(this.database.changes()));
      } finally {
        statement.finalize();
      }
    } catch (error) {
      throw this.statementError(error);
    }
  }

  /** One statement run once per row of parameters, prepared once. */
  executeBatch(sql: string, parameterRows: readonly (readonly SqlValue[])[]): number {
    try {
      const statement = this.database.prepare(sql);
      try {
        let changes = 0;
        for (const parameters of parameterRows) {
          if (parameters.length > 0) statement.bind(parameters as SqlValue[]);
          statement.step();
          statement.reset(true);
          changes += Number(this.database.changes());
        }
        return changes;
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

  /** Whether a transaction is open on the connection (SQLite is out of autocommit mode). */
  get isInTransaction(): boolean {
    return this.sqlite3.capi.sqlite3_get_autocommit(this.database) === 0;
  }

  close(): void {
    this.database.close();
  }

  private readCell(cells: CompactResultBuilder, pointer: number, index: number): void {
    const columns = this.columns;
    switch (columns.sqlite3_column_type(pointer, index)) {
      case integerType:
        cells.addInteger(columns.sqlite3_column_int64(pointer, index));
        return;
      case floatType:
        cells.addReal(columns.sqlite3_column_double(pointer, index));
        return;
      case textType: {
        // The text pointer first, then its length, as SQLite asks, so no conversion runs in between.
        const start = columns.sqlite3_column_text(pointer, index);
        const length = columns.sqlite3_column_bytes(pointer, index);
        cells.addText(this.currentHeap(), start, length);
        return;
      }
      case blobType: {
        const start = columns.sqlite3_column_blob(pointer, index);
        const length = columns.sqlite3_column_bytes(pointer, index);
        cells.addBlob(length === 0 ? new Uint8Array(0) : this.currentHeap().slice(start, start + length));
        return;
      }
      default:
        cells.addNull();
    }
  }

  /** The heap's view; a grown memory detaches the old buffer, which then reads as empty. */
  private currentHeap(): Uint8Array {
    if (this.heap.byteLength === 0) this.heap = this.sqlite3.wasm.heap8u();
    return this.heap;
  }

  private statementError(error: unknown): SqlDriverError {
    const resultCode = (error as { resultCode?: unknown }).resultCode;
    const extended = typeof resultCode === "number" ? this.sqlite3.capi.sqlite3_js_rc_str(resultCode) : undefined;
    return new SqlDriverError("statementFailed", error instanceof Error ? error.message : String(error), extended);
  }
}
