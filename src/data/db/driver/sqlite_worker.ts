import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from "@sqlite.org/sqlite-wasm";
import { type CompactResult, compactResultRows, compactTransfers, copyOfCompact, expandCompactResult } from "./compact_result.ts";
import { isPassable, nextToServe } from "./request_order.ts";
import { browserPageSize, type PageSizeFile, settlePageSize } from "./page_size_migration.ts";
import { type DriverJournalImages, type ImageHostConnection, type SafetyBackupJob, type SqlDriver, SqlDriverError } from "./sql_driver.ts";
import { applyWasmConnectionSettings } from "./wasm_connection_settings.ts";
import { wasmSha256 } from "./wasm_sha256.ts";
import { WasmStatementRunner } from "./wasm_statement_runner.ts";
import type { ImagesAction, TwinRows, WorkerFailure, WorkerRequest, WorkerResponse } from "./worker_protocol.ts";

// The pool keeps one file handle per entry, every file's own: a database keeps its journal beside it
// between transactions, and moving it to the browser's page size makes a safety copy for a while.
const poolCapacity = 12;
/** The copy a move to the browser's page size keeps beside the file for a while. */
const pageSizeCopySuffix = ".before-page-size";
const entriesPerOpening = 3;

interface Engine {
  readonly sqlite3: Sqlite3Static;
  readonly pool: SAHPoolUtil;
}

/** The worker's own global scope, typed without pulling the whole worker library into the page's types. */
interface WorkerScope {
  onmessage: ((event: MessageEvent<WorkerRequest>) => void) | null;
  postMessage(message: WorkerResponse, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;
const runners = new Map<number, WasmStatementRunner>();
/** The file each open handle is on, so a file still open is never deleted. */
const openPaths = new Map<number, string>();
const images = new Map<number, DriverJournalImages>();
/** Requests received and not yet answered: background work runs only when none is waiting. */
let waiting = 0;
/** When the last request was answered: a save is a burst of requests with the page's work between them. */
let lastAnswered = 0;
/** Quiet time after a request before background work may run, so it does not fall inside a burst. */
const backgroundAfterMs = 30;
let nextHandle = 1;
let engine: Promise<Engine> | undefined;
// The engine compiles as soon as the worker starts, while the page is still loading; its storage pool,
// which takes the files' handles, is installed only when the page, owning the data, opens a file.
let compiled: Promise<Sqlite3Static> | undefined = compileEngine();
// Requests are served one after another, in arrival order but for reads passing a long read's pages.
const queue: WorkerRequest[] = [];
let serving = false;

/**
 * The jobs the worker runs beside its statements. They are handed in by the worker's entry
 * (`data/db_worker/`), so the driver knows nothing of the repository or the backups.
 */
export interface DatabaseWorkerJobs {
  /** The journal's row images of one connection, built where the rows are. */
  readonly journalImages: (connection: ImageHostConnection) => DriverJournalImages;
  /** Writes a safety backup through reads that wait for the page's idle moments. */
  readonly safetyBackup: (reader: SqlDriver, job: SafetyBackupJob) => Promise<void>;
}

let jobs: DatabaseWorkerJobs | undefined;

/** Starts answering the page's requests. */
export function serveDatabaseWorker(workerJobs: DatabaseWorkerJobs): void {
  jobs = workerJobs;
  scope.onmessage = receive;
}

function receive(event: MessageEvent<WorkerRequest>): void {
  const request = event.data;
  if (request.op === "images" && (request.action === "preload" || request.action === "guard")) {
    // Beside the queue: neither reads a row the page is waiting to change (the page sends no image
    // request before the last is answered), and both let the queue's statements run between their steps.
    void Promise.resolve()
      .then(() => serveImages(imagesOf(request.handle), request))
      .then(
        (result) => scope.postMessage({ id: request.id, ok: true, result }),
        (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: failure(error) } satisfies WorkerResponse),
      );
    return;
  }
  if (request.op === "safetyBackup") {
    // Beside the queue too: it reads only in the queue's idle moments, so statements go first.
    void writeSafetyBackup(request.handle, request.job).then(
      () => scope.postMessage({ id: request.id, ok: true, result: null }),
      (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: failure(error) } satisfies WorkerResponse),
    );
    return;
  }
  waiting++;
  queue.push(request);
  if (!serving) void serveQueue();
}

/** A turn of the worker's own message loop, so messages already sent from the page are queued. */
const turns = new MessageChannel();
const turnsWaiting: (() => void)[] = [];
turns.port1.onmessage = () => turnsWaiting.shift()?.();
function messagesIn(): Promise<void> {
  return new Promise((resolve) => {
    turnsWaiting.push(resolve);
    turns.port2.postMessage(null);
  });
}

async function serveQueue(): Promise<void> {
  serving = true;
  while (queue.length > 0) {
    // Statements are served within one turn; a read sent meanwhile can only pass a long read's
    // pages once its message is in.
    if (isPassable(queue[0])) await messagesIn();
    const [request] = queue.splice(nextToServe(queue), 1) as [WorkerRequest];
    let response: WorkerResponse;
    try {
      response = await serve(request);
    } catch (error) {
      response = { id: request.id, ok: false, error: failure(error) };
    } finally {
      waiting--;
      lastAnswered = performance.now();
    }
    try {
      scope.postMessage(response, response.ok && request.op === "execute" ? executeTransfers(request, response.result) : []);
    } catch (error) {
      // An answer that cannot cross is still an answer: the page must not wait on it for ever.
      scope.postMessage({ id: request.id, ok: false, error: failure(error) } satisfies WorkerResponse);
    }
  }
  serving = false;
}

/** The buffers an execute's answer hands over: its rows', and their twin's where it has one. */
function executeTransfers(request: WorkerRequest & { readonly op: "execute" }, result: unknown): ArrayBuffer[] {
  if (request.twin !== true) return compactTransfers(result as CompactResult);
  const { rows, twin } = result as TwinRows;
  return [...compactTransfers(rows), ...compactTransfers(twin)];
}

async function serve(request: WorkerRequest): Promise<WorkerResponse> {
  switch (request.op) {
    case "prepare":
      await loadEngine();
      return { id: request.id, ok: true, result: null };
    case "open": {
      const handle = nextHandle++;
      runners.set(handle, await openRunner(request.path));
      openPaths.set(handle, request.path);
      return { id: request.id, ok: true, result: { handle } };
    }
    case "execute": {
      const rows = runner(request.handle).executeCompact(request.sql, request.parameters);
      return {
        id: request.id,
        ok: true,
        result: request.twin === true ? ({ rows, twin: copyOfCompact(rows) } satisfies TwinRows) : (rows satisfies CompactResult),
      };
    }
    case "batch":
      return { id: request.id, ok: true, result: runner(request.handle).executeBatch(request.sql, request.parameterRows) };
    case "script":
      runner(request.handle).executeScript(request.sql);
      return { id: request.id, ok: true, result: null };
    case "close":
      runners.get(request.handle)?.close();
      runners.delete(request.handle);
      openPaths.delete(request.handle);
      images
        .get(request.handle)
        ?.drop()
        .catch(() => undefined);
      images.delete(request.handle);
      return { id: request.id, ok: true, result: null };
    case "delete": {
      if ([...openPaths.values()].includes(request.path)) throw new SqlDriverError("statementFailed", "the database is open");
      const { pool } = await loadEngine();
      for (const file of [request.path, `${request.path}-journal`, `${request.path}${pageSizeCopySuffix}`]) pool.unlink(file);
      return { id: request.id, ok: true, result: null };
    }
    case "sha256":
      return { id: request.id, ok: true, result: await wasmSha256.run(request.state, request.pieces, request.keep) };
    case "images":
      return { id: request.id, ok: true, result: await serveImages(imagesOf(request.handle), request) };
    case "safetyBackup":
      throw new SqlDriverError("statementFailed", "safety backups are not queued");
  }
}

async function writeSafetyBackup(handle: number, job: SafetyBackupJob): Promise<void> {
  await jobsHandedIn().safetyBackup(idleReader(handle), job);
}

function jobsHandedIn(): DatabaseWorkerJobs {
  if (jobs === undefined) throw new SqlDriverError("statementFailed", "the worker was started without its jobs");
  return jobs;
}

/**
 * Reads on the connection `handle` that each wait until no request is waiting or was just answered
 * and no transaction is open, then run at once: a backup never reads a write in progress.
 */
function idleReader(handle: number): SqlDriver {
  const connection = runner(handle);
  const idle = async () => {
    while (waiting > 0 || performance.now() - lastAnswered < backgroundAfterMs || connection.isInTransaction) {
      await new Promise((resolve) => setTimeout(resolve, backgroundAfterMs));
    }
    if (runners.get(handle) !== connection) throw new SqlDriverError("closed", "the database is closed");
  };
  const refused = async (): Promise<never> => {
    throw new SqlDriverError("statementFailed", "a safety backup only reads");
  };
  // The connection is shared with the page: a BEGIN or a write here would land in the page's work.
  const read = (sql: string) => {
    if (!/^\s*(SELECT|WITH)\b/i.test(sql) && !/^\s*PRAGMA\s+[a-z_]+\s*$/i.test(sql))
      throw new SqlDriverError("statementFailed", "a safety backup only reads");
  };
  return {
    execute: async (sql, parameters) => {
      read(sql);
      await idle();
      return expandCompactResult(connection.executeCompact(sql, parameters));
    },
    executeRows: async (sql, parameters) => {
      read(sql);
      await idle();
      return compactResultRows(connection.executeCompact(sql, parameters));
    },
    executeBatch: refused,
    executeScript: refused,
    // The connection is the page's; the backup's database only borrows it.
    close: async () => undefined,
  };
}

async function serveImages(host: DriverJournalImages, request: ImagesAction): Promise<boolean | string | null> {
  switch (request.action) {
    case "preload":
      return host.preload();
    case "load":
      await host.load();
      return null;
    case "update":
      await host.update(request.table, request.ids, request.rows);
      return null;
    case "refresh":
      await host.refresh(request.table, request.ids);
      return null;
    case "guard":
      return host.guard();
    case "drop":
      await host.drop();
      return null;
  }
}

/** The journal images of the connection `handle`, read through its own runner. */
function imagesOf(handle: number): DriverJournalImages {
  let host = images.get(handle);
  if (host === undefined) {
    const connection = runner(handle);
    host = jobsHandedIn().journalImages({
      read: async (sql, parameters) => compactResultRows(connection.executeCompact(sql, parameters)),
      isIdle: () => waiting === 0 && performance.now() - lastAnswered >= backgroundAfterMs && !connection.isInTransaction,
      sha256: wasmSha256,
    });
    images.set(handle, host);
  }
  return host;
}

/** Opens the file, with the connection's settings, and gives it the browser's page size. */
async function openRunner(path: string): Promise<WasmStatementRunner> {
  const { sqlite3, pool } = await loadEngine();
  // Room for this file, its journal and a copy, whichever of them are new: a full pool cannot open.
  await pool.reserveMinimumCapacity(Number(pool.getFileCount()) + entriesPerOpening);
  const connect = (): Database => {
    try {
      const database = new pool.OpfsSAHPoolDb(path);
      applyWasmConnectionSettings(sqlite3, database);
      return database;
    } catch (error) {
      throw new SqlDriverError("openFailed", error instanceof Error ? error.message : String(error));
    }
  };
  let database = connect();
  const copyPath = `${path}${pageSizeCopySuffix}`;
  let copy: Uint8Array | undefined;
  const file: PageSizeFile = {
    run: (sql) => new WasmStatementRunner(sqlite3, database).execute(sql, []).rows,
    async saveCopy() {
      copy = pool.exportFile(path);
      await pool.importDb(copyPath, copy);
    },
    async restoreCopy() {
      database.close();
      await pool.importDb(path, copy ?? pool.exportFile(copyPath));
      database = connect();
    },
    dropCopy() {
      pool.unlink(copyPath);
      copy = undefined;
    },
  };
  try {
    await settlePageSize(file, browserPageSize, (line) => console.warn(line));
  } catch (error) {
    database.close();
    throw new SqlDriverError("openFailed", error instanceof Error ? error.message : String(error));
  }
  return new WasmStatementRunner(sqlite3, database);
}

function runner(handle: number): WasmStatementRunner {
  const found = runners.get(handle);
  if (!found) throw new SqlDriverError("closed", "the database is closed");
  return found;
}

function loadEngine(): Promise<Engine> {
  engine ??= (async () => {
    try {
      const sqlite3 = await (compiled ??= compileEngine());
      const pool = await sqlite3.installOpfsSAHPoolVfs({ name: "mivora-sahpool", initialCapacity: poolCapacity });
      await pool.reserveMinimumCapacity(poolCapacity);
      return { sqlite3, pool };
    } catch (error) {
      engine = undefined;
      compiled = undefined;
      const name = error instanceof Error ? error.name : "";
      throw new SqlDriverError("openFailed", `${name ? `${name}: ` : ""}${error instanceof Error ? error.message : String(error)}`);
    }
  })();
  return engine;
}

function compileEngine(): Promise<Sqlite3Static> {
  const started = sqlite3InitModule();
  // A failure is reported by the open that awaits it.
  started.catch(() => undefined);
  return started;
}

function failure(error: unknown): WorkerFailure {
  if (error instanceof SqlDriverError) {
    return { code: error.code, detail: error.detail, ...(error.sqliteCode ? { sqliteCode: error.sqliteCode } : {}) };
  }
  const text = error instanceof Error ? error.message : String(error);
  // A DOMException says what went wrong by its name (QuotaExceededError…), which the page reads.
  return { code: "statementFailed", detail: error instanceof DOMException ? `${error.name}: ${text}` : text };
}
