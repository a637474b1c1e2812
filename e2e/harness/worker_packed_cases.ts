/*
 * Runs one query twice through the worker driver's packed call, without and with a twin, and
 * compares the unpacked rows. A failed comparison is caught and returned as the single outcome,
 * and the driver is closed either way.
 */
import type { WorkerClient } from "../../src/data/db/driver/worker_driver.ts";
import { type CompactResult, expandCompactResult } from "../../src/data/db/driver/compact_result.ts";

/** Rows left packed as they cross from the database worker, alone or with their twin. */
export async function runWorkerPackedCases(client: WorkerClient): Promise<{ name: string; error?: string }[]> {
  const name = "packed rows come with a twin of buffers of its own only when asked, and unpack to the same rows";
  const driver = await client.open(`/harness/packed-${Date.now()}.db`);
  try {
    const packed = driver.executePacked;
    if (packed === undefined) throw new Error("the worker driver leaves no rows packed");
    // The two rows cover text beyond ASCII, a negative integer, a real, a blob and nulls.
    await driver.executeScript(
      "CREATE TABLE t (id TEXT PRIMARY KEY, n INTEGER, r REAL, b BLOB); INSERT INTO t VALUES ('a', 1, 0.5, x'01'), ('ü', -2, NULL, NULL)",
    );
    const sql = "SELECT * FROM t ORDER BY id";
    const alone = await packed(sql, []);
    const twinned = await packed(sql, [], false, true);
    // Rows are compared as JSON text. JSON.stringify throws on a bigint, so those become strings
    // first.
    const text = (result: CompactResult) =>
      JSON.stringify(expandCompactResult(result).rows, (_key, value: unknown) => (typeof value === "bigint" ? String(value) : value));
    const rows = text(alone.compact);
    const twin = twinned.twin;
    if (alone.twin !== undefined || twin === undefined) throw new Error("a twin came unasked, or not when asked");
    // Views over one ArrayBuffer would give the same buffer object here. Transferring a shared
    // buffer to another thread would detach it for both results.
    if (twin.textBytes.buffer === twinned.compact.textBytes.buffer || twin.integers.buffer === twinned.compact.integers.buffer)
      throw new Error("the twin shares its buffers");
    for (const result of [twinned.compact, twin]) {
      const expanded = text(result);
      if (expanded !== rows) throw new Error(`rows differ: ${expanded} against ${rows}`);
    }
    return [{ name }];
  } catch (error) {
    return [{ name, error: String(error) }];
  } finally {
    await driver.close();
  }
}
