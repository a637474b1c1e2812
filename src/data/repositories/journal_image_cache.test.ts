/*
 * Replays random lists of saves, removals, undos and reopenings against three databases in
 * separate files and requires the journal's guards to agree. One side computes guards in this
 * thread, one hashes through a function on its driver, and one keeps its row images behind the
 * driver. Once a step has run on all three, pending guards are settled; the two worker sides must
 * then match a digest of a full snapshot and the first side's log. The comparison is of stored
 * text, so the sides must be given identical ids, time stamps and rows.
 */
import fc from "fast-check";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { describe, expect, it } from "vitest";
import { BudgetDatabase } from "../db/database.ts";
import { openNodeDriver } from "../db/driver/node_driver.ts";
import type { SqlDriver } from "../db/driver/sql_driver.ts";
import { wasmSha256 } from "../db/driver/wasm_sha256.ts";
import { AppRepository } from "./app_repository.ts";
import { JournalSnapshots } from "./journal_snapshot.ts";
import { UndoConflict } from "./operation_errors.ts";
import { withWorkerImages } from "./testing/worker_images_driver.ts";
import { at, counterIds, expenseRecord, ManualClock, settingsRecord, utcCalendar } from "./testing/repository_fixture.ts";

/** The Node driver with the database worker's hash beside it, as the browser's worker serves both. */
function withWorkerHash(driver: SqlDriver): SqlDriver {
  // Only these members exist on the result, so the journal finds a hash here but no image store,
  // and keeps the images in this thread.
  return {
    execute: (sql, parameters) => driver.execute(sql, parameters),
    executeRows: (sql, parameters) => driver.executeRows(sql, parameters),
    executeBatch: (sql, parameterRows) => driver.executeBatch(sql, parameterRows),
    executeScript: (sql) => driver.executeScript(sql),
    close: () => driver.close(),
    sha256: wasmSha256,
  };
}

type Step =
  | { kind: "save"; index: number; amount: bigint; settle: boolean }
  | { kind: "remove"; index: number }
  | { kind: "undoLatest" }
  | { kind: "reopen" };

const rowCount = 600;
const rowIndex = fc.integer({ min: 0, max: rowCount - 1 });
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant("save" as const), index: rowIndex, amount: fc.bigInt(1n, 9_000n), settle: fc.boolean() }),
  },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("remove" as const), index: rowIndex }) },
  { weight: 2, arbitrary: fc.constant({ kind: "undoLatest" as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: "reopen" as const }) },
);
/**
 * Ids are distinct because 7919 shares no factor with 1000 and there are fewer than 1000 rows.
 * Index 1 gives "é-919" and index 3 gives "a-757", so insertion order is not id order, and the
 * prefixes take one, two and four bytes in UTF-8.
 */
const rowId = (index: number) => `${["a", "é", "\u{1F600}"][index % 3]}-${String((index * 7_919) % 1_000).padStart(3, "0")}`;
// Long notes, so the guard's bytes (about 2.5 MB) take the worker several runs.
const notes = (index: number) => `${index} `.repeat(1_000);

describe("guards hashed in the database worker", () => {
  it("are stored byte for byte as hashed in this thread, and as the full snapshot's digest, also from images the worker keeps", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 8 }), async (steps) => {
        const folder = mkdtempSync(join(tmpdir(), "mivora-worker-guard-"));
        // In this thread; hashed in the worker; images kept (built, loaded and hashed) in the worker.
        const sides = (["thread", "hash", "images"] as const).map((kind) => {
          const file = join(folder, `${kind}.sqlite`);
          // Counts openings, so generated ids get a new prefix after a reopen, yet the same prefix
          // on all three sides.
          let session = 0;
          const driverOf = () =>
            kind === "hash"
              ? withWorkerHash(openNodeDriver(file))
              : kind === "images"
                ? withWorkerImages(openNodeDriver(file), 50)
                : openNodeDriver(file);
          // Each opening takes a new driver on the same file, so temporary triggers and images are
          // gone and only what the file holds carries over.
          const open = () => {
            const database = new BudgetDatabase(async () => driverOf());
            const repository = new AppRepository(database, true, utcCalendar, undefined, {
              generateUuid: counterIds(`session-${++session}`),
              now: new ManualClock().now,
            });
            repository.deviceId = "device-a";
            return { database, repository };
          };
          return { open, ...open() };
        });
        try {
          for (const side of sides) {
            await side.repository.upsertSettings(settingsRecord());
            await side.repository.withoutAttribution((seed) =>
              seed.transaction(async (inner) => {
                for (let index = 0; index < rowCount; index++)
                  await inner.upsertExpense(expenseRecord({ id: rowId(index), notes: notes(index) }));
              }),
            );
          }
          let stamp = 1_750_000_000_000;
          for (const current of steps) {
            // Advanced once per step, outside the loop over sides, so a save stores the same time
            // on all of them.
            stamp += 10;
            for (const side of sides) {
              const { database, repository } = side;
              switch (current.kind) {
                case "save":
                  await repository.upsertExpense(
                    expenseRecord({
                      id: rowId(current.index),
                      amountMinorUnits: current.amount,
                      notes: notes(current.index),
                      updatedAt: at(stamp),
                    }),
                  );
                  // Without settling, the guard stays pending and the next step may start before
                  // it is stored.
                  if (current.settle) await repository.journalSettled();
                  break;
                case "remove":
                  await repository.deleteExpenseRow(rowId(current.index));
                  break;
                case "undoLatest": {
                  const latest = (await database.customSelect("SELECT id FROM activity_entries ORDER BY rowid DESC LIMIT 1"))[0];
                  if (latest !== undefined) {
                    // A conflict is a legitimate outcome of an undo, so it is swallowed; if only
                    // some sides met it, the log comparison below has to reveal that.
                    await repository.undoOperation(String(latest["id"])).catch((error: unknown) => {
                      if (!(error instanceof UndoConflict)) throw error;
                    });
                  }
                  break;
                }
                case "reopen":
                  // Possibly before the last guard was stored: the next session stores it.
                  await database.close();
                  // Replaces the fields in place, so later steps and the final cleanup use the new
                  // session; the `database` and `repository` taken out above still belong to the
                  // closed one.
                  Object.assign(side, side.open());
                  await side.repository.journalSettled();
                  break;
              }
            }
            const [inThread, ...inWorker] = sides as [(typeof sides)[0], ...(typeof sides)[number][]];
            const entries = (side: typeof inThread) =>
              side.database.customSelect("SELECT id, undo_json FROM activity_entries ORDER BY rowid");
            // The reference log must be settled too, or its newest entry could still hold an empty
            // guard when compared.
            await inThread.repository.journalSettled();
            for (const side of inWorker) {
              await side.repository.journalSettled();
              expect(await side.repository.operationStateGuard()).toBe(
                JournalSnapshots.digest(await JournalSnapshots.take(side.database.connection)),
              );
              expect(await entries(side)).toEqual(await entries(inThread));
            }
          }
        } finally {
          // Databases are closed before their folder is removed, since some platforms refuse to
          // delete open files.
          for (const side of sides) await side.database.close();
          rmSync(folder, { recursive: true, force: true });
        }
      }),
      { numRuns: 12 },
    );
  }, 240_000);
});
