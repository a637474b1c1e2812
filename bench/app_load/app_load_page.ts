import { browserPageSize } from "../../src/data/db/driver/page_size_migration.ts";
import { WorkerClient } from "../../src/data/db/driver/worker_driver.ts";
import type { RawReadRequest, RawReadResponse } from "../browser/raw_read_worker.ts";
import { seedProfileDatabase } from "../browser/seed_profile_database.ts";
import { isStorageBusy, openWithRetry, storageBusyRetry } from "../../src/state/open_with_retry.ts";

// Seeds the app's own profile database on this origin, and times the floors of the app's start-up:
// a page that loads, starts the database worker and reads the settings row; and a page that reads
// every row of the lists the app watches with sqlite-wasm alone, in a worker and a pool of its own.
declare global {
  interface Window {
    /** Fills the database at `path` with the rows of the script at `scriptUrl`; the expense count. */
    appLoadSeed(scriptUrl: string, path: string): Promise<number>;
    /** Milliseconds from navigation start until the settings row has been read through the worker. */
    appLoadFloor(path: string): Promise<number>;
    /** Copies the file at `fileUrl` into the raw worker's own pool; the expense count. */
    appLoadRawSeed(fileUrl: string, path: string): Promise<number>;
    /** Milliseconds from navigation start until the raw worker has read every row of `tables`; and the row count. */
    appLoadRawRead(path: string, tables: readonly string[]): Promise<{ readonly at: number; readonly rows: number }>;
    /** Milliseconds from the page's request until the raw worker has run `statements` and read every cell `queries` select (its connection stays open). */
    appLoadRawTimed(path: string, statements: readonly string[], queries: readonly string[]): Promise<number>;
  }
}

// A floor starts its worker as the page's script runs, as the app does; "?start=raw" starts the raw one.
const eager: { readonly app?: ReturnType<typeof appWorker>; readonly raw?: Worker } =
  new URLSearchParams(location.search).get("start") === "raw" ? { raw: rawWorker() } : { app: appWorker() };

window.appLoadSeed = async (scriptUrl, path) => {
  const { client, worker } = eager.app ?? appWorker();
  try {
    return await seedProfileDatabase(client, scriptUrl, path);
  } finally {
    worker.terminate();
  }
};

window.appLoadFloor = async (path) => {
  // The tab before may still be letting go of the pool's files: retried as the app retries.
  let started = eager.app ?? appWorker();
  const driver = await openWithRetry(
    async () => {
      try {
        return await started.client.open(path);
      } catch (error) {
        started.worker.terminate();
        started = appWorker();
        throw error;
      }
    },
    isStorageBusy,
    storageBusyRetry,
  );
  try {
    await driver.execute('SELECT * FROM "user_settings"', []);
    return performance.now();
  } finally {
    await driver.close();
    started.worker.terminate();
  }
};

window.appLoadRawSeed = async (fileUrl, path) => {
  const response = await fetch(fileUrl);
  if (!response.ok) throw new Error(`the database file answered ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const worker = eager.raw ?? rawWorker();
  try {
    return await askRawWorker(worker, { op: "seed", path, bytes, pageSize: browserPageSize }, [bytes.buffer]);
  } finally {
    worker.terminate();
  }
};

window.appLoadRawRead = async (path, tables) => {
  let worker = eager.raw ?? rawWorker();
  try {
    const rows = await openWithRetry(
      async () => {
        try {
          return await askRawWorker(worker, { op: "read", path, tables, reader: "cells" });
        } catch (error) {
          worker.terminate();
          worker = rawWorker();
          throw error;
        }
      },
      isStorageBusy,
      storageBusyRetry,
    );
    return { at: performance.now(), rows };
  } finally {
    worker.terminate();
  }
};

let timedWorker: Worker | undefined;
window.appLoadRawTimed = async (path, statements, queries) => {
  timedWorker ??= eager.raw ?? rawWorker();
  const started = performance.now();
  await askRawWorker(timedWorker, { op: "exec", path, statements, queries });
  return performance.now() - started;
};

function appWorker(): { readonly client: WorkerClient; readonly worker: Worker } {
  const worker = new Worker(new URL("../../src/data/db_worker/database_worker.ts", import.meta.url), { type: "module" });
  return { client: new WorkerClient(worker), worker };
}

function rawWorker(): Worker {
  return new Worker(new URL("../browser/raw_read_worker.ts", import.meta.url), { type: "module" });
}

function askRawWorker(worker: Worker, request: RawReadRequest, transfer: Transferable[] = []): Promise<number> {
  return new Promise((resolve, reject) => {
    worker.onmessage = (event: MessageEvent<RawReadResponse>) =>
      event.data.ok ? resolve(event.data.count) : reject(new Error(event.data.error));
    worker.onerror = (event) => reject(new Error(event.message));
    worker.postMessage(request, transfer);
  });
}
