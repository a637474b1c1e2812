import { vi } from "vitest";
import type { SqlConnection } from "../../db/connection/sql_connection.ts";
import type { SqlDriver, SqlRowsResult, SqlValue } from "../../db/driver/sql_driver.ts";

/**
 * Puts `executeRows` between every holder of `connection` and its driver's row reads, to see or hold
 * back what each reads. Undone by `vi.restoreAllMocks`.
 */
export function spyOnHeldReads(
  connection: SqlConnection,
  executeRows: (driver: SqlDriver, sql: string, parameters: readonly SqlValue[]) => Promise<SqlRowsResult>,
): void {
  const hold = connection.hold.bind(connection);
  vi.spyOn(connection, "hold").mockImplementation((work) =>
    hold((driver) =>
      work({
        ...driver,
        execute: (sql, parameters) => driver.execute(sql, parameters),
        executeRows: (sql, parameters) => executeRows(driver, sql, parameters),
      } as SqlDriver),
    ),
  );
}
