import type { BudgetDatabase } from "../data/db/database.ts";
import { openPlatformBudgetDatabase } from "../data/db/database_platform_connection.ts";
import { WorkerClient } from "../data/db/driver/worker_driver.ts";
import { webDatabasePlatform } from "../data/db/web_database_platform.ts";

/** A database the test pages seed and read: the profile database the app opens, on a worker of its own. */
export interface SeedingDatabase {
  readonly database: BudgetDatabase;
  /** Closes the database, then ends its worker, so the app can take the file. */
  close(): Promise<void>;
}

/** Test builds only: pages that seed a budget open it here rather than reaching into the data layer themselves. */
export function openSeedingDatabase(): SeedingDatabase {
  const worker = new Worker(new URL("../data/db_worker/database_worker.ts", import.meta.url), { type: "module", name: "mivora-database" });
  const database = openPlatformBudgetDatabase(null, webDatabasePlatform(new WorkerClient(worker)));
  return { database, close: () => database.close().finally(() => worker.terminate()) };
}
