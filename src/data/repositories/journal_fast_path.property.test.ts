/*
 * Runs random write sequences on a repository and checks the stored undo payloads and the state
 * guard against ones computed from full snapshots. `expectedPayload` is the yardstick for both
 * suites: a snapshot before a write and one after it give the payload the journal must have
 * stored. The first suite mixes many kinds of write on a few ids and compares after the steps as
 * it goes. The second works on hundreds of rows in a database on disk and compares payloads at the
 * end, because an entry's guard may be stored later than the operation itself.
 */
import fc from "fast-check";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { dirname, join } from "node:path";
import { describe, expect, it } from "vitest";
import { TableStatements } from "../db/schema/table_statements.ts";
import { UndoConflict } from "./operation_errors.ts";
import type { AppRepository } from "./app_repository.ts";
import { JournalEntry } from "./journal_entry.ts";
import { JournalSnapshots, type JournalSnapshot } from "./journal_snapshot.ts";
import { Mappers } from "./mappers.ts";
import {
  appRepositoryFixture,
  at,
  categoryRecord,
  counterIds,
  expenseRecord,
  settingsRecord,
  type RepositoryFixture,
} from "./testing/repository_fixture.ts";

// Ids that sort differently by UTF-16 code unit and by SQLite's bytewise order, plus case and digits.
const ids = ["a", "b", "B", "é", "\u{1F600}x", "\uE000", "id-10", "id-9"] as const;

/**
 * The first four kinds are single journaled writes with a payload to compare. The unattributed,
 * raw and foreign kinds change rows without an expected payload, so their effect shows in later
 * guards and images. The rest fail, nest, mix both sorts of write or undo.
 */
type Step =
  | { kind: "expense"; id: string; amount: bigint; merchant: string; stamp: number }
  | { kind: "deleteExpense"; id: string }
  | { kind: "category"; id: string; target: bigint | null; archived: boolean }
  | { kind: "settings"; photo: number[] | null; name: string }
  | { kind: "unattributed"; id: string; amount: bigint }
  | { kind: "rawUpdate"; id: string; merchant: string }
  | { kind: "rawDelete"; id: string }
  | { kind: "foreignTransaction"; id: string; fails: boolean }
  | { kind: "failingOperation"; id: string }
  | { kind: "compound"; first: string; second: string; outcome: "commit" | "rollback" | "innerRollbackCaught" }
  | { kind: "unattributedThenJournaled"; id: string; fails: boolean }
  | { kind: "undoLatest" };

/**
 * With eight ids shared by all kinds, steps often hit the same row again, and an expense and a
 * category can carry the same id, which shows up any mix-up between tables.
 */
const id = fc.constantFrom(...ids);
const step: fc.Arbitrary<Step> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({
      kind: fc.constant("expense" as const),
      id,
      amount: fc.bigInt(1n, 5_000n),
      merchant: fc.constantFrom("Shop", 'Café "Ø"', "line\nbreak"),
      stamp: fc.integer({ min: 0, max: 3 }),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("deleteExpense" as const), id }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant("category" as const),
      id,
      target: fc.option(fc.bigInt(0n, 900n), { nil: null }),
      archived: fc.boolean(),
    }),
  },
  {
    weight: 1,
    arbitrary: fc.record({
      kind: fc.constant("settings" as const),
      photo: fc.option(fc.array(fc.integer({ min: 0, max: 255 }), { maxLength: 5 }), { nil: null }),
      name: fc.constantFrom("A", "B"),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("unattributed" as const), id, amount: fc.bigInt(1n, 5_000n) }) },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("rawUpdate" as const), id, merchant: fc.constantFrom("Sync", "Merge") }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("rawDelete" as const), id }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("foreignTransaction" as const), id, fails: fc.boolean() }) },
  { weight: 1, arbitrary: fc.record({ kind: fc.constant("failingOperation" as const), id }) },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant("compound" as const),
      first: id,
      second: id,
      outcome: fc.constantFrom("commit" as const, "rollback" as const, "innerRollbackCaught" as const),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("unattributedThenJournaled" as const), id, fails: fc.boolean() }) },
  { weight: 2, arbitrary: fc.constant({ kind: "undoLatest" as const }) },
);

/**
 * Undefined means that no entry may appear. That holds while there is no settings row before the
 * write, so the write that creates the settings is not recorded either, and it holds when both
 * snapshots are equal. The guard in the payload is the digest of the state after the write.
 */
function expectedPayload(before: JournalSnapshot, after: JournalSnapshot): string | undefined {
  if ((before.get("user_settings")?.size ?? 0) === 0) return undefined;
  const changes = JournalSnapshots.changes(before, after);
  return changes.length === 0 ? undefined : JournalEntry.payload(JournalSnapshots.digest(after), changes);
}

describe("the journal's cached fast path", () => {
  it("gives the change lists and guards of full snapshots on random write sequences", async () => {
    await fc.assert(
      // With `workerImages` the images are kept as the browser's database worker keeps them, loaded in the background between writes.
      fc.asyncProperty(
        fc.constantFrom("none", "journaled", "unattributed"),
        fc.array(fc.tuple(step, fc.boolean()), { minLength: 1, maxLength: 18 }),
        fc.boolean(),
        async (settingsFirst, steps, workerImages) => {
          const { database, repository } = appRepositoryFixture({ workerImages });
          const expected: (string | undefined)[] = [];
          const recorded: string[] = [];
          // Grows by 10 after each step while an expense adds at most 3 to it, so a later step's
          // expense time is above that of an earlier step.
          let stamp = 1_750_000_000_000;

          /** One journaled operation, its naive before and after images taken in its own transaction. */
          const journaled = async (scoped: AppRepository, run: (inner: AppRepository) => Promise<void>) => {
            // Both snapshots read through the scoped executor, so they see the transaction's own
            // uncommitted writes. Reading through the database instead would not tie them to this
            // transaction.
            const before = await JournalSnapshots.take(scoped._executor);
            await run(scoped);
            const after = await JournalSnapshots.take(scoped._executor);
            return expectedPayload(before, after);
          };
          // Takes the entry inserted last by row order, which does not depend on the times the
          // entries carry.
          const latestEntry = async () =>
            (await database.customSelect("SELECT id, undo_json FROM activity_entries ORDER BY rowid DESC LIMIT 1"))[0];

          try {
            // Three starting states: no settings row, one written normally, and one written
            // without attribution. Starting from none, the steps expect no entries until a
            // settings step or an undo has put the row there.
            if (settingsFirst === "journaled") await repository.upsertSettings(settingsRecord());
            if (settingsFirst === "unattributed")
              await repository.withoutAttribution((unattributed) => unattributed.upsertSettings(settingsRecord()));
            // The random flag leaves stretches of writes with no guard read between them, so a
            // guard is sometimes asked for after one write and sometimes after several.
            for (const [current, checkGuard] of steps) {
              const countBefore = (await database.customSelect("SELECT COUNT(*) AS n FROM activity_entries"))[0]?.["n"];
              let wanted: string | undefined;
              switch (current.kind) {
                case "expense":
                  wanted = await repository.transaction((scoped) =>
                    journaled(scoped, (inner) =>
                      inner.upsertExpense(
                        expenseRecord({
                          id: current.id,
                          amountMinorUnits: current.amount,
                          merchant: current.merchant,
                          updatedAt: at(stamp + current.stamp),
                        }),
                      ),
                    ),
                  );
                  break;
                case "deleteExpense":
                  // The id may have no row. If the two snapshots then come out equal, `wanted` is
                  // undefined and the entry count must stay as it was.
                  wanted = await repository.transaction((scoped) => journaled(scoped, (inner) => inner.deleteExpenseRow(current.id)));
                  break;
                case "category":
                  wanted = await repository.transaction((scoped) =>
                    journaled(scoped, (inner) =>
                      inner.upsertCategory(
                        categoryRecord({ id: current.id, monthlyTargetMinorUnits: current.target, isArchived: current.archived }),
                      ),
                    ),
                  );
                  break;
                case "settings":
                  // A null photo and an empty list are different inputs: the first stays null, the
                  // second becomes a `Uint8Array` of length zero.
                  wanted = await repository.transaction((scoped) =>
                    journaled(scoped, (inner) =>
                      inner.upsertSettings(
                        settingsRecord({
                          displayName: current.name,
                          profilePhoto: current.photo === null ? null : Uint8Array.from(current.photo),
                        }),
                      ),
                    ),
                  );
                  break;
                case "unattributed":
                  await repository.withoutAttribution((unattributed) =>
                    unattributed.upsertExpense(expenseRecord({ id: current.id, amountMinorUnits: current.amount })),
                  );
                  break;
                case "rawUpdate":
                  // Goes straight to the database, past the repository. Nothing is compared in
                  // this case itself; the new merchant must show in the next guard, and in the
                  // before image of the next operation that touches the row.
                  await database.customStatement(
                    "UPDATE expenses SET merchant = ? WHERE id = ?",
                    [current.merchant, current.id],
                    ["expenses"],
                  );
                  break;
                case "rawDelete":
                  await database.customStatement("DELETE FROM categories WHERE id = ?", [current.id], ["categories"]);
                  break;
                case "foreignTransaction":
                  // A transaction opened on the database rather than on the repository. When it
                  // fails, the throw comes after the upsert, so there is a written row to roll
                  // back, and later guards must not include it.
                  await database
                    .transaction(async (transaction) => {
                      await TableStatements.upsert(
                        transaction,
                        database.categoriesTable,
                        Mappers.categoryCompanion(categoryRecord({ id: current.id, name: "Imported" })),
                      );
                      if (current.fails) throw new Error("import failed");
                    })
                    .catch(() => undefined);
                  break;
                case "failingOperation":
                  // The throw follows a real write, so the rollback has something to take back.
                  // The error is swallowed here, and a trace of the merchant "Never" would show up
                  // in a later comparison.
                  await repository
                    .performUndoable("save expense", async (inner) => {
                      await inner.upsertExpense(expenseRecord({ id: current.id, merchant: "Never" }));
                      throw new Error("rolled back");
                    })
                    .catch(() => undefined);
                  break;
                case "compound": {
                  const payloads: (string | undefined)[] = [];
                  await repository
                    .transaction(async (scoped) => {
                      payloads.push(
                        await journaled(scoped, (inner) => inner.upsertExpense(expenseRecord({ id: current.first, merchant: "First" }))),
                      );
                      // The inner error is caught inside the outer transaction, which goes on and
                      // commits. When both ids are the same, the nested write replaces the row
                      // just written as "First", and the rollback must bring back "First", not the
                      // row from before the transaction.
                      if (current.outcome === "innerRollbackCaught") {
                        await scoped
                          .transaction(async (nested) => {
                            await nested.upsertExpense(expenseRecord({ id: current.second, merchant: "Nested" }));
                            throw new Error("inner");
                          })
                          .catch(() => undefined);
                      }
                      payloads.push(
                        await journaled(scoped, (inner) => inner.upsertCategory(categoryRecord({ id: current.second, name: "Second" }))),
                      );
                      if (current.outcome === "rollback") throw new Error("outer");
                    })
                    .catch(() => undefined);
                  // After a full rollback the collected payloads describe writes that no longer
                  // exist, so they are not compared.
                  if (current.outcome !== "rollback") {
                    // Two entries may have been written; check them both, oldest first.
                    const rows = await database.customSelect("SELECT undo_json FROM activity_entries ORDER BY rowid DESC LIMIT ?", [
                      BigInt(payloads.filter((p) => p).length),
                    ]);
                    // The limit is the number of payloads expected. With two, the query gives
                    // second then first, and reversing restores the order of writing. With none,
                    // it asks for zero rows and both lists are empty.
                    expect(rows.map((row) => String(row["undo_json"])).reverse()).toEqual(
                      payloads.filter((p): p is string => p !== undefined),
                    );
                  }
                  break;
                }
                case "unattributedThenJournaled": {
                  let payload: string | undefined;
                  await repository
                    .transaction(async (scoped) => {
                      // The unattributed expense is written before the first snapshot is taken, so
                      // it belongs to the before state. The payload must list the category change
                      // and not the expense, while its guard covers both.
                      await scoped.withoutAttribution((unattributed) =>
                        unattributed.upsertExpense(expenseRecord({ id: current.id, merchant: "Unattributed" })),
                      );
                      payload = await journaled(scoped, (inner) => inner.upsertCategory(categoryRecord({ id: current.id, name: "After" })));
                      if (current.fails) throw new Error("outer");
                    })
                    .catch(() => undefined);
                  // When the outer transaction fails, `payload` is already set but its entry has
                  // been rolled back, so the comparison is skipped.
                  if (!current.fails && payload !== undefined) expect(String((await latestEntry())?.["undo_json"])).toBe(payload);
                  break;
                }
                case "undoLatest": {
                  const latest = await latestEntry();
                  if (latest === undefined) break;
                  // A conflict is an accepted outcome, since other writes may have come after the
                  // entry. Any other error is thrown again and fails the run.
                  await repository.undoOperation(String(latest["id"])).catch((error: unknown) => {
                    if (!(error instanceof UndoConflict)) throw error;
                  });
                  break;
                }
              }
              // Covers the single journaled writes, which must leave either the wanted payload or
              // an unchanged entry count. The compound and mixed cases leave `wanted` undefined
              // and do their own comparing above.
              if (wanted !== undefined || ["expense", "deleteExpense", "category", "settings"].includes(current.kind)) {
                const countAfter = (await database.customSelect("SELECT COUNT(*) AS n FROM activity_entries"))[0]?.["n"];
                if (wanted === undefined) expect(countAfter).toBe(countBefore);
                else {
                  expect(String((await latestEntry())?.["undo_json"])).toBe(wanted);
                  recorded.push(wanted);
                }
                expected.push(wanted);
              }
              if (checkGuard)
                expect(await repository.operationStateGuard()).toBe(
                  JournalSnapshots.digest(await JournalSnapshots.take(database.connection)),
                );
              stamp += 10;
            }
            // The last state is checked whatever the flags were, so every sequence ends in at
            // least one guard comparison.
            expect(await repository.operationStateGuard()).toBe(JournalSnapshots.digest(await JournalSnapshots.take(database.connection)));
          } finally {
            // Runs after a failed expectation too. The property is run many times, and again while
            // a failing case is shrunk, so databases left open would pile up.
            await database.close();
          }
        },
      ),
      {
        numRuns: 60,
        examples: [
          // A rolled-back first load must not leave a row the triggers no longer remember.
          [
            "none",
            [
              [{ kind: "unattributedThenJournaled", id: "a", fails: true }, false],
              [{ kind: "settings", photo: null, name: "A" }, true],
              [{ kind: "unattributedThenJournaled", id: "a", fails: false }, false],
            ],
            false,
          ],
          // A savepoint rolled back inside a committed transaction.
          [
            "journaled",
            [
              [{ kind: "compound", first: "a", second: "a", outcome: "innerRollbackCaught" }, false],
              [{ kind: "foreignTransaction", id: "a", fails: false }, true],
            ],
            false,
          ],
        ],
      },
    );
  }, 120_000);
});

type TopStep =
  | { kind: "save"; index: number; amount: bigint; settle: boolean }
  | { kind: "bulk"; from: number; count: number; remove: boolean; settle: boolean }
  | { kind: "bypass"; index: number }
  | { kind: "undoLatest" }
  | { kind: "reopen" };

/**
 * Indexes below 900 give distinct ids, because 7,919 shares no factor with 1,000 and the
 * three-digit suffix cannot repeat. Index 1 becomes "B-919" and index 2 becomes "é-838", so
 * neighbouring indexes lie far apart in id order.
 */
const rowIndex = fc.integer({ min: 0, max: 899 });
const topStep: fc.Arbitrary<TopStep> = fc.oneof(
  {
    weight: 4,
    arbitrary: fc.record({ kind: fc.constant("save" as const), index: rowIndex, amount: fc.bigInt(1n, 9_000n), settle: fc.boolean() }),
  },
  {
    weight: 2,
    arbitrary: fc.record({
      kind: fc.constant("bulk" as const),
      from: rowIndex,
      count: fc.integer({ min: 1, max: 300 }),
      remove: fc.boolean(),
      settle: fc.boolean(),
    }),
  },
  { weight: 2, arbitrary: fc.record({ kind: fc.constant("bypass" as const), index: rowIndex }) },
  { weight: 2, arbitrary: fc.constant({ kind: "undoLatest" as const }) },
  { weight: 1, arbitrary: fc.constant({ kind: "reopen" as const }) },
);

/** Ids spread over many chunks of cached images, sorting differently by code unit and by byte. */
const rowId = (index: number) => `${["a", "B", "é", "\u{1F600}", "\uE000"][index % 5]}-${String((index * 7_919) % 1_000).padStart(3, "0")}`;

/** Each expense's stored stamp and tombstone time, by id. */
async function expenseStamps(database: RepositoryFixture["database"]): Promise<Map<string, { row?: bigint; gone?: bigint }>> {
  const stamps = new Map<string, { row?: bigint; gone?: bigint }>();
  for (const row of await database.customSelect("SELECT id, updated_at FROM expenses"))
    stamps.set(String(row.id), { row: row.updated_at as bigint });
  for (const row of await database.customSelect("SELECT record_id, deleted_at FROM tombstones WHERE entity_raw = 'expense'")) {
    const id = String(row.record_id);
    // The spread keeps a row stamp already found for the same id. An id with a tombstone and no
    // row gets `gone` alone.
    stamps.set(id, { ...stamps.get(id), gone: row.deleted_at as bigint });
  }
  return stamps;
}

describe("the journal's deferred guards on tables of many rows", () => {
  it("stores the guard of the state each operation left, across bulk changes, writes around the queue and reopening", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(topStep, { minLength: 1, maxLength: 12 }), fc.boolean(), async (steps, workerImages) => {
        // The database lies on disk because a reopen step must find the data of the session
        // before. Each run gets its own temporary directory, which can then be removed as a whole.
        const file = join(mkdtempSync(join(tmpdir(), "mivora-journal-")), "budget.sqlite");
        let session = 0;
        // Each opening passes a new label, session-1, then session-2. `expected` is keyed by entry
        // id, so an id repeated in a later session would overwrite an earlier payload.
        const open = () => appRepositoryFixture({ path: file, generateUuid: counterIds(`session-${++session}`), workerImages });
        let { database, repository } = open();
        let stamp = 1_750_000_000_000;
        const expected = new Map<string, string>();
        const journaled = async (run: () => Promise<void>) => {
          const before = await JournalSnapshots.take(database.connection);
          await run();
          const after = await JournalSnapshots.take(database.connection);
          const rows = await database.customSelect("SELECT id FROM activity_entries ORDER BY rowid DESC LIMIT 1");
          // When no payload is wanted, the newest entry belongs to an earlier operation, so its id
          // must not be recorded.
          const wanted = expectedPayload(before, after);
          if (wanted !== undefined) expected.set(String(rows[0]?.["id"]), wanted);
        };
        try {
          // Without this row `expectedPayload` would give undefined for the operations that
          // follow. The write itself stays outside `journaled`, as no entry is expected from it.
          await repository.upsertSettings(settingsRecord());
          await repository.withoutAttribution((seed) =>
            seed.transaction(async (inner) => {
              // Fills the even indexes, 450 rows in all. A random index therefore meets an
              // existing row about half the time, so saves both insert and update, and removals
              // also meet ids with no row.
              for (let index = 0; index < 900; index += 2)
                await inner.upsertExpense(expenseRecord({ id: rowId(index), amountMinorUnits: BigInt(index + 1) }));
            }),
          );
          for (const current of steps) {
            stamp += 10;
            switch (current.kind) {
              case "save":
                await journaled(() =>
                  repository.upsertExpense(
                    expenseRecord({ id: rowId(current.index), amountMinorUnits: current.amount, updatedAt: at(stamp) }),
                  ),
                );
                // Without this wait the next step can start while the entry's guard is still to be
                // stored.
                if (current.settle) await repository.journalSettled();
                break;
              case "bulk":
                await journaled(() =>
                  repository.performUndoable("import expenses", async (operation) => {
                    // The end is capped at 900: from 850 with a count of 300, indexes 850 to 899
                    // are handled, 50 rows. They share one operation and so one expected payload.
                    for (let index = current.from; index < Math.min(900, current.from + current.count); index++) {
                      if (current.remove) await operation.deleteExpenseRow(rowId(index));
                      else
                        await operation.upsertExpense(expenseRecord({ id: rowId(index), merchant: `Bulk ${stamp}`, updatedAt: at(stamp) }));
                    }
                  }),
                );
                if (current.settle) await repository.journalSettled();
                break;
              // The appended mark changes an existing row each time, even when the same row is hit
              // twice. An id with no row leaves the state as it was.
              case "bypass":
                // A write around the repository's queue, possibly before the last entry's guard is stored.
                await database.customStatement(
                  "UPDATE expenses SET merchant = merchant || '!' WHERE id = ?",
                  [rowId(current.index)],
                  ["expenses"],
                );
                break;
              case "undoLatest": {
                const latest = (await database.customSelect("SELECT id FROM activity_entries ORDER BY rowid DESC LIMIT 1"))[0];
                if (latest === undefined) break;
                // The undo starts once pending guards are stored, even if the step before did not
                // wait. The stamps are read after that, so they show the state just before the
                // undo.
                await repository.journalSettled();
                const before = await expenseStamps(database);
                const reversed = await repository.undoOperation(String(latest["id"])).catch((error: unknown) => {
                  if (!(error instanceof UndoConflict)) throw error;
                });
                // A caught conflict leaves `reversed` undefined, and then there are no new stamps
                // to check.
                if (reversed !== undefined) {
                  // Each row the undo wrote is stamped after the version it replaced, and never before the clock.
                  let written = 0;
                  for (const [id, now] of await expenseStamps(database)) {
                    const was = before.get(id);
                    // The version replaced is the later of the row's stamp and its tombstone time.
                    // An id that had neither counts as 0, so a positive stamp passes.
                    const replaced = [was?.row, was?.gone].reduce<bigint>(
                      (max, each) => (each !== undefined && each > max ? each : max),
                      0n,
                    );
                    for (const stamp of [now.row, now.gone]) {
                      // A stamp equal to either former one was carried over rather than written by
                      // the undo. The loop's `stamp` hides the step counter of the same name.
                      if (stamp === undefined || stamp === was?.row || stamp === was?.gone) continue;
                      written++;
                      expect(stamp > replaced && stamp >= 1_750_000_000_000n).toBe(true);
                    }
                  }
                  // Keeps the loop from passing with nothing checked: the entries undone here come
                  // from expense writes, so a successful undo must have stamped at least one
                  // expense.
                  expect(written).toBeGreaterThan(0);
                }
                break;
              }
              case "reopen":
                // Possibly before the last entry's guard was stored: the next session stores it.
                await database.close();
                // Both variables are reassigned, and `journaled` reads them at each call, so later
                // steps use the new session without further setup.
                ({ database, repository } = open());
                // The session starts by storing what the last one left unguarded, before anything writes.
                await repository.journalSettled();
                break;
            }
            if (current.kind !== "reopen")
              expect(await repository.operationStateGuard()).toBe(
                JournalSnapshots.digest(await JournalSnapshots.take(database.connection)),
              );
          }
          // The payloads contain the guard, so they can be compared only once the last ones have
          // been stored.
          await repository.journalSettled();
          const stored = await database.customSelect("SELECT id, undo_json FROM activity_entries WHERE undo_json <> ''");
          for (const row of stored) {
            const wanted = expected.get(String(row["id"]));
            if (wanted !== undefined) expect(String(row["undo_json"])).toBe(wanted);
          }
          // An entry with no expected payload passes the loop above unnoticed, but it makes the
          // counts differ: four stored against three expected fails.
          expect(stored.length).toBe(expected.size);
        } finally {
          await database.close();
          rmSync(dirname(file), { recursive: true, force: true });
        }
      }),
      { numRuns: 25 },
    );
  }, 240_000);
});
