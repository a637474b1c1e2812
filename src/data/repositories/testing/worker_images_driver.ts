import type { SqlDriver } from "../../db/driver/sql_driver.ts";
import { wasmSha256 } from "../../db/driver/wasm_sha256.ts";
import { WorkerJournalImages } from "../journal_worker_images.ts";

/**
 * The Node driver with the journal's images kept as the browser's database worker keeps them: built
 * from the driver's own reads, hashed with the worker's SHA-256, and loaded in the background a few
 * rows at a time whenever no statement is running and no transaction is open, so writes fall between.
 */
export function withWorkerImages(driver: SqlDriver, rowsPerSlice = 7): SqlDriver {
  let running = 0;
  let inTransaction = false;
  const track = (sql: string) => {
    const head = sql.trimStart().toUpperCase();
    if (head.startsWith("BEGIN")) inTransaction = true;
    else if (head.startsWith("COMMIT") || (head.startsWith("ROLLBACK") && !head.startsWith("ROLLBACK TO"))) inTransaction = false;
  };
  const counted = async <T>(work: () => Promise<T>): Promise<T> => {
    running++;
    try {
      return await work();
    } finally {
      running--;
    }
  };
  return {
    execute: (sql, parameters) => counted(() => driver.execute(sql, parameters)).finally(() => track(sql)),
    executeRows: (sql, parameters) => counted(() => driver.executeRows(sql, parameters)),
    executeBatch: (sql, parameterRows) => counted(() => driver.executeBatch(sql, parameterRows)),
    executeScript: (sql) => counted(() => driver.executeScript(sql)),
    close: () => driver.close(),
    sha256: wasmSha256,
    journalImages: new WorkerJournalImages({
      read: (sql, parameters) => driver.executeRows(sql, parameters),
      isIdle: () => running === 0 && !inTransaction,
      sha256: wasmSha256,
      rowsPerSlice,
    }),
  };
}
