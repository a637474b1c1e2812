import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";

// The browser floor: sqlite-wasm alone in a worker of its own, on a pool of its own in the origin's
// private storage, reading every row with the library's own row reader; only the count crosses back.
export type RawReadRequest =
  | { readonly op: "seed"; readonly path: string; readonly bytes: Uint8Array; readonly pageSize: number }
  | {
      readonly op: "read";
      readonly path: string;
      readonly tables: readonly string[];
      /**
       * "rows" (the default): the library's row reader. "cells": every cell read with the C column
       * calls, numbers into typed arrays and texts and blobs copied as bytes into one buffer: the least
       * work that still takes every stored value out of SQLite. Moving those buffers to the page would
       * cost nothing more, but would leave tens of megabytes for the next tab's heap to collect.
       */
      readonly reader?: "rows" | "cells";
    }
  /**
   * Runs `statements` on a connection kept open between requests (as the app keeps its own), then
   * reads every cell of what `queries` select; the count is the rows read. A floor for a user's
   * action: the same reads and writes with nothing of the app around them.
   */
  | { readonly op: "exec"; readonly path: string; readonly statements: readonly string[]; readonly queries: readonly string[] };

export type RawReadResponse = { readonly ok: true; readonly count: number } | { readonly ok: false; readonly error: string };

interface WorkerScope {
  onmessage: ((event: MessageEvent<RawReadRequest>) => void) | null;
  postMessage(message: RawReadResponse): void;
}

interface ColumnCalls {
  sqlite3_column_type(statement: number, index: number): number;
  sqlite3_column_int64(statement: number, index: number): bigint;
  sqlite3_column_double(statement: number, index: number): number;
  sqlite3_column_text(statement: number, index: number): number;
  sqlite3_column_blob(statement: number, index: number): number;
  sqlite3_column_bytes(statement: number, index: number): number;
}

const scope = self as unknown as WorkerScope;
let engine: Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> | undefined;
const kept = new Map<string, InstanceType<SAHPoolUtil["OpfsSAHPoolDb"]>>();

function loadEngine(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  engine ??= (async () => {
    const sqlite3 = await sqlite3InitModule();
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "bench-raw-read", directory: ".bench-raw-read", initialCapacity: 6 });
    return { sqlite3, pool };
  })();
  return engine;
}

scope.onmessage = (event) => {
  void serve(event.data).then(
    (count) => scope.postMessage({ ok: true, count }),
    (error: unknown) => scope.postMessage({ ok: false, error: error instanceof Error ? error.message : String(error) }),
  );
};

async function serve(request: RawReadRequest): Promise<number> {
  const { sqlite3, pool } = await loadEngine();
  if (request.op === "seed") {
    await pool.importDb(request.path, request.bytes);
    const database = new pool.OpfsSAHPoolDb(request.path);
    try {
      // The same page size as the app's files, so both read the same layout.
      database.exec(`PRAGMA page_size = ${request.pageSize}; VACUUM;`);
      return Number(database.selectValue("SELECT COUNT(*) FROM expenses"));
    } finally {
      database.close();
    }
  }
  if (request.op === "exec") {
    let database = kept.get(request.path);
    if (database === undefined) {
      database = new pool.OpfsSAHPoolDb(request.path);
      kept.set(request.path, database);
    }
    for (const statement of request.statements) database.exec(statement);
    return readCells(sqlite3, database, request.queries);
  }
  const database = new pool.OpfsSAHPoolDb(request.path);
  try {
    if (request.reader === "cells")
      return readCells(
        sqlite3,
        database,
        request.tables.map((table) => `SELECT * FROM "${table}"`),
      );
    return request.tables.reduce((sum, table) => sum + database.selectArrays(`SELECT * FROM "${table}"`).length, 0);
  } finally {
    database.close();
  }
}

function readCells(sqlite3: Sqlite3Static, database: InstanceType<SAHPoolUtil["OpfsSAHPoolDb"]>, queries: readonly string[]): number {
  const calls = sqlite3.wasm.exports as unknown as ColumnCalls;
  let integers = new BigInt64Array(1 << 16);
  let reals = new Float64Array(1 << 12);
  let bytes = new Uint8Array(1 << 20);
  let integerCount = 0;
  let realCount = 0;
  let byteCount = 0;
  let rows = 0;
  for (const query of queries) {
    const statement = database.prepare(query);
    try {
      const pointer = statement.pointer as number;
      const columns = statement.columnCount;
      while (statement.step()) {
        rows++;
        for (let index = 0; index < columns; index++) {
          const type = calls.sqlite3_column_type(pointer, index);
          if (type === 1) {
            if (integerCount === integers.length) integers = grown(integers);
            integers[integerCount++] = calls.sqlite3_column_int64(pointer, index);
          } else if (type === 2) {
            if (realCount === reals.length) reals = grown(reals);
            reals[realCount++] = calls.sqlite3_column_double(pointer, index);
          } else if (type === 3 || type === 4) {
            const start = type === 3 ? calls.sqlite3_column_text(pointer, index) : calls.sqlite3_column_blob(pointer, index);
            const length = calls.sqlite3_column_bytes(pointer, index);
            while (byteCount + length > bytes.length) bytes = grown(bytes);
            bytes.set(sqlite3.wasm.heap8u().subarray(start, start + length), byteCount);
            byteCount += length;
          }
        }
      }
    } finally {
      statement.finalize();
    }
  }
  return rows;
}

function grown<T extends BigInt64Array | Float64Array | Uint8Array>(array: T): T {
  const next = new (array.constructor as new (length: number) => T)(array.length * 2);
  next.set(array as never);
  return next;
}
