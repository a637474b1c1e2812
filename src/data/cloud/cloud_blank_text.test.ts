/*
 * Runs two devices against a test backend and checks that a required text left blank in the cloud
 * does not keep another device from pulling the rest. In each test the first device gets its blank
 * through raw SQL, marks a local change and syncs it up; a second device of the same user and
 * workspace then syncs and is inspected. The list of required fields comes from the domain's
 * bounds, so a newly required text gets its own case. The suite runs only when the backend tests
 * are switched on.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { backendTestsRun, openTestBackend, type TestBackend } from "../../../supabase/tests/support/test_backend.ts";
import { BudgetBounds } from "../../domain/budget_bounds/budget_bounds.ts";
import { BlankTextRepair } from "../repositories/blank_text_repair.ts";
import { expenseRecord } from "../repositories/testing/repository_fixture.ts";
import { JsonDataTransferService } from "../transfer/json_data_transfer_service.ts";
import { restoreBackup } from "../transfer/testing/own_backup.ts";
import { validArchive } from "../transfer/testing/valid_archive.ts";
import { syncedTables } from "../sync/testing/sync_device.ts";
import { cloudDevice } from "./testing/cloud_device.ts";
import { restStandIn, type RestStandIn } from "./testing/postgres_rest_stand_in.ts";

/**
 * Yields [kind, field] pairs for the parameterised test below; a bound that is not a required text
 * contributes an empty array, which flatMap drops.
 */
const requiredTexts = [...BudgetBounds.fields].flatMap(([kind, bounds]) =>
  bounds.flatMap((bound) => (bound.kind === "text" && bound.required === true ? [[kind, bound.field] as const] : [])),
);
/**
 * Reduces each table to its size, so { expenses: [a, b] } becomes { expenses: 2 } and two devices
 * can match while their texts differ.
 */
const rowCounts = (tables: Record<string, unknown[]>) =>
  Object.fromEntries(Object.entries(tables).map(([name, rows]) => [name, rows.length]));
/**
 * Turns "createdAt" into "created_at"; a leading capital would gain a leading underscore.
 */
const snake = (name: string) => name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`);

describe.runIf(backendTestsRun)("a cloud peer on an earlier version that pushed a blank merchant", () => {
  let backend: TestBackend;
  let stand: RestStandIn;
  let user: { userId: string; workspaceId: string };
  let counter = 0;

  beforeAll(async () => {
    backend = await openTestBackend();
  }, 60_000);

  // The optional call keeps this hook from adding its own error when opening the backend failed
  // and the variable was never set.
  afterAll(async () => {
    await backend?.close();
  });

  // All tests share one backend, so the counter gives each its own user.
  beforeEach(async () => {
    user = await backend.createUser(`blank-${++counter}@example.test`);
    stand = restStandIn(backend);
  });

  it("a fresh device pulls every record, the blank one named as the app names an empty merchant", async () => {
    const older = await cloudDevice("older", stand, user.userId, user.workspaceId);
    await older.repository.upsertExpenses(
      Array.from({ length: 5 }, (_, index) => expenseRecord({ id: `e${index}`, merchant: `Shop ${index}` })),
    );
    // As an earlier version saved it: straight into the table, past today's save check.
    await older.repository.customStatement("UPDATE expenses SET merchant = '' WHERE id = 'e1'", [], ["expenses"]);
    await older.engine.markLocalChange();
    await older.engine.sync(older.repository);
    // Checked here so that a failed push shows at its source and not as a missing row on the
    // second device.
    expect(older.engine.state).toBe("synced");

    const fresh = await cloudDevice("fresh", stand, user.userId, user.workspaceId);
    await fresh.engine.sync(fresh.repository);
    expect([fresh.engine.state, fresh.engine.failure]).toEqual(["synced", undefined]);
    // The default sort compares each pair as joined text such as "e0,Shop 0", so the ids decide
    // the order.
    const merchants = (await fresh.repository.expenses()).map((expense) => [expense.id, expense.merchant]).sort();
    expect(merchants).toEqual([
      ["e0", "Shop 0"],
      ["e1", "Expense"],
      ["e2", "Shop 2"],
      ["e3", "Shop 3"],
      ["e4", "Shop 4"],
    ]);
    // A second pass finds nothing left to refuse or to change.
    await fresh.engine.sync(fresh.repository);
    expect(fresh.engine.state).toBe("synced");
  });

  it.each(requiredTexts)("%s.%s blank in the cloud: a fresh device pulls every record, that one mended", async (kind, field) => {
    const older = await cloudDevice("older", stand, user.userId, user.workspaceId);
    await restoreBackup(await JsonDataTransferService.encodePortableBackup(validArchive()), older.repository);
    const table = snake(kind);
    // Blanks one row, the one with the lowest rowid, and uses a space, so text that is only
    // whitespace is covered too.
    await older.repository.customStatement(
      `UPDATE "${table}" SET "${snake(field)}" = ' ' WHERE rowid = (SELECT MIN(rowid) FROM "${table}")`,
      [],
      [table as never],
    );
    await older.engine.markLocalChange();
    await older.engine.sync(older.repository);
    expect(older.engine.state).toBe("synced");

    const fresh = await cloudDevice("fresh", stand, user.userId, user.workspaceId);
    await fresh.engine.sync(fresh.repository);
    expect([fresh.engine.state, fresh.engine.failure]).toEqual(["synced", undefined]);
    const value = BlankTextRepair.neutralText(kind, field);
    const arrived = await fresh.repository.customSelect(`SELECT "${snake(field)}" AS value FROM "${table}"`);
    // With no neutral text for the field the record is expected to be absent, which leaves the
    // table empty; otherwise its single row carries the neutral text.
    expect(arrived.map((row) => row["value"])).toEqual(value === undefined ? [] : [value]);
    // The first device's own store gets the same repair before counting, so both sides are
    // compared in their mended state.
    await BlankTextRepair.mendStored(older.repository);
    expect(rowCounts(await syncedTables(fresh.repository))).toEqual(rowCounts(await syncedTables(older.repository)));
  });
});
