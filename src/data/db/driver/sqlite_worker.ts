import sqlite3InitModule, { type SAHPoolUtil, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { SqlDriverError, type SqlResult } from "./sql_driver.ts";
import { WasmStatementRunner } from "./wasm_statement_runner.ts";
import type { WorkerFailure, WorkerRequest, WorkerResponse } from "./worker_protocol.ts";

// The pool keeps one file handle per entry: each database needs room for itself and its journal.
const poolCapacity = 12;

interface Engine {
  readonly sqlite3: Sqlite3Static;
  readonly pool: SAHPoolUtil;
}

/** The worker's own global scope, typed without pulling the whole worker library into the page's types. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse): void;
}

const scope = self as unknown as WorkerScope;
const runners = new Map<number, WasmStatementRunner>();
let nextHandle = 1;
let engine: Promise<Engine> | undefined;
// Requests are served strictly one after another, in arrival order.
let queue: Promise<void> = Promise.resolve();

scope.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(() => serve(request)).then(
    (response) => scope.postMessage(response),
    (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: failure(error) } satisfies WorkerResponse),
  );
};

async function serve(request: WorkerRequest): Promise<WorkerResponse> {
  switch (request.op) {
    case "open": {
      const { sqlite3, pool } = await loadEngine();
      let database;
      try {
        database = new pool.OpfsSAHPoolDb(request.path);
      } catch (error) {
        throw new SqlDriverError("openFailed", error instanceof Error ? error.message : String(error));
      }
      // Extended codes such as SQLITE_CONSTRAINT_CHECK, as the Node driver reports them.
      sqlite3.capi.sqlite3_extended_result_codes(database.pointer!, 1);
      const handle = nextHandle++;
      runners.set(handle, new WasmStatementRunner(sqlite3, database));
      return { id: request.id, ok: true, result: { handle } };
    }
    case "execute":
      return { id: request.id, ok: true, result: runner(request.handle).execute(request.sql, request.parameters) satisfies SqlResult };
    case "script":
      runner(request.handle).executeScript(request.sql);
      return { id: request.id, ok: true, result: null };
    case "close":
      runners.get(request.handle)?.close();
      runners.delete(request.handle);
      return { id: request.id, ok: true, result: null };
  }
}

function runner(handle: number): WasmStatementRunner {
  const found = runners.get(handle);
  if (!found) throw new SqlDriverError("closed", "the database is closed");
  return found;
}

function loadEngine(): Promise<Engine> {
  engine ??= (async () => {
    try {
      const sqlite3 = await sqlite3InitModule();
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "mivora-sahpool", initialCapacity: poolCapacity });
      await pool.reserveMinimumCapacity(poolCapacity);
      return { sqlite3, pool };
    } catch (error) {
      engine = undefined;
      const name = error instanceof Error ? error.name : "";
      throw new SqlDriverError("openFailed", `${name ? `${name}: ` : ""}${error instanceof Error ? error.message : String(error)}`);
    }
  })();
  return engine;
}

function failure(error: unknown): WorkerFailure {
  if (error instanceof SqlDriverError) {
    return { code: error.code, detail: error.detail, ...(error.sqliteCode ? { sqliteCode: error.sqliteCode } : {}) };
  }
  return { code: "statementFailed", detail: error instanceof Error ? error.message : String(error) };
}
