/*
 * Holds the repository's ordering and its live lists against SQLite, using generated input. The
 * first property sorts mixed values with compareStoredValues and with ORDER BY and expects the
 * same sequence. The second applies random writes to a repository with two subscribed lists and,
 * after each write, compares both lists with a fresh query of the tables. Each step waits for the
 * lists to catch up before the next one runs, so a failure points at the step that caused it.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import type { SqlValue } from "../db/driver/sql_driver.ts";
import { TableStatements } from "../db/schema/table_statements.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import { Mappers } from "./mappers.ts";
import { UndoConflict } from "./operation_errors.ts";
import { RecordOrders } from "./record_orders.ts";
import { compareStoredValues } from "./stored_value_order.ts";
import { tagRecord } from "./testing/record_fixtures.ts";
import { appRepositoryFixture, at, expenseRecord, memoryDatabase, settingsRecord } from "./testing/repository_fixture.ts";

// Texts that order differently by UTF-16 code unit and by SQLite's UTF-8 bytes, and numbers whose
// integer and real forms meet.
const storedValue: fc.Arbitrary<SqlValue> = fc.oneof(
  fc.constant(null),
  fc.bigInt(-(2n ** 63n), 2n ** 63n - 1n),
  fc.constantFrom(0n, 1n, -1n, 2n ** 53n, 2n ** 53n + 1n),
  fc.constantFrom(0, -0, 1, 1.5, -2.25, 2 ** 53, 1e300, -1e-300),
  fc.string({ unit: fc.constantFrom("a", "B", "é", "\u{1F600}", "\uE000", "\uFFFD", "0"), maxLength: 4 }),
  fc.uint8Array({ maxLength: 4 }),
);

describe("compareStoredValues", () => {
  it("orders values as SQLite's ORDER BY does", async () => {
    const database = memoryDatabase();
    try {
      // The value column has no declared type and so no affinity: SQLite keeps integers, reals,
      // texts and blobs as they are bound instead of converting them to one type.
      await database.customStatement("CREATE TEMP TABLE mixed (position INTEGER, value)");
      await fc.assert(
        fc.asyncProperty(fc.array(storedValue, { maxLength: 12 }), async (values) => {
          // One table serves all the runs, so the previous run's rows have to go first.
          await database.customStatement("DELETE FROM mixed");
          for (const [position, value] of values.entries()) {
            await database.customStatement("INSERT INTO mixed (position, value) VALUES (?, ?)", [BigInt(position), value]);
          }
          // Position settles ties on both sides. For [1n, null, 1] the order is 1, 0, 2: NULL
          // comes first, then the two equal numbers as they were inserted.
          const rows = await database.customSelect("SELECT position FROM mixed ORDER BY value, position");
          const sorted = values
            .map((value, position) => ({ value, position }))
            .sort((a, b) => compareStoredValues(a.value, b.value) || a.position - b.position);
          // Positions are compared, not values, because they also tell equal values such as 0n and
          // 0 apart.
          expect(sorted.map(({ position }) => BigInt(position))).toEqual(rows.map((row) => row["position"]));
        }),
        { numRuns: 150 },
      );
    } finally {
      await database.close();
    }
  });
});

/**
 * One write, kept as plain data so that fast-check can shrink and print a failing sequence.
 */
type Step =
  | { readonly kind: "save"; readonly id: string; readonly day: number; readonly amount: bigint }
  | { readonly kind: "saveMany"; readonly ids: readonly string[]; readonly day: number }
  | { readonly kind: "delete"; readonly id: string }
  | { readonly kind: "deleteDirect"; readonly ids: readonly string[] }
  | { readonly kind: "undo" }
  | { readonly kind: "unnamed" }
  | { readonly kind: "rolledBack"; readonly id: string }
  | { readonly kind: "tag"; readonly id: string; readonly order: number };

/**
 * So few ids that a sequence of up to 14 steps often overwrites, deletes or restores the same row.
 * The last two take ids beyond ASCII through the same paths.
 */
const expenseId = fc.constantFrom("e-1", "e-2", "e-3", "e-4", "e-5", "é", "\u{1F600}");
/**
 * saveMany can draw an empty list of ids, deleteDirect draws at least one. Neither repeats an id
 * within a step.
 */
const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ kind: fc.constant("save" as const), id: expenseId, day: fc.integer({ min: 0, max: 2 }), amount: fc.bigInt(1n, 999n) }),
  fc.record({
    kind: fc.constant("saveMany" as const),
    ids: fc.uniqueArray(expenseId, { maxLength: 3 }),
    day: fc.integer({ min: 0, max: 2 }),
  }),
  fc.record({ kind: fc.constant("delete" as const), id: expenseId }),
  fc.record({ kind: fc.constant("deleteDirect" as const), ids: fc.uniqueArray(expenseId, { minLength: 1, maxLength: 2 }) }),
  fc.constant({ kind: "undo" as const }),
  fc.constant({ kind: "unnamed" as const }),
  fc.record({ kind: fc.constant("rolledBack" as const), id: expenseId }),
  fc.record({ kind: fc.constant("tag" as const), id: fc.constantFrom("t-1", "t-2", "t-3"), order: fc.integer({ min: 0, max: 1 }) }),
);

/**
 * Records are compared by the columns they would be saved as, so two are equal when storing them
 * would write the same values.
 */
const expenseRows = (records: readonly ExpenseEntity[]) => records.map((record) => [...Mappers.expenseCompanion(record).toColumns()]);
const tagRows = (records: readonly TagEntity[]) => records.map((record) => [...Mappers.tagCompanion(record).toColumns()]);

describe("entity streams merging changed rows", () => {
  it("emit, after any sequence of writes, what a fresh full read gives, record for record and in order", async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 14 }), async (steps) => {
        const { database, repository, clock } = appRepositoryFixture();
        let expenses: ExpenseEntity[] = [];
        let tags: TagEntity[] = [];
        // Both lists stay subscribed for the whole sequence, so a mistake made in merging one step
        // is carried into the lists of later steps.
        const stops = [
          repository.watchExpenses().subscribe((list) => (expenses = list)),
          repository.watchTags().subscribe((list) => (tags = list)),
        ];
        try {
          await repository.upsertSettings(settingsRecord());
          for (const next of steps) {
            // Gives each step a later time, so that the undo step can find the newest entry by
            // created_at.
            clock.advance(1_000);
            await run(next);
            const expensesNow = (await database.customSelect("SELECT * FROM expenses ORDER BY date DESC, rowid DESC")).map((row) =>
              Mappers.expense(database.expensesTable.map(row)),
            );
            const tagsNow = (await database.customSelect("SELECT * FROM tags ORDER BY rowid")).map((row) =>
              Mappers.tag(database.tagsTable.map(row)),
            );
            // The sort is stable: tags that _tagOrder ranks equal stay in the rowid order the
            // query gave them.
            tagsNow.sort(RecordOrders._tagOrder);
            // A list may arrive after the write's promise has settled, so the comparison is
            // repeated until it holds. A list that stays wrong fails by timeout.
            await vi.waitFor(
              () => {
                expect(expenseRows(expenses)).toEqual(expenseRows(expensesNow));
                expect(tagRows(tags)).toEqual(tagRows(tagsNow));
              },
              { interval: 2 },
            );
          }
        } finally {
          for (const stop of stops) stop();
          await repository.journalSettled();
          await database.close();
        }

        async function run(next: Step): Promise<void> {
          // Three days, so several expenses share a date and their order rests on the tie-break.
          const dated = (id: string, day: number, amount: bigint) =>
            expenseRecord({
              id,
              date: at(1_749_000_000_000 + day * 86_400_000),
              amountMinorUnits: amount,
              createdAt: clock.now(),
              updatedAt: clock.now(),
            });
          switch (next.kind) {
            case "save":
              return repository.upsertExpense(dated(next.id, next.day, next.amount));
            case "saveMany":
              // Amounts follow the position, 1, 2, 3, and all rows share one day, so their order
              // rests on rowid alone.
              return repository.upsertExpenses(next.ids.map((id, index) => dated(id, next.day, BigInt(index + 1))));
            case "delete":
              // Skips an id that isn't stored, so the delete is only called for a row that exists.
              if ((await repository.expenseById(next.id)) !== undefined) await repository.deleteExpenseRow(next.id);
              return;
            case "deleteDirect":
              // Straight on the connection: announced as soon as the statement has run.
              await TableStatements.delete(database.connection, database.expensesTable, { id: [...next.ids] });
              return;
            case "undo": {
              // Takes the newest entry not yet undone whose undo data is an operationV1. Early in
              // a sequence there may be none, and the step then does nothing.
              const rows = await database.customSelect(
                'SELECT id FROM activity_entries WHERE is_undone = 0 AND undo_json LIKE \'{"type":"operationV1"%\' ORDER BY created_at DESC, rowid DESC LIMIT 1',
              );
              const id = rows[0]?.["id"];
              if (typeof id !== "string") return;
              // A conflict is an accepted outcome, since other steps may have changed the same
              // rows in between. The lists must match the tables either way; other errors fail the
              // run.
              await repository.undoOperation(id).catch((error: unknown) => {
                if (!(error instanceof UndoConflict)) throw error;
              });
              return;
            }
            case "unnamed":
              // A change that names no rows: the stream reads every row again.
              await database.customStatement(
                "UPDATE expenses SET notes = notes || 'x', date = date + 86400000 WHERE amount_minor_units % 2 = 0",
                [],
                ["expenses"],
              );
              return;
            case "rolledBack":
              // The throw undoes the save and is then swallowed. Neither the amount 5 nor a new
              // row may be left in the list.
              await repository
                .transaction(async (inner) => {
                  await inner.upsertExpense(dated(next.id, 1, 5n));
                  throw new Error("rolled back");
                })
                .catch(() => undefined);
              return;
            case "tag":
              // t-1 and t-3 share a name and may share a sort order, so the tag order also meets
              // records that are equal in both.
              return repository.upsertTag(
                tagRecord({ id: next.id, name: next.id === "t-2" ? "Work" : "Home", sortOrder: next.order, updatedAt: clock.now() }),
              );
          }
        }
      }),
      { numRuns: 40 },
    );
  });
});
