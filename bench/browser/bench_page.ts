import { openPlatformBudgetDatabase } from "../../src/data/db/database_platform_connection.ts";
import { WorkerClient } from "../../src/data/db/driver/worker_driver.ts";
import { webDatabasePlatform } from "../../src/data/db/web_database_platform.ts";
import { MVCalendar } from "../../src/core/mv_calendar.ts";
import { AppRepository } from "../../src/data/repositories/app_repository.ts";
import { Instants } from "../../src/core/instant.ts";
import { browserPageSize } from "../../src/data/db/driver/page_size_migration.ts";
import { homeScreenTables, readHomeFirstPaint, readHomeScreen, readHomeScreenRows } from "../fixtures/home_screen.ts";
import type { RawReadRequest, RawReadResponse } from "./raw_read_worker.ts";
import { seedProfileDatabase } from "./seed_profile_database.ts";

// The home screen's open-and-read workload inside the browser, through the app's database worker on
// the origin's private storage, as the installed app runs it.
declare global {
  interface Window {
    /** Creates the profile database at `path` and fills it with the rows of the script at `scriptUrl`; the row count. */
    benchSeed(scriptUrl: string, path: string): Promise<number>;
    /** Opens the profile, reads every home-screen list through the repository, closes it; the records read. */
    benchOpenAndRead(path: string, zone: string): Promise<number>;
    /** Opens the profile and reads what the home screen's figures need (the current cycle from `cycleStart`); the records read. */
    benchFirstPaint(path: string, zone: string, cycleStart: number): Promise<number>;
    /** The page size of the file at `path`, read through the app's worker. */
    benchPageSize(path: string): Promise<number>;
    /** Opens the file through the app's worker and selects the same tables' rows; the rows read. */
    benchDriverRead(path: string): Promise<number>;
    /** Puts the database file at `fileUrl` into the raw worker's own pool at `path`; its expense count. */
    benchRawSeed(fileUrl: string, path: string): Promise<number>;
    /** The floor: the raw worker opens the file and posts every row of the same tables; the rows read. */
    benchRawRead(path: string): Promise<number>;
  }
}

const worker = new Worker(new URL("../../src/data/db_worker/database_worker.ts", import.meta.url), { type: "module" });
const client = new WorkerClient(worker);
const rawWorker = new Worker(new URL("./raw_read_worker.ts", import.meta.url), { type: "module" });

function askRawWorker(request: RawReadRequest, transfer: Transferable[] = []): Promise<number> {
  return new Promise((resolve, reject) => {
    rawWorker.onmessage = (event: MessageEvent<RawReadResponse>) =>
      event.data.ok ? resolve(event.data.count) : reject(new Error(event.data.error));
    rawWorker.postMessage(request, transfer);
  });
}

window.benchSeed = (scriptUrl, path) => seedProfileDatabase(client, scriptUrl, path);

window.benchOpenAndRead = async (path, zone) => {
  const database = openPlatformBudgetDatabase(path, webDatabasePlatform(client));
  try {
    return await readHomeScreen(new AppRepository(database, true, MVCalendar.named(zone)));
  } finally {
    await database.close();
  }
};

window.benchFirstPaint = async (path, zone, cycleStart) => {
  const database = openPlatformBudgetDatabase(path, webDatabasePlatform(client));
  try {
    return await readHomeFirstPaint(new AppRepository(database, true, MVCalendar.named(zone)), Instants.fromEpochMilliseconds(cycleStart));
  } finally {
    await database.close();
  }
};

window.benchRawSeed = async (fileUrl, path) => {
  const response = await fetch(fileUrl);
  if (!response.ok) throw new Error(`the database file answered ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  return askRawWorker({ op: "seed", path, bytes, pageSize: browserPageSize }, [bytes.buffer]);
};

// Every cell read with the C column calls: the fastest honest read (the library's row reader is slower than the app's worker).
window.benchRawRead = (path) => askRawWorker({ op: "read", path, tables: homeScreenTables, reader: "cells" });

window.benchPageSize = async (path) => {
  const driver = await client.open(path);
  try {
    return Number((await driver.execute("PRAGMA page_size", [])).rows[0]?.["page_size"] ?? 0);
  } finally {
    await driver.close();
  }
};

window.benchDriverRead = async (path) => {
  const driver = await client.open(path);
  try {
    return await readHomeScreenRows(driver);
  } finally {
    await driver.close();
  }
};
