/*
 * Checks with generated input that bulk writes end in the same state as one upsert per record.
 * Three of the four tests run the same input twice, record by record and then in bulk, on separate
 * databases, and compare what was reported and what is stored. Two of them go through
 * `AppRepository` and so take in the activity log and undo; the third drives `TableStatements`
 * directly. The remaining test writes nothing and compares bound values. Since the repository
 * dumps hold rowids and generated ids, both passes must write rows and draw ids in the same order.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import type { SqlExecutor } from "../db/connection/sql_connection.ts";
import { TableStatements } from "../db/schema/table_statements.ts";
import { Value } from "../db/schema/value.ts";
import { TagsTableCompanion } from "../db/tables/tags_table.ts";
import { InvalidDataError } from "../db/schema/verification_report.ts";
import { AppRepository } from "./app_repository.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { journaledTables } from "./journaled_tables.ts";
import { Mappers } from "./mappers.ts";
import {
  appRepositoryFixture,
  at,
  counterIds,
  expenseRecord,
  incomeRecord,
  memoryDatabase,
  settingsRecord,
  utcCalendar,
} from "./testing/repository_fixture.ts";

// Ids that repeat inside a batch and sort differently by code unit and by SQLite's bytewise order.
const ids = ["a", "B", "é", "\u{1F600}x", "\uE000", "id-9"] as const;

interface RecordSpec {
  readonly kind: "expense" | "income";
  readonly id: string;
  readonly amount: bigint;
  readonly title: string;
  readonly deviceId: string;
  /** Milliseconds after creation; 0 makes a "created" record. */
  readonly edited: number;
  readonly notes: string;
}

/**
 * Six ids for up to twelve records make repeats common, within a batch and across batches. The
 * same id can also turn up in both tables.
 */
const recordSpec: fc.Arbitrary<RecordSpec> = fc.record({
  kind: fc.constantFrom("expense" as const, "income" as const),
  id: fc.constantFrom(...ids),
  amount: fc.bigInt(1n, 9_000n),
  title: fc.constantFrom("Shop", 'Café "Ø"', "line\nbreak", " padded "),
  deviceId: fc.constantFrom("", "tablet"),
  edited: fc.constantFrom(0, 5),
  notes: fc.constantFrom("", "n"),
});

type Mode = "journaled" | "unattributed" | "journalOff";

/**
 * The mode belongs to the batch, not to the run, so an undoable operation can be followed by
 * unjournaled writes to the same rows.
 */
interface Batch {
  readonly mode: Mode;
  readonly records: readonly RecordSpec[];
}

const batch: fc.Arbitrary<Batch> = fc.record({
  mode: fc.constantFrom("journaled" as const, "unattributed" as const, "journalOff" as const),
  records: fc.array(recordSpec, { minLength: 0, maxLength: 12 }),
});

/**
 * Sorts the specs into two lists and keeps the order within each. Expense `a`, income `a`, expense
 * `a` gives two expenses and one income, and the second expense is still the later write, which
 * matters for a repeated id.
 */
function entities(records: readonly RecordSpec[]) {
  const created = at(1_750_000_000_000);
  const expenses = [];
  const incomes = [];
  for (const spec of records) {
    const common = {
      id: spec.id,
      amountMinorUnits: spec.amount,
      deviceId: spec.deviceId,
      notes: spec.notes,
      createdAt: created,
      updatedAt: at(1_750_000_000_000 + spec.edited),
    };
    if (spec.kind === "expense") expenses.push(expenseRecord({ ...common, merchant: spec.title }));
    else incomes.push(incomeRecord({ ...common, title: spec.title }));
  }
  return { expenses, incomes };
}

/** Every stored row of the journaled tables and the log, rowid and `updated_at` included. */
async function storedRows(repository: AppRepository): Promise<string> {
  const tables = [...journaledTables.map((table) => table.name), "activity_entries"];
  const dump: unknown[] = [];
  for (const table of tables) {
    // The rowid gets a name of its own beside the `*` columns, and ordering by it makes a
    // different insertion order show up in the dump.
    const rows = await repository.customSelect(`SELECT rowid AS mv_rowid, * FROM "${table}" ORDER BY rowid`);
    // `JSON.stringify` throws on a bigint, so values go in as strings. The `typeof` beside them
    // keeps apart what `String` makes alike, such as the number 5 and the text "5", or null and
    // the text "null". Blobs are spread into their bytes.
    dump.push(
      table,
      rows.map((row) =>
        Object.entries(row).map(([name, value]) => [name, value instanceof Uint8Array ? [...value] : String(value), typeof value]),
      ),
    );
  }
  return JSON.stringify(dump);
}

/**
 * Writes one batch in its mode. Both forms write incomes before expenses; if one of them did it
 * the other way round, ids drawn along the way could differ although the records agree.
 */
async function runBatch(repository: AppRepository, current: Batch, bulk: boolean): Promise<void> {
  const { expenses, incomes } = entities(current.records);
  // Writes to the repository it is handed, because `performUndoable` and `withoutAttribution` pass
  // one to their callback.
  const write = async (target: AppRepository) => {
    if (bulk) {
      await target.upsertIncomes(incomes);
      await target.upsertExpenses(expenses);
      return;
    }
    for (const income of incomes) await target.upsertIncome(income);
    for (const expense of expenses) await target.upsertExpense(expense);
  };
  if (current.mode === "journaled") await repository.performUndoable("import records", write);
  else if (current.mode === "unattributed") await repository.withoutAttribution(write);
  else await write(repository);
}

describe("bulk upserts", () => {
  it("store the rows, notes and journal entries of one upsert per record", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(batch, { minLength: 1, maxLength: 5 }), fc.boolean(), async (batches, undoLast) => {
        // Index 0 writes record by record and index 1 in bulk; `results` below uses the same
        // indexes.
        const fixtures = [false, true].map((bulk) => {
          const newId = counterIds();
          const journaled = appRepositoryFixture({ deviceId: "phone", generateUuid: newId });
          // The same database, clock and ids with the journal off.
          const off = new AppRepository(journaled.database, false, utcCalendar, undefined, {
            generateUuid: newId,
            now: journaled.clock.now,
          });
          off.deviceId = "phone";
          return { bulk, journaled: journaled.repository, off, database: journaled.database };
        });
        try {
          const results: string[][] = [[], []];
          for (const [index, fixture] of fixtures.entries()) {
            await fixture.journaled.upsertSettings(settingsRecord());
            for (const current of batches) {
              await runBatch(current.mode === "journalOff" ? fixture.off : fixture.journaled, current, fixture.bulk);
              await fixture.journaled.journalSettled();
              // Dumped after each batch and not just at the end, so that a difference which a
              // later batch writes over is still caught.
              (results[index] as string[]).push(await storedRows(fixture.journaled));
            }
            if (undoLast) {
              // Takes the undoable entry with the highest rowid. If a pass has none, it reports
              // "none", and the other pass must do the same.
              const [latest] = await fixture.journaled.customSelect(
                "SELECT id FROM activity_entries WHERE undo_json <> '' ORDER BY rowid DESC LIMIT 1",
              );
              // Refused alike when unjournaled writes came after it.
              const undone =
                latest === undefined ? "none" : await fixture.journaled.undoOperation(String(latest["id"])).then(String, String);
              // Both handlers of the undo are `String`, so a refusal is compared as text like a
              // result instead of ending the run. The dump after it shows what the undo, done or
              // refused, left behind.
              (results[index] as string[]).push(undone, await storedRows(fixture.journaled));
            }
          }
          expect(results[1]).toEqual(results[0]);
        } finally {
          for (const fixture of fixtures) await fixture.database.close();
        }
      }),
      { numRuns: 60 },
    );
  }, 60_000);

  it("store, journal and undo large batches as one upsert per row would, with the triggers stepped aside", async () => {
    // Past the size from which a bulk upsert takes the triggers' part; ids repeat within and across batches.
    const large = fc.record({
      mode: fc.constantFrom("journaled" as const, "unattributed" as const, "journalOff" as const),
      ids: fc.array(
        fc.oneof(
          fc.constantFrom(...ids),
          fc.nat(420).map((n) => `row-${n}`),
        ),
        { minLength: 256, maxLength: 330 },
      ),
      amount: fc.bigInt(1n, 9_000n),
      // Text a column cannot keep as bound, and ids the JSON list cannot carry: the rows are then read back.
      oddText: fc.constantFrom("", "\uD800 lone", "nul\u0000inside"),
      oddId: fc.constantFrom(false, false, false, true),
      // Two rows breaking the unique occurrence key: the whole operation fails alike.
      clash: fc.constantFrom(false, false, false, true),
      // After the batch, in the same transaction: the batch again with other amounts in a savepoint that
      // is rolled back; one of its rows edited by a single upsert.
      abandoned: fc.constantFrom(false, false, false, true),
      edited: fc.constantFrom(false, false, false, true),
      // A row of another id or table written after the batch in the same operation.
      extra: fc.constantFrom("none" as const, "none" as const, "expense" as const, "income" as const),
    });
    await fc.assert(
      fc.asyncProperty(fc.array(large, { minLength: 2, maxLength: 3 }), fc.boolean(), async (batches, undoLast) => {
        const outcomes: string[][] = [];
        for (const bulk of [false, true]) {
          // One upsert per row notes each created row as it goes, so failed work uses up ids in another
          // order: ids restart at every batch and before the edit.
          let idPrefix = "";
          let idCount = 0;
          const newId = () => `${idPrefix}-${++idCount}`;
          // The prefix changes with the count. After `restartIds("batch1")` the next ids are
          // `batch1-1` and `batch1-2`; resetting the count alone would hand out the ids of batch 0
          // again.
          const restartIds = (prefix: string) => {
            idPrefix = prefix;
            idCount = 0;
          };
          const fixture = appRepositoryFixture({ deviceId: "phone", generateUuid: newId });
          const off = new AppRepository(fixture.database, false, utcCalendar, undefined, { generateUuid: newId, now: fixture.clock.now });
          off.deviceId = "phone";
          const results: string[] = [];
          try {
            await fixture.repository.upsertSettings(settingsRecord());
            for (const [index, current] of batches.entries()) {
              restartIds(`batch${index}`);
              const created = at(1_750_000_000_000);
              // Amounts rise with the position, so the stored amount tells which occurrence of a
              // repeated id was kept: with an amount of 100, an id at positions 4 and 9 is written
              // as 104 and then 109. Notes are empty at positions 0, 5, 10 and so on, so a repeat
              // can also gain or lose its note.
              const expenses = current.ids.map((id, position) =>
                expenseRecord({
                  id: current.oddId && position === 7 ? "\uDC00odd" : id,
                  amountMinorUnits: current.amount + BigInt(position),
                  merchant: position === 3 ? `Shop ${current.oddText}` : `Shop ${index}`,
                  notes: position % 5 === 0 ? "" : `n${position}`,
                  createdAt: created,
                  updatedAt: at(1_750_000_000_000 + index),
                  recurringExpenseId: current.clash && (position === 1 || position === 2) ? "bill" : null,
                  externalDeduplicationKey: current.clash && (position === 1 || position === 2) ? "2025-06" : null,
                }),
              );
              const write = async (target: AppRepository, records: readonly ExpenseEntity[]) => {
                if (bulk) await target.upsertExpenses(records);
                else for (const expense of records) await target.upsertExpense(expense);
              };
              // The order is the batch, the attempt that is rolled back, the extra row, then the
              // edit. The later steps thus run while the batch is still uncommitted.
              const run = async (target: AppRepository) => {
                await write(target, expenses);
                if (current.abandoned) {
                  const altered = expenses.map((expense) => expense.copyWith({ amountMinorUnits: expense.amountMinorUnits + 1_000n }));
                  await target
                    .transaction(async (inner) => {
                      await write(inner, altered);
                      // Throwing is what rolls the inner transaction back. The catch outside
                      // swallows the error, so the enclosing operation goes on from the amounts
                      // before the attempt.
                      throw new Error("abandoned");
                    })
                    .catch(() => undefined);
                }
                if (current.extra === "expense")
                  await target.upsertExpense(expenseRecord({ id: `extra-${index}`, createdAt: created, updatedAt: created }));
                if (current.extra === "income")
                  await target.upsertIncome(incomeRecord({ id: `extra-${index}`, createdAt: created, updatedAt: created }));
                if (current.edited) {
                  restartIds(`edit${index}`);
                  // Copies the first generated record, not the stored row. If its id came again
                  // later in the batch, the edit also puts back the first record's amount and
                  // notes. Its `updatedAt` lies beyond those of the batches.
                  await target.upsertExpense(
                    (expenses[0] as ExpenseEntity).copyWith({ merchant: "Edited", updatedAt: at(1_760_000_000_000) }),
                  );
                }
              };
              const target = current.mode === "journalOff" ? off : fixture.repository;
              // One transaction in every mode, so a failing row takes the whole batch back alike.
              const outcome =
                current.mode === "unattributed"
                  ? target.withoutAttribution((unattributed) => unattributed.transaction(run))
                  : current.mode === "journaled"
                    ? target.performUndoable("import records", run)
                    : target.transaction(run);
              // A failed batch becomes text and the loop goes on, so the next batch runs against
              // what the failure left behind.
              results.push(
                await outcome.then(
                  () => "written",
                  (error: unknown) => String(error),
                ),
              );
              await fixture.repository.journalSettled();
              results.push(await storedRows(fixture.repository));
            }
            if (undoLast) {
              const [latest] = await fixture.repository.customSelect(
                "SELECT id FROM activity_entries WHERE undo_json <> '' ORDER BY rowid DESC LIMIT 1",
              );
              const undone =
                latest === undefined ? "none" : await fixture.repository.undoOperation(String(latest["id"])).then(String, String);
              await fixture.repository.journalSettled();
              results.push(undone, await storedRows(fixture.repository));
            }
          } finally {
            await fixture.database.close();
          }
          outcomes.push(results);
        }
        // Each list holds outcome and dump per batch, then those of the undo if there was one, so
        // the first unequal element points to the batch where the two forms part.
        expect(outcomes[1]).toEqual(outcomes[0]);
      }),
      { numRuns: 40 },
    );
  }, 120_000);

  it("bind whole expense rows from plain fields as their change records bind them, refusing the same first bad value", async () => {
    const database = memoryDatabase();
    try {
      const table = database.expensesTable;
      // Amounts span the full signed 64-bit range, -2^63 to 2^63 - 1, and negative `millis` give
      // dates before the epoch. Two of the five choices for `broken` leave the record whole, so
      // good and bad rows mix.
      const spec = fc.record({
        id: fc.constantFrom(...ids),
        amount: fc.bigInt({ min: -(1n << 63n), max: (1n << 63n) - 1n }),
        merchant: fc.string(),
        millis: fc.integer({ min: -8_640_000_000_000, max: 8_640_000_000_000 }),
        categoryId: fc.option(fc.constantFrom("food", "\u{1F600}"), { nil: null }),
        reimbursement: fc.option(fc.bigInt(0n, 99n), { nil: null }),
        tags: fc.array(fc.constantFrom("t1", 't"2'), { maxLength: 3 }),
        // A value of the wrong kind or a null where none may be, as an untyped caller could hand over.
        broken: fc.constantFrom(undefined, undefined, "merchant", "amountMinorUnits", "accountId"),
      });
      await fc.assert(
        fc.property(fc.array(spec, { maxLength: 12 }), (specs) => {
          const expenses = specs.map((entry) => {
            const expense = expenseRecord({
              id: entry.id,
              amountMinorUnits: entry.amount,
              merchant: entry.merchant,
              date: at(entry.millis),
              createdAt: at(entry.millis),
              updatedAt: at(1_750_000_000_000),
              categoryId: entry.categoryId,
              reimbursementExpectedMinorUnits: entry.reimbursement,
              tagIds: entry.tags,
            });
            // The cast gets past the type checker to put a number in `accountId` or a null in one
            // of the other two fields. This happens after the entity is built, so the binders are
            // what meets the bad value.
            if (entry.broken !== undefined)
              (expense as unknown as Record<string, unknown>)[entry.broken] = entry.broken === "accountId" ? 5 : null;
            return expense;
          });
          // Gives the bound values or, on failure, the error's text. Comparing the text makes both
          // binders agree on what they refuse, not merely that they refuse.
          const outcome = (bind: () => unknown) => {
            try {
              return bind();
            } catch (error) {
              return String(error);
            }
          };
          const plain = outcome(() =>
            TableStatements.bindAll(
              table,
              expenses.map((expense) => Mappers.expenseCompanion(expense)),
            ),
          );
          const fast = outcome(() =>
            TableStatements.bindFields(
              table,
              expenses.map((expense) => Mappers.expenseFields(expense)),
            ),
          );
          expect(fast).toEqual(plain);
        }),
        { numRuns: 200 },
      );
    } finally {
      await database.close();
    }
  });

  it("write runs of changed column sets and repeated ids as one upsert each would, and check every row first", async () => {
    const slot = fc.option(fc.constantFrom(0n, 7n), { nil: undefined });
    // `target` has three states, made by the nested `fc.option`: undefined leaves the column out,
    // null sets it to null, and 5n or 9n sets an amount. `sortOrder` is either left out or set.
    const change = fc.record({
      id: fc.constantFrom(...ids),
      name: fc.constantFrom("Trip", "Food", ""),
      sortOrder: slot,
      target: fc.option(fc.option(fc.constantFrom(5n, 9n)), { nil: undefined }),
    });
    // `invalidAt` is drawn without regard to the number of changes: with 3 changes and an
    // `invalidAt` of 10 no row is bad and the batch is written.
    await fc.assert(
      fc.asyncProperty(fc.array(change, { maxLength: 40 }), fc.option(fc.nat(39), { nil: undefined }), async (changes, invalidAt) => {
        // `sortOrder` and the target are each present or absent, which makes four possible column
        // sets. Neighbouring rows with the same set form a run, and a run may hold an id twice.
        const companions = changes.map(
          (entry, index) =>
            new TagsTableCompanion({
              id: Value.present(entry.id),
              createdAt: Value.present(1n),
              updatedAt: Value.present(2n),
              // A null name is refused before anything is written.
              name: Value.present(index === invalidAt ? (null as unknown as string) : entry.name),
              ...(entry.sortOrder === undefined ? {} : { sortOrder: Value.present(entry.sortOrder) }),
              ...(entry.target === undefined ? {} : { monthlyTargetMinorUnits: Value.present(entry.target) }),
            }),
        );
        const dumps: unknown[] = [];
        for (const bulk of [false, true]) {
          const database = memoryDatabase();
          try {
            // The transaction takes back the single upserts that ran ahead of a bad row. Without
            // it they would stay, and the rows could not match a bulk write that refuses before
            // its first row.
            const outcome = await database.connection
              .transaction(async (transaction: SqlExecutor) => {
                if (bulk) await TableStatements.upsertMany(transaction, database.tagsTable, companions);
                else for (const companion of companions) await TableStatements.upsert(transaction, database.tagsTable, companion);
              })
              .then(
                () => "written",
                (error: unknown) => (error instanceof InvalidDataError ? `${error.name}:${String(error.message)}` : error),
              );
            // Each pass adds an outcome and its rows, so elements 0 and 1 belong to the single
            // upserts and 2 and 3 to the bulk write.
            dumps.push(outcome, (await database.connection.execute("SELECT rowid AS r, * FROM tags ORDER BY rowid")).rows);
          } finally {
            await database.close();
          }
        }
        expect(dumps[2]).toEqual(dumps[0]);
        expect(dumps[3]).toEqual(dumps[1]);
      }),
      { numRuns: 100 },
    );
  });
});
