/*
 * Exercises the revision number a database reports for its file, against real SQLite files in a
 * temporary folder. Each test opens a database with a repository over it, writes through either
 * one, and compares revisions taken before and after. Because the path is shared within a test, a
 * second open sees what the first one left. Journal work has to settle before a revision is kept
 * for comparison or the database is closed, since it writes too.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { AppRepository } from "../repositories/app_repository.ts";
import { at, counterIds, expenseRecord, ManualClock, settingsRecord, utcCalendar } from "../repositories/testing/repository_fixture.ts";
import { BudgetDatabase } from "./database.ts";
import { openNodeDriver } from "./driver/node_driver.ts";

let folder: string;
let path: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), "mivora-revision-"));
  path = join(folder, "budget.db");
});

afterEach(() => rmSync(folder, { recursive: true, force: true }));

/**
 * Builds a new database and repository over the current `path`, so calling it twice in one test
 * reopens the same file.
 */
function open(): { database: BudgetDatabase; repository: AppRepository } {
  const database = new BudgetDatabase(async () => openNodeDriver(path));
  const repository = new AppRepository(database, true, utcCalendar, undefined, { generateUuid: counterIds(), now: new ManualClock().now });
  repository.deviceId = "device-a";
  return { database, repository };
}

/**
 * The journal settles first, so its pending write still finds an open connection.
 */
async function closed({ database, repository }: ReturnType<typeof open>): Promise<void> {
  await repository.journalSettled();
  await database.close();
}

describe("the database file's revision", () => {
  it("moves with every committed write, whatever wrote, and is the same at the next open when nothing was", async () => {
    const first = open();
    await first.repository.upsertSettings(settingsRecord());
    const before = await first.database.settledRevision();
    expect(before).toBeTypeOf("number");
    // Asking twice with no write in between shows that reading the revision does not itself move
    // it.
    expect(await first.database.settledRevision()).toBe(before);
    await first.repository.upsertExpenses([expenseRecord({ id: "e-1", date: at(1_749_000_000_000) })]);
    const afterSave = await first.database.settledRevision();
    expect(afterSave).not.toBe(before);
    // A raw statement that names no table still moves it.
    await first.database.connection.execute('UPDATE "expenses" SET "notes" = \'Bread\' WHERE "id" = \'e-1\'');
    const afterRaw = await first.database.settledRevision();
    expect(afterRaw).not.toBe(afterSave);
    // A rolled-back transaction does not.
    await expect(
      first.database.connection.transaction(async (transaction) => {
        // The delete does run before the throw, so the unchanged revision below comes from the
        // rollback and not from an idle transaction.
        await transaction.execute('DELETE FROM "expenses"');
        throw new Error("changed my mind");
      }),
    ).rejects.toThrow("changed my mind");
    expect(await first.database.settledRevision()).toBe(afterRaw);
    // Storing the journal's guard is a write of its own.
    await first.repository.journalSettled();
    // Taken only after the journal has settled; a value read earlier could miss that write and
    // would not match what the next open finds.
    const last = await first.database.settledRevision();
    await closed(first);

    const second = open();
    // The connection opens on its first statement.
    await second.database.connection.execute("SELECT 1");
    expect(second.database.openedRevision?.revision).toBe(last);
    await second.repository.upsertExpenses([expenseRecord({ id: "e-2", date: at(1_749_000_000_000) })]);
    expect(await second.database.settledRevision()).not.toBe(last);
    await closed(second);
  });

  it("is withheld while a live list has a run in flight", async () => {
    const opened = open();
    await opened.repository.upsertSettings(settingsRecord());
    opened.database.noteLiveRun(true);
    expect(await opened.database.settledRevision()).toBeUndefined();
    // Each true is paired with a false; once the run has ended, the number is given again.
    opened.database.noteLiveRun(false);
    expect(await opened.database.settledRevision()).toBeTypeOf("number");
    await closed(opened);
  });

  it("is unknown for a database in memory", async () => {
    const database = new BudgetDatabase(async () => openNodeDriver(":memory:"));
    // Running a statement opens the connection, so the undefined results below do not merely mean
    // that nothing was opened yet.
    await database.connection.execute("SELECT 1");
    expect(database.openedRevision?.revision).toBeUndefined();
    expect(await database.settledRevision()).toBeUndefined();
    await database.close();
  });
});
