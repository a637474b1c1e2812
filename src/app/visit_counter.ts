import type { SqlDriver } from "../data/db/driver/sql_driver.ts";
import { SqlConnection } from "../data/db/connection/sql_connection.ts";

/** The database file of the start page's storage check, in the origin's private storage. */
export const visitDatabasePath = "/Mivora/visits.db";

/** Records this visit and returns how many visits the database holds, proving storage persists. */
export async function recordVisit(open: () => Promise<SqlDriver>, now: Date): Promise<bigint> {
  const connection = new SqlConnection({ open });
  try {
    return await connection.transaction(async (transaction) => {
      await transaction.execute("CREATE TABLE IF NOT EXISTS visits (id INTEGER PRIMARY KEY, visited_at INTEGER NOT NULL)");
      await transaction.execute("INSERT INTO visits (visited_at) VALUES (?)", [BigInt(now.getTime())]);
      const { rows } = await transaction.execute("SELECT COUNT(*) AS visits FROM visits");
      return rows[0]?.["visits"] as bigint;
    });
  } finally {
    await connection.close();
  }
}
