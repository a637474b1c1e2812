/*
 * Drives the undo journal through a repository fixture: ordinary saves, deletes and transactions
 * go in, and the resulting activity_entries rows are read back and compared. Most tests store a
 * settings row first, because nothing is journaled without one, and read the log through a helper
 * that waits for guards still to be stored. The guard tests hold a stored digest against a full
 * snapshot taken at a known state. The last two groups cover operations that overlap or nest, and
 * the wording of titles.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { ExpenseRefundEntity } from "../../domain/entities/expense_refund_entity.ts";
import { ActivityEntity } from "../../domain/entities/activity_entity.ts";
import { OrderedJson } from "../../core/json/ordered_json.ts";
import type { BudgetDatabase } from "../db/database.ts";
import { AppRepository } from "./app_repository.ts";
import { JournalSnapshots } from "./journal_snapshot.ts";
import { UndoConflict } from "./operation_errors.ts";
import { operationTitle } from "./operation_title.ts";
import {
  appRepositoryFixture,
  at,
  categoryRecord,
  counterIds,
  expenseRecord,
  incomeRecord,
  settingsRecord,
  utcCalendar,
  type RepositoryFixture,
} from "./testing/repository_fixture.ts";

/**
 * The helper entries() settles the repository held here, whatever database it is given, so a test
 * that opens another fixture must assign it to this variable before reading the log.
 */
let fixture: RepositoryFixture;

afterEach(async () => {
  // The optional call covers a run in which no fixture was opened, such as a title case on its
  // own. A test that already closed its fixture has it closed again here, so the suite relies on a
  // repeated close being harmless.
  await fixture?.database.close();
});

/**
 * The settings save made here leaves no entry, since no settings row existed when it began. The
 * log therefore starts empty, and the first entry a test sees comes from its own first write.
 */
async function withSettings(): Promise<RepositoryFixture> {
  fixture = appRepositoryFixture();
  await fixture.repository.upsertSettings(settingsRecord());
  return fixture;
}

/** The log once every entry holds its guard, which is stored after the operation's commit. */
async function entries(database: BudgetDatabase) {
  await fixture.repository.journalSettled();
  // Sorting by id as well gives entries with an equal created_at a fixed order, which tests that
  // read the first or last entry depend on.
  return database.customSelect("SELECT * FROM activity_entries ORDER BY created_at, id");
}

describe("performUndoable", () => {
  it("records a new expense as one created transaction with its merchant and amount", async () => {
    const { repository, database } = await withSettings();
    await repository.upsertExpense(expenseRecord());
    const [entry] = await entries(database);
    // Integer columns arrive as bigint, so counts and flags are compared with 1n and 0n.
    expect(entry).toMatchObject({
      kind_raw: "transactionCreated",
      summary: "Saved expense",
      detail: "Corner Shop · USD 4.50",
      affected_count: 1n,
      related_id: null,
      is_undone: 0n,
    });
    const payload = OrderedJson.parse(String(entry?.["undo_json"])) as Map<string, unknown>;
    // Key order matters beyond looks: carryGuard finds entries by comparing the start of the
    // stored text, type first and guard second, so another order would stop guards from being
    // carried over.
    expect([...payload.keys()]).toEqual(["type", "guard", "changes"]);
    // The snapshot is taken after the entry itself was written, so this match also shows that rows
    // of the activity log do not count towards the guard.
    expect(payload.get("guard")).toBe(JournalSnapshots.digest(await JournalSnapshots.take(database.connection)));
  });

  // Two spaces are refused just as the empty string is. The error leaves the operation's
  // transaction, so neither the expense nor an entry remains.
  it.each(["", "  "])("with merchant %j nothing is saved and nothing journaled", async (merchant) => {
    const { repository, database } = await withSettings();
    await expect(repository.upsertExpense(expenseRecord({ merchant }))).rejects.toThrow("BudgetBoundError.requiredTextEmpty");
    expect(await entries(database)).toEqual([]);
    expect(await repository.expenses()).toEqual([]);
  });

  it("journals nothing when only updated_at moves", async () => {
    const { repository, database } = await withSettings();
    const expense = expenseRecord();
    await repository.upsertExpense(expense);
    // With only the timestamp different, the change list comes out empty and the journal returns
    // before it builds an entry. The single entry expected below belongs to the first save.
    await repository.upsertExpense(expense.copyWith({ updatedAt: at(1_760_000_000_000) }));
    expect(await entries(database)).toHaveLength(1);
  });

  it("records a deleted income with the detail of its before image", async () => {
    const { repository, database } = await withSettings();
    await repository.upsertIncome(incomeRecord());
    await repository.deleteIncomeRow("income-1");
    const last = (await entries(database)).at(-1);
    // The row is gone by the time the entry is built, so its title and amount can come only from
    // the image taken before the delete.
    expect(last).toMatchObject({ kind_raw: "transactionDeleted", summary: "Deleted income", detail: "Salary · USD 2500.00" });
  });

  it("records a single change outside expenses and incomes as a bulk edit", async () => {
    const { repository, database } = await withSettings();
    await repository.upsertCategory(categoryRecord());
    expect((await entries(database))[0]).toMatchObject({ kind_raw: "bulkEdit", summary: "Saved category", detail: "" });
  });

  it("records nested operations once, under the outer label, with every changed row", async () => {
    const { repository, database } = await withSettings();
    // Called directly, each of the two saves would be an operation of its own. Through the inner
    // repository they join the running one, so a single undo covers both rows.
    await repository.performUndoable("record expense refund", async (inner) => {
      await inner.upsertExpense(expenseRecord());
      await inner.upsertExpenseRefund(
        new ExpenseRefundEntity({
          id: "refund-1",
          expenseId: "expense-1",
          amountMinorUnits: 100n,
          currencyCode: "USD",
          date: at(1_749_950_000_000),
          note: "",
          createdAt: at(1_749_950_000_000),
          updatedAt: at(1_749_950_000_000),
        }),
      );
    });
    const all = await entries(database);
    expect(all).toHaveLength(1);
    // Two changed rows make the kind bulkEdit, yet the detail still names the expense. The summary
    // comes from the outer label, whose leading "record " becomes "Saved ".
    expect(all[0]).toMatchObject({
      kind_raw: "bulkEdit",
      summary: "Saved expense refund",
      affected_count: 2n,
      detail: "Corner Shop · USD 4.50",
    });
  });

  describe("the guard, stored after the commit", () => {
    it.each([
      ["before the row images were loaded", false],
      ["with the row images loaded", true],
    ])("is the state the save left even when a write around the queue follows at once, %s", async (_case, loaded) => {
      const { repository, database } = await withSettings();
      // Asking for the state guard loads the row images beforehand, so the same race is run both
      // with and without them.
      if (loaded) await repository.operationStateGuard();
      await repository.upsertExpense(expenseRecord());
      // This statement goes straight to the database and not through the write queue, so it can
      // land before the queued step that stores the guard.
      await database.customStatement("UPDATE expenses SET merchant = 'Synced'", [], ["expenses"]);
      const [entry] = await entries(database);
      // The current guard must take in the outside write, while the entry's guard, checked below,
      // must not.
      expect(await repository.operationStateGuard()).toBe(JournalSnapshots.digest(await JournalSnapshots.take(database.connection)));
      // Putting the merchant back recreates the tables as the save left them, so a snapshot taken
      // now gives the digest the entry should hold.
      await database.customStatement("UPDATE expenses SET merchant = 'Corner Shop'", [], ["expenses"]);
      const left = JournalSnapshots.digest(await JournalSnapshots.take(database.connection));
      expect((OrderedJson.parse(String(entry?.["undo_json"])) as Map<string, unknown>).get("guard")).toBe(left);
    });

    it.each([
      ["nothing else writes first", false],
      // As the start-up sweep that seals stored details does, before the journal is prepared.
      ["a repository without a journal writes first", true],
    ])(
      "is stored by the next session when the last one closed first, and its undo refused once the tables moved on: %s",
      async (_case, plainWrite) => {
        const folder = mkdtempSync(join(tmpdir(), "mivora-guard-"));
        const path = join(folder, "budget.sqlite");
        try {
          fixture = appRepositoryFixture({ path });
          await fixture.repository.upsertSettings(settingsRecord());
          await fixture.repository.upsertExpense(expenseRecord());
          // Taken before the first close, this digest is the state the save left and the value the
          // next session has to arrive at.
          const left = JournalSnapshots.digest(await JournalSnapshots.take(fixture.database.connection));
          await fixture.database.close();
          // As a tab closed before the guard was stored leaves it.
          const closed = appRepositoryFixture({ path, journalEnabled: false });
          // Emptying the guard turns the entry back into one that still waits for it. The journal
          // is off in this session so that it does not track the edit.
          await closed.database.customStatement(
            `UPDATE activity_entries SET undo_json = replace(undo_json, '"guard":"${left}"', '"guard":""')`,
            [],
            ["activity_entries"],
          );
          await closed.database.close();
          fixture = appRepositoryFixture({ path, generateUuid: counterIds("next") });
          if (plainWrite) {
            // A repository without a journal skips preparing it, so this write comes before the
            // next session has had any other reason to look at the waiting entry.
            const plain = new AppRepository(fixture.database, false, utcCalendar);
            await plain.customStatement("UPDATE expenses SET merchant = 'Sealed'", [], ["expenses"]);
          }
          const [entry] = await entries(fixture.database);
          // The guard must describe the tables before the plain write. Had it been computed from
          // the changed row, the undo below would be accepted and would overwrite that write.
          expect(String(entry?.["undo_json"])).toContain(`"guard":"${left}"`);
          if (plainWrite) {
            await expect(fixture.repository.undoOperation(String(entry?.["id"]))).rejects.toBeInstanceOf(UndoConflict);
            expect((await fixture.repository.expenseById("expense-1"))?.merchant).toBe("Sealed");
            // With the old merchant back, the tables match the stored guard again and the same
            // undo goes through, so the refusal depended on the state and did not use up the
            // entry.
            await fixture.database.customStatement("UPDATE expenses SET merchant = 'Corner Shop'", [], ["expenses"]);
          }
          expect(await fixture.repository.undoOperation(String(entry?.["id"]))).toBe(1);
        } finally {
          // The database is closed before its folder is removed, so that the file is no longer
          // open when it is deleted.
          await fixture.database.close();
          rmSync(folder, { recursive: true, force: true });
        }
      },
    );
  });

  it("records nothing before a settings row exists, nor for the first settings save", async () => {
    fixture = appRepositoryFixture();
    const { repository, database } = fixture;
    await repository.upsertExpense(expenseRecord());
    // The settings check is made before the action runs, so the save that creates the row still
    // counts as having none. Only the later change of display name is recorded.
    await repository.upsertSettings(settingsRecord());
    expect(await entries(database)).toHaveLength(0);
    await repository.upsertSettings(settingsRecord({ displayName: "Bilal" }));
    expect(await entries(database)).toHaveLength(1);
  });

  it("leaves neither writes nor an entry when the action fails", async () => {
    const { repository, database } = await withSettings();
    const failure = new Error("boom");
    // The inner save has succeeded by the time the action throws, so the empty lists below prove a
    // rollback. The caller gets the very same error object, not a wrapper.
    await expect(
      repository.performUndoable("save expense", async (inner) => {
        await inner.upsertExpense(expenseRecord());
        throw failure;
      }),
    ).rejects.toBe(failure);
    expect(await repository.expenses()).toEqual([]);
    expect(await entries(database)).toHaveLength(0);
  });

  it("calls onRecorded only after the commit, and never for an entry that was rolled back", async () => {
    const { repository } = await withSettings();
    const recorded: ActivityEntity[] = [];
    // Starting at -1 tells a callback count of 0 read inside the transaction from a line that
    // never ran.
    let seenInside = -1;
    await repository.transaction(async (inner) => {
      // Inside a caller's transaction this operation is only a savepoint, so its callback is held
      // until the outer commit; a later step could still undo the entry.
      await inner.performUndoable("Deleted expense", (scoped) => scoped.upsertExpense(expenseRecord()), {
        onRecorded: (entry) => recorded.push(entry),
      });
      seenInside = recorded.length;
    });
    expect(seenInside).toBe(0);
    expect(recorded.map((entry) => entry.summary)).toEqual(["Deleted expense"]);

    await expect(
      repository.transaction(async (inner) => {
        await inner.performUndoable("Deleted income", (scoped) => scoped.upsertIncome(incomeRecord()), {
          onRecorded: (entry) => recorded.push(entry),
        });
        // The inner operation has already finished here. Its waiting callback must be dropped with
        // the outer rollback, which is why the recorded list stays at one.
        throw new Error("later step failed");
      }),
    ).rejects.toThrow("later step failed");
    expect(recorded).toHaveLength(1);
    expect(await repository.incomes()).toEqual([]);
  });

  it('writes a blob column as {"blob": Base64}, an empty blob as {"blob": ""}', async () => {
    const { repository, database } = await withSettings();
    // Bytes 1, 2, 3 are "AQID" in Base64. The second save stores an empty array, which must stay a
    // blob and not turn into null.
    await repository.upsertSettings(settingsRecord({ profilePhoto: Uint8Array.of(1, 2, 3) }));
    await repository.upsertSettings(settingsRecord({ profilePhoto: new Uint8Array(0) }));
    const [first, second] = (await entries(database)).map((row) => String(row["undo_json"]));
    expect(first).toContain('"profile_photo":{"blob":"AQID"}');
    expect(second).toContain('"profile_photo":{"blob":""}');
  });

  it("keeps the newest 500 entries", async () => {
    const { repository } = await withSettings();
    // The loop stores one entry more than the limit, with times rising from 1000 to 1500, so
    // old-000 is the oldest and the only one to go.
    for (let index = 0; index < 501; index++) {
      await repository.upsertActivity(
        new ActivityEntity({
          id: `old-${String(index).padStart(3, "0")}`,
          kind: "settingsChanged",
          summary: "",
          detail: "",
          createdAt: at(1_000 + index),
          updatedAt: at(1_000 + index),
        }),
      );
    }
    expect(await repository.pruneActivity()).toBe(1);
    expect(await repository.activityById("old-000")).toBeUndefined();
    expect(await repository.activityById("old-001")).toBeDefined();
    // This save brings the log to 501 again, and the journaled operation prunes it without a
    // separate call.
    await repository.upsertExpense(expenseRecord());
    const count = await fixture.database.customSelect("SELECT COUNT(*) AS n FROM activity_entries");
    expect(count[0]?.["n"]).toBe(500n);
  });
});

describe("operation contexts", () => {
  it("keeps attribution and journaling for a user's write that starts while a sync merge runs unattributed", async () => {
    const { repository, database } = await withSettings();
    let releaseMerge: () => void = () => undefined;
    // The promise holds the merge open between its two writes. Its executor runs at once, so
    // releaseMerge is the real resolver before anything can call it.
    const mergeMayFinish = new Promise<void>((resolve) => (releaseMerge = resolve));
    const merge = repository.withoutAttribution(async (unattributed) => {
      await unattributed.upsertExpense(expenseRecord({ id: "synced" }));
      await mergeMayFinish;
      await unattributed.upsertExpense(expenseRecord({ id: "synced-2" }));
    });
    const userExpense = expenseRecord({ id: "typed" });
    const userWrite = repository.upsertExpense(userExpense);
    // The user's save is awaited while the merge is still held. If the merge kept the write queue
    // for its whole callback, this line would wait forever.
    await userWrite;
    releaseMerge();
    await merge;
    // The save stamps the device on the entity passed in, while the merged row keeps its empty
    // one. Attribution follows the repository view used for a call, not a switch shared by all.
    expect(userExpense.deviceId).toBe("device-a");
    expect((await repository.expenseById("synced"))?.deviceId).toBe("");
    const journaled = await entries(database);
    expect(journaled.map((row) => row["summary"])).toEqual(["Saved expense"]);
    expect(String(journaled[0]?.["undo_json"])).toContain('"id":"typed"');
  });

  it("runs nested repository calls inside the operation without waiting on the queue", async () => {
    const { repository } = await withSettings();
    // A call that queued itself here would wait for the operation that is waiting for it. The
    // inner repository avoids this, and its reads see the rows not yet committed.
    await repository.performUndoable("save expense paid by person", async (inner) => {
      await inner.upsertExpense(expenseRecord());
      await inner.deleteExpenseRow("expense-1");
      await inner.upsertExpense(expenseRecord({ id: "expense-2" }));
      expect((await inner.expenses()).map((expense) => expense.id)).toEqual(["expense-2"]);
    });
  });
});

describe("operationTitle", () => {
  // "delete expense row" becomes "Deleted expense row" and then loses " row". A label with no
  // known leading verb is only capitalised, and an empty one gets the fallback text.
  it.each([
    ["upsert expense", "Saved expense"],
    ["delete expense row", "Deleted expense"],
    ["set default account", "Changed default account"],
    ["unmark income received", "Undid income received"],
    ["detach and delete account", "Detach and delete account"],
    ["Deleted transactions", "Deleted transactions"],
    ["delete records, keep history", "Deleted records, keep history"],
    ["", "Budget updated"],
  ])("%j reads %j", (label, title) => {
    expect(operationTitle(label)).toBe(title);
  });
});
