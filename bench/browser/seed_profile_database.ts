import { openPlatformBudgetDatabase } from "../../src/data/db/database_platform_connection.ts";
import type { WorkerClient } from "../../src/data/db/driver/worker_driver.ts";
import { webDatabasePlatform } from "../../src/data/db/web_database_platform.ts";

/**
 * Runs the insert script at `scriptUrl` into the profile database at `path` through the app's
 * database worker (its first statement creates the schema; the rows go in as one transaction) and
 * answers how many expenses it holds then.
 */
export async function seedProfileDatabase(client: WorkerClient, scriptUrl: string, path: string): Promise<number> {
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
  }
}
