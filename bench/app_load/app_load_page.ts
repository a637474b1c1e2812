import { openPlatformBudgetDatabase } from "../../src/data/db/database_platform_connection.ts";
import { WorkerClient } from "../../src/data/db/driver/worker_driver.ts";
import { webDatabasePlatform } from "../../src/data/db/web_database_platform.ts";

// Seeds the app's own profile database on this origin, and times the floor of the app's first frame:
// a page that loads, starts the database worker and reads the settings row.
declare global {
  interface Window {
    /** Fills the database at `path` with the rows of the script at `scriptUrl`; the expense count. */
    appLoadSeed(scriptUrl: string, path: string): Promise<number>;
    /** Milliseconds from navigation start until the settings row has been read through the worker. */
    appLoadFloor(path: string): Promise<number>;
  }
}

const worker = new Worker(new URL("../../src/data/db/driver/sqlite_worker.ts", import.meta.url), { type: "module" });
const client = new WorkerClient(worker);

window.appLoadSeed = async (scriptUrl, path) => {
  const response = await fetch(scriptUrl);
  if (!response.ok) throw new Error(`the seed script answered ${response.status}`);
  const script = await response.text();
  const database = openPlatformBudgetDatabase(path, webDatabasePlatform(client));
  try {
    await database.connection.transaction((transaction) => transaction.executeScript(script));
    const { rows } = await database.connection.execute('SELECT COUNT(*) AS "count" FROM "expenses"', []);
    return Number(rows[0]?.["count"] ?? 0);
  } finally {
    await database.close();
    worker.terminate();
  }
};

window.appLoadFloor = async (path) => {
  const driver = await client.open(path);
  try {
    await driver.execute('SELECT * FROM "user_settings"', []);
    return performance.now();
  } finally {
    await driver.close();
    worker.terminate();
  }
};
