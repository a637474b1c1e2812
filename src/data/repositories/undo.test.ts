/*
 * Checks undo from two sides: operations the journal recorded, reversed through `undoOperation`,
 * and entries with typed payloads, reversed through `ActivityRecorder`. A test usually writes
 * records, takes the newest activity entry, undoes it and then compares the stored rows,
 * tombstones and undone flag. An entry carries a guard of the journaled tables' state, so a test
 * that writes a payload by hand must read the current guard after its last journaled write. The
 * `fixture` variable is replaced before each test, and the helpers read it when they are called.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ActivityEntity } from "../../domain/entities/activity_entity.ts";
import { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { SavingsGoalEntity } from "../../domain/entities/savings_goal_entity.ts";
import { ActivityRecorder } from "./activity_recorder.ts";
import { AppRepository } from "./app_repository.ts";
import { OperationFormatError, UndoConflict } from "./operation_errors.ts";
import {
  appRepositoryFixture,
  at,
  categoryRecord,
  expenseRecord,
  incomeRecord,
  settingsRecord,
  type RepositoryFixture,
} from "./testing/repository_fixture.ts";
import { tagRecord } from "./testing/record_fixtures.ts";
import { UndoPayload } from "./undo_payload.ts";

let fixture: RepositoryFixture;

beforeEach(async () => {
  // The settings are saved before anything else because operations are recorded once settings
  // exist; without them the tests would find no entry to undo.
  fixture = appRepositoryFixture();
  await fixture.repository.upsertSettings(settingsRecord());
});

afterEach(async () => {
  await fixture.database.close();
});

async function latestEntry(): Promise<ActivityEntity> {
  // Insertion order decides which entry is newest. The clock often stands still between writes, so
  // creation times can tie and could not tell two entries apart.
  const [row] = await fixture.database.customSelect("SELECT id FROM activity_entries ORDER BY rowid DESC LIMIT 1");
  return (await fixture.repository.activityById(String(row?.["id"]))) as ActivityEntity;
}

async function tombstones() {
  return fixture.database.customSelect("SELECT record_id, entity_raw, deleted_at FROM tombstones ORDER BY record_id");
}

/** Stores an entry whose payload carries the current guard, so only its changes decide the outcome. */
async function plant(changes: string): Promise<string> {
  // The guard is read after the test's own writes and still matches once the entry is stored,
  // since saving an activity entry does not alter it. `changes` goes into the JSON as raw text,
  // which lets a test plant shapes the journal would not write itself.
  const guard = await fixture.repository.operationStateGuard();
  await fixture.repository.upsertActivity(
    new ActivityEntity({
      id: "planted",
      kind: "bulkEdit",
      summary: "",
      detail: "",
      undoJson: `{"type":"operationV1","guard":"${guard}","changes":${changes}}`,
      createdAt: at(0),
      updatedAt: at(0),
    }),
  );
  return "planted";
}

describe("undoOperation", () => {
  it("removes a created expense, tombstones it with the undo stamp and marks the entry undone once", async () => {
    const { repository, clock } = fixture;
    await repository.upsertExpense(expenseRecord());
    const entry = await latestEntry();
    const now = clock.advance(1_000);
    expect(await repository.undoOperation(entry.id)).toBe(1);
    expect(await repository.expenses()).toEqual([]);
    // Undoing a creation is a deletion, so it leaves a tombstone. Its time is the clock at the
    // undo, 1,000 ms after the expense was saved, and integers come back from a raw select as
    // bigint.
    expect(await tombstones()).toEqual([{ record_id: "expense-1", entity_raw: "expense", deleted_at: BigInt(now.epochMilliseconds) }]);
    expect(await repository.activityById(entry.id)).toMatchObject({ isUndone: true, updatedAt: now });
    expect(await repository.undoOperation(entry.id)).toBeUndefined();
    // `entry` was loaded before the undo and still says it is not undone. The result is undefined
    // all the same, so the stored entry decides and not the object passed in.
    expect(await new ActivityRecorder(repository).undo(entry)).toBeUndefined();
  });

  it("brings a deleted expense back with its values and a newer updated_at; its tombstone stays", async () => {
    const { repository, database, clock } = fixture;
    await repository.upsertExpense(expenseRecord({ notes: "keep me" }));
    await repository.deleteExpenseRow("expense-1");
    // Read before the clock is moved back, so this is the time the deletion was stamped with.
    const deletedAt = clock.now().epochMilliseconds;
    // The clock runs behind what is stored: the stamp is the newest stored time plus 1 ms.
    clock.set(at(1_000));
    expect(await new ActivityRecorder(repository).undo(await latestEntry())).toBe(1);
    const [row] = await database.customSelect("SELECT notes, updated_at FROM expenses");
    // The clock now reads 1,000, far behind the deletion at 1,750,000,000,000, yet the row returns
    // stamped 1,750,000,000,001. A restored row that was not newer than its remaining tombstone
    // would look deleted to anything comparing the two times.
    expect(row).toEqual({ notes: "keep me", updated_at: BigInt(deletedAt) + 1n });
    expect(await tombstones()).toEqual([{ record_id: "expense-1", entity_raw: "expense", deleted_at: BigInt(deletedAt) }]);
  });

  it("refuses once a journaled table changed, even outside the journal, but not for updated_at alone", async () => {
    const { repository, database } = fixture;
    await repository.upsertExpense(expenseRecord());
    const entry = await latestEntry();
    // Raw statements bypass the journal, so no new entry appears and the guard alone has to notice
    // the change. This first one touches just `updated_at`, which the guard leaves out; the
    // merchant change after it is what causes the refusal.
    await database.customStatement("UPDATE expenses SET updated_at = updated_at + 5");
    await database.customStatement("UPDATE expenses SET merchant = 'Synced'");
    await expect(repository.undoOperation(entry.id)).rejects.toBeInstanceOf(UndoConflict);
    await expect(repository.undoOperation(entry.id)).rejects.toThrow("The budget changed after this action. Undo newer changes first.");
    expect((await repository.expenseById("expense-1"))?.merchant).toBe("Synced");
    // Putting the old merchant back makes the guard match again, although `updated_at` is still 5
    // ms ahead. The guard follows the content of the rows, not the number of writes, and the two
    // refusals before this left the entry open to undo.
    await database.customStatement("UPDATE expenses SET merchant = 'Corner Shop'");
    expect(await repository.undoOperation(entry.id)).toBe(1);
  });

  it("passes newer guards when undoing newest first", async () => {
    const { repository } = fixture;
    await repository.upsertExpense(expenseRecord());
    const first = await latestEntry();
    await repository.upsertExpense(expenseRecord({ amountMinorUnits: 900n, updatedAt: at(1_749_900_000_500) }));
    const second = await latestEntry();
    // The first entry was recorded when the amount was 450, and the table now holds 900, so
    // undoing it here would silently discard the second edit.
    await expect(repository.undoOperation(first.id)).rejects.toBeInstanceOf(UndoConflict);
    // Reversing the second edit brings the amount back to 450. Apart from `updated_at` the expense
    // is again as the first entry left it, so the first undo is accepted afterwards.
    expect(await repository.undoOperation(second.id)).toBe(1);
    expect((await repository.expenseById("expense-1"))?.amountMinorUnits).toBe(450n);
    expect(await repository.undoOperation(first.id)).toBe(1);
  });

  it("stamps retirement_updated_at when the operation archived the row, keeps it for a rename", async () => {
    const { repository, database, clock } = fixture;
    await repository.upsertCategory(categoryRecord({ retirementUpdatedAt: at(77), writesRetirement: true }));
    await repository.upsertCategory(categoryRecord({ name: "Food", retirementUpdatedAt: at(77), writesRetirement: true }));
    // The clock moves 10 ms here and then stays put. The later steps therefore need times derived
    // from the row's own stamps to stay in order.
    const stamp = clock.advance(10).epochMilliseconds;
    await repository.undoOperation((await latestEntry()).id);
    // The rename did not touch the archived flag, so its undo restores the name and leaves the
    // retirement stamp at 77.
    expect((await database.customSelect("SELECT name, retirement_updated_at FROM categories"))[0]).toEqual({
      name: "Groceries",
      retirement_updated_at: 77n,
    });
    // The name is back to the default, so archiving is the change that matters here. Reversing it
    // changes the retirement state once more, and that needs a retirement stamp newer than the
    // archive's; going back to 77 would make the older archive look like the latest decision.
    await repository.upsertCategory(categoryRecord({ isArchived: true, retirementUpdatedAt: at(77), writesRetirement: true }));
    await repository.undoOperation((await latestEntry()).id);
    // The clock stood still: the archive is stamped a millisecond after the first undo, the second undo one after that.
    expect((await database.customSelect("SELECT is_archived, retirement_updated_at FROM categories"))[0]).toEqual({
      is_archived: 0n,
      retirement_updated_at: BigInt(stamp + 2),
    });
  });

  describe("stamps each undone row after the version it replaces, as an edit is", () => {
    // The largest millisecond value a JavaScript date or a Temporal instant can hold. One more
    // could not be turned into a date, which is why stamps derived by adding 1 have to stop here.
    const lastStamp = 8_640_000_000_000_000;
    const in2099 = 4_070_908_800_000;
    // A function rather than a value because `fixture` is not assigned yet when the describe block
    // is set up.
    const expenseStamps = async () =>
      (await fixture.database.customSelect("SELECT id, merchant, updated_at FROM expenses ORDER BY id")).map((row) => [
        row.id,
        row.merchant,
        row.updated_at,
      ]);

    it.each([
      ["the last instant a stamp can hold", lastStamp],
      ["2099", in2099],
    ])("another record stamped at %s leaves the undone rows at the clock's time", async (_name, farMs) => {
      const { repository, clock } = fixture;
      // A restore keeps the stamps it carries; this one came from a file.
      await repository.withoutAttribution((inner) => inner.upsertTag(tagRecord({ id: "far", updatedAt: at(farMs) })));
      await repository.upsertExpense(expenseRecord());
      await repository.upsertExpense(expenseRecord({ merchant: "Renamed", updatedAt: clock.advance(1_000) }));
      const now = clock.advance(1_000).epochMilliseconds;
      expect(await repository.undoOperation((await latestEntry()).id)).toBe(1);
      // Just the undone row's own stamp matters. The expense was last stamped 1,000 ms after the
      // start and the clock stands at 2,000 ms, so the clock's time is used. Taking the newest
      // stamp of the whole database would spread the tag's far time to the expense, or pass the
      // last instant altogether.
      expect(await expenseStamps()).toEqual([["expense-1", "Corner Shop", BigInt(now)]]);
      expect((await repository.expenses()).map((expense) => expense.merchant)).toEqual(["Corner Shop"]);
      const [tag] = await fixture.database.customSelect("SELECT updated_at FROM tags WHERE id = 'far'");
      // The tag itself is not part of the operation, so it keeps its far stamp.
      expect(tag!.updated_at).toBe(BigInt(farMs));
    });

    it("a row stamped ahead of the clock comes back a millisecond after its own stamp, held at the last instant", async () => {
      const { repository, clock } = fixture;
      await repository.upsertExpense(expenseRecord());
      // One day ahead of the clock, as a record from a device with a fast clock could be.
      const aheadMs = clock.now().epochMilliseconds + 86_400_000;
      await repository.upsertExpense(expenseRecord({ merchant: "Ahead", updatedAt: at(aheadMs) }));
      await repository.undoOperation((await latestEntry()).id);
      expect(await expenseStamps()).toEqual([["expense-1", "Corner Shop", BigInt(aheadMs + 1)]]);

      // The row now carries the largest possible stamp, so its successor cannot be a millisecond
      // later. The undone row gets the same stamp again instead of one that no reader could
      // convert.
      await repository.upsertExpense(expenseRecord({ merchant: "At the end", updatedAt: at(lastStamp) }));
      await repository.undoOperation((await latestEntry()).id);
      expect(await expenseStamps()).toEqual([["expense-1", "Corner Shop", BigInt(lastStamp)]]);
      // Every reader still turns the stamp into a date.
      expect((await repository.expenses()).map((expense) => expense.updatedAt.epochMilliseconds)).toEqual([lastStamp]);
    });

    it("a row the undo removes is tombstoned after its own stamp, capped at the last instant", async () => {
      const { repository } = fixture;
      await repository.upsertExpense(expenseRecord({ updatedAt: at(lastStamp) }));
      await repository.undoOperation((await latestEntry()).id);
      // The expense was saved at the last instant, so the tombstone cannot be later than the row
      // it replaces and ends up equal to it.
      expect(await tombstones()).toEqual([{ record_id: "expense-1", entity_raw: "expense", deleted_at: BigInt(lastStamp) }]);
    });
  });

  // Builds the stored image of an expense with its 22 columns under their database names.
  // `updated_at` is absent because the undo sets that stamp itself. An override adds or replaces a
  // column, and an override of undefined takes the column out, while null stays in as a stored
  // null.
  const expenseImage = (overrides: Record<string, unknown> = {}) => {
    const image: Record<string, unknown> = {
      account_id: null,
      amount_minor_units: 1,
      category_id: null,
      created_at: 0,
      credit_card_id: null,
      currency_code: "USD",
      date: 0,
      debt_goal_id: null,
      device_id: "",
      expense_type_raw: "variable",
      external_deduplication_key: null,
      goal_transaction_id: null,
      id: "e",
      merchant: "M",
      notes: "",
      payment_method: "",
      person_ledger_entry_id: null,
      recurring_expense_id: null,
      reimbursement_expected_minor_units: null,
      source_raw: "manual",
      splits_json: "[]",
      tag_ids_json: "[]",
      ...overrides,
    };
    return JSON.stringify(Object.fromEntries(Object.entries(image).filter(([, value]) => value !== undefined)));
  };

  // A change with a null `before` makes the undo remove the row; one with a `before` image and a
  // null `after` makes it write the row back. Two of the schema cases swap `notes` for another
  // key, so the image still has 22 columns: comparing counts would let them through, and the names
  // themselves must match.
  it.each([
    ["a change that is not an object", "[1]", "Invalid operation"],
    ["a change without a text id", '[{"table":"expenses","id":5,"before":null,"after":null}]', "Invalid operation"],
    ["a table outside the journal", '[{"table":"tombstones","id":"t","before":null,"after":null}]', "Unknown operation table"],
    [
      "a table name built to extend the statement",
      '[{"table":"expenses\\" WHERE 1; --","id":"t","before":null,"after":null}]',
      "Unknown operation table",
    ],
    ["the removal of the settings", '[{"table":"user_settings","id":"settings","before":null,"after":{}}]', "Cannot remove settings"],
    ["an extra column", `[{"table":"expenses","id":"e","before":${expenseImage({ legacy: 1 })},"after":null}]`, "Operation schema changed"],
    [
      "a missing column",
      `[{"table":"expenses","id":"e","before":${expenseImage({ notes: undefined })},"after":null}]`,
      "Operation schema changed",
    ],
    [
      "updated_at standing in for a column",
      `[{"table":"expenses","id":"e","before":${expenseImage({ notes: undefined, updated_at: 1 })},"after":null}]`,
      "Operation schema changed",
    ],
    [
      "a column key built to extend the statement",
      `[{"table":"expenses","id":"e","before":${expenseImage({ notes: undefined, 'notes") VALUES (1); --': "" })},"after":null}]`,
      "Operation schema changed",
    ],
    ["a before image of another row", `[{"table":"expenses","id":"x","before":${expenseImage()},"after":null}]`, "Invalid operation row"],
    [
      "a value that is no stored kind",
      `[{"table":"expenses","id":"e","before":${expenseImage({ notes: [1] })},"after":null}]`,
      "Invalid operation row",
    ],
  ])("refuses %s and writes nothing", async (_case, changes, message) => {
    const { repository, database } = fixture;
    // Saved before the payload is planted, so the guard covers it and the added removal has a real
    // row to work on. The planted text drops the closing bracket of the case's list and appends
    // that removal: "[1]" becomes a list of 1 and the removal of "kept".
    await repository.upsertExpense(expenseRecord({ id: "kept" }));
    // Changes are undone last first: the valid removal of "kept" runs before the faulty change fails.
    const id = await plant(`${changes.slice(0, -1)},{"table":"expenses","id":"kept","before":null,"after":{}}]`);
    // Both expectations look at this one promise, so the undo runs once and the class and message
    // belong to the same failure.
    const failure = repository.undoOperation(id);
    await expect(failure).rejects.toBeInstanceOf(OperationFormatError);
    await expect(failure).rejects.toThrow(message);
    // The removal of "kept" had already run when the faulty change failed. The row is still there,
    // without a tombstone and with the entry not undone, so the whole undo was rolled back
    // together.
    expect(await database.customSelect("SELECT id FROM expenses")).toEqual([{ id: "kept" }]);
    expect(await tombstones()).toEqual([]);
    expect((await repository.activityById(id))?.isUndone).toBe(false);
  });

  it("writes a well-formed planted image back exactly", async () => {
    const { repository, database } = fixture;
    // Shows that the unmodified image is accepted, so each refusal above comes from the altered
    // part and not from the helper. No expense "e" exists beforehand, so the row is inserted from
    // the image.
    const id = await plant(`[{"table":"expenses","id":"e","before":${expenseImage()},"after":null}]`);
    expect(await repository.undoOperation(id)).toBe(1);
    expect((await database.customSelect("SELECT id, merchant, amount_minor_units FROM expenses"))[0]).toEqual({
      id: "e",
      merchant: "M",
      amount_minor_units: 1n,
    });
  });
});

describe("ActivityRecorder", () => {
  async function seedExpenses() {
    const { repository } = fixture;
    await repository.upsertCategory(categoryRecord({ id: "c1" }));
    await repository.upsertExpense(expenseRecord({ id: "e1", categoryId: "c1", tagIds: ["x"] }));
    await repository.upsertExpense(expenseRecord({ id: "e2", categoryId: "c1" }));
  }

  it("stores guard last and restores previous categories after a bulk change", async () => {
    await seedExpenses();
    const { repository, clock } = fixture;
    const recorder = new ActivityRecorder(repository);
    // The category changes are saved with attribution off, leaving the entry recorded below to
    // describe them as one bulk change.
    await repository.withoutAttribution(async (unattributed) => {
      for (const id of ["e1", "e2"]) {
        const expense = (await unattributed.expenseById(id))!;
        expense.categoryId = "c2";
        await unattributed.upsertExpense(expense);
      }
    });
    // Recorded after the rows were changed, because the guard has to describe the state the undo
    // will find. Recording first and changing afterwards would make the undo refuse.
    const entry = await recorder.record("bulkEdit", "2 recategorised", {
      affectedCount: 2,
      undo: UndoPayload.categories(
        new Map([
          ["e1", "c1"],
          ["missing", "c9"],
          ["e2", null],
        ]),
      ),
    });
    // Compares the exact text: the expenses stay in the order of the map and the guard comes after
    // them. The guard read now equals the stored one, so recording the entry did not change it.
    expect(entry.undoJson).toBe(
      `{"type":"categories","previous":{"e1":"c1","missing":"c9","e2":null},"guard":"${await repository.operationStateGuard()}"}`,
    );
    const now = clock.advance(5);
    // Three expenses are named but "missing" has no row, so 2 are counted. "e2" ends up with no
    // category although it was seeded with "c1": the payload's null is what gets restored.
    expect(await recorder.undo(entry)).toBe(2);
    expect((await repository.expenses()).map((expense) => [expense.id, expense.categoryId, expense.updatedAt.epochMilliseconds])).toEqual([
      ["e1", "c1", now.epochMilliseconds],
      ["e2", null, now.epochMilliseconds],
    ]);
    expect((await repository.activityById(entry.id))?.isUndone).toBe(true);
    expect(await recorder.undo(entry)).toBeUndefined();
  });

  it("refuses an undo after any later change of a journaled table", async () => {
    await seedExpenses();
    const recorder = new ActivityRecorder(fixture.repository);
    const entry = await recorder.record("bulkEdit", "Tagged 1", { undo: UndoPayload.tags(new Map([["e1", []]])) });
    // The new category has nothing to do with "e1", yet it blocks the undo. The guard covers the
    // journaled tables as a whole, not just the records the payload names.
    await fixture.repository.upsertCategory(categoryRecord({ id: "unrelated" }));
    await expect(recorder.undo(entry)).rejects.toBeInstanceOf(UndoConflict);
    expect((await fixture.repository.activityById(entry.id))?.isUndone).toBe(false);
  });

  // Values of the wrong kind are tolerated. The tag list loses its number and its repeat and comes
  // back as "a", "b"; an account id of 7 becomes null and a null payment method becomes empty
  // text; an expense whose value is not an object is passed over. The rule payload turns the JSON
  // number 250 into a bigint and its null clears the category.
  it.each([
    ["tags", '{"e1":["b","a","b",3]}', (e: { tagIds: readonly string[] }) => e.tagIds, ["a", "b"]],
    [
      "paymentSources",
      '{"e1":{"creditCardId":"card","accountId":7,"paymentMethod":null},"e2":"skip"}',
      (e: { creditCardId: string | null; accountId: string | null; paymentMethod: string }) => [
        e.creditCardId,
        e.accountId,
        e.paymentMethod,
      ],
      ["card", null, ""],
    ],
    [
      "ruleApplication",
      '{"e1":{"categoryId":null,"tagIds":["t"],"reimbursement":250}}',
      (e: { categoryId: string | null; tagIds: readonly string[]; reimbursementExpectedMinorUnits: bigint | null }) => [
        e.categoryId,
        e.tagIds,
        e.reimbursementExpectedMinorUnits,
      ],
      [null, ["t"], 250n],
    ],
  ] as const)("restores a %s payload", async (type, previous, read, wanted) => {
    await seedExpenses();
    const { repository } = fixture;
    const guard = await repository.operationStateGuard();
    const entry = new ActivityEntity({
      id: "a",
      kind: "bulkEdit",
      summary: "",
      detail: "",
      undoJson: `{"type":"${type}","previous":${previous},"guard":"${guard}"}`,
      createdAt: at(0),
      updatedAt: at(0),
    });
    await repository.upsertActivity(entry);
    // Two expenses are seeded, and the count stays 1 because just "e1" has something usable to
    // restore, even where "e2" is named.
    expect(await new ActivityRecorder(repository).undo(entry)).toBe(1);
    expect(read((await repository.expenseById("e1")) as never)).toEqual(wanted);
  });

  it("records restored targets in the category history and skips contributions that are not integers", async () => {
    const { repository } = fixture;
    await repository.upsertCategory(categoryRecord({ id: "c1", monthlyTargetMinorUnits: 300n }));
    const goal = new SavingsGoalEntity({
      id: "g1",
      name: "Trip",
      targetAmountMinorUnits: 10n,
      currencyCode: "USD",
      plannedContributionMinorUnits: 5n,
      createdAt: at(0),
      updatedAt: at(0),
    });
    await repository.upsertSavingsGoal(goal);
    await repository.upsertSavingsGoal(new SavingsGoalEntity({ ...goal, id: "g2" }));
    const recorder = new ActivityRecorder(repository);
    const targets = await recorder.record("categoryChanged", "1 budgets updated", { undo: UndoPayload.targets(new Map([["c1", 500n]])) });
    expect(await recorder.undo(targets)).toBe(1);
    // The restored target counts from the start of the clock's month. The clock stands in mid-June
    // 2025, so 300 is kept for the time before and 500 applies from 2025-06-01.
    expect((await repository.categoryById("c1"))?.targetHistoryJson).toBe('{"before":300,"2025-06-01":500}');
    // Undoing the targets changed a category, so a guard read earlier would no longer match and
    // this payload would be refused.
    const guard = await repository.operationStateGuard();
    const contributions = new ActivityEntity({
      id: "k",
      kind: "goalContribution",
      summary: "",
      detail: "",
      undoJson: `{"type":"contributions","previous":{"g1":9,"g2":null,"g3":4},"guard":"${guard}"}`,
      createdAt: at(0),
      updatedAt: at(0),
    });
    await repository.upsertActivity(contributions);
    // "g1" takes the 9, "g2" keeps its 5 because null is not an integer, and "g3" does not exist,
    // which leaves a count of 1.
    expect(await recorder.undo(contributions)).toBe(1);
    expect((await repository.savingsGoals()).map((saved) => saved.plannedContributionMinorUnits)).toEqual([9n, 5n]);
  });

  it("removes added records, and nothing when either list is missing", async () => {
    const { repository } = fixture;
    await repository.upsertExpense(expenseRecord({ id: "e1" }));
    await repository.upsertIncome(incomeRecord({ id: "i1" }));
    const recorder = new ActivityRecorder(repository);
    const broken = await recorder.record("imported", "Imported", { undo: UndoPayload.addedRecords(["e1"], []) });
    // The copy keeps the entry's id and so overwrites the stored one, while `broken` in memory
    // still has its valid text. The undo gives nothing, so the payload is read from the stored
    // entry.
    await repository.upsertActivity(new ActivityEntity({ ...broken, undoJson: broken.undoJson.replace('"incomes":[]', '"incomes":{}') }));
    expect(await recorder.undo(broken)).toBeUndefined();
    const entry = await recorder.record("imported", "Imported", { undo: UndoPayload.addedRecords(["e1", "gone"], ["i1"]) });
    // "e1" is still there to be removed, so the damaged payload deleted nothing before giving up.
    // "gone" has no row and is not counted, leaving one expense and one income.
    expect(await recorder.undo(entry)).toBe(2);
    expect([await repository.expenses(), await repository.incomes()]).toEqual([[], []]);
  });

  it("counts 0 and still marks undone when nothing is left to restore", async () => {
    const recorder = new ActivityRecorder(fixture.repository);
    const entry = await recorder.record("bulkEdit", "1 recategorised", { undo: UndoPayload.categories(new Map([["gone", "c"]])) });
    // Zero and undefined mean different things: zero is an undo that ran and closed its entry,
    // undefined is one that did not run.
    expect(await recorder.undo(entry)).toBe(0);
    expect((await fixture.repository.activityById(entry.id))?.isUndone).toBe(true);
  });

  it.each([
    ['{"type":"categories","previous":{}}', "no guard"],
    ['{"type":"mystery","previous":{},"guard":"GUARD"}', "an unknown type"],
    ["not json", "malformed text"],
  ])("gives nothing for a payload %s (%s) and leaves the entry", async (text) => {
    const { repository } = fixture;
    // Put in place of the word GUARD, so the unknown type fails for its type and not for a stale
    // guard. The other two texts do not contain the word and stay as they are.
    const guard = await repository.operationStateGuard();
    const entry = new ActivityEntity({
      id: "p",
      kind: "bulkEdit",
      summary: "",
      detail: "",
      undoJson: text.replace("GUARD", guard),
      createdAt: at(0),
      updatedAt: at(0),
    });
    await repository.upsertActivity(entry);
    // These payloads resolve to undefined, whereas a faulty `operationV1` payload rejects with an
    // `OperationFormatError`.
    expect(await new ActivityRecorder(repository).undo(entry)).toBeUndefined();
    expect((await repository.activityById("p"))?.isUndone).toBe(false);
  });

  it("records without a payload with an empty undo text and one affected record", async () => {
    const entry = await new ActivityRecorder(fixture.repository).record("attachmentAdded", "Added a receipt", {
      detail: "r.jpg",
      relatedId: "e1",
    });
    expect(entry).toMatchObject({ undoJson: "", affectedCount: 1, detail: "r.jpg", relatedId: "e1", isUndone: false });
  });
});

describe("journal receipt values", () => {
  it("keeps the names and checksums of deleted receipts while their entries can be undone", async () => {
    const { repository } = fixture;
    const receipt = (id: string) =>
      new AttachmentEntity({
        id,
        expenseId: "e1",
        ownerKind: "expense",
        fileName: `${id}.jpg`,
        displayName: "",
        mimeType: "image/jpeg",
        byteCount: 1,
        checksum: `sum-${id}`,
        extractedText: "",
        createdAt: at(0),
        updatedAt: at(0),
      });
    await repository.upsertAttachment(receipt("r1"));
    await repository.upsertAttachment(receipt("r2"));
    await repository.deleteAttachmentRow("r1");
    // Taken before the second deletion, while the removal of "r1" is still the newest entry.
    const deletion = await latestEntry();
    await repository.deleteAttachmentRow("r2");
    // A payload that is not valid JSON must not stop the names of the other entries from being
    // read.
    await repository.upsertActivity(
      new ActivityEntity({ id: "broken", kind: "bulkEdit", summary: "", detail: "", undoJson: "{", createdAt: at(0), updatedAt: at(0) }),
    );
    expect([...(await repository.journalReceiptNames())].sort()).toEqual(["r1.jpg", "r2.jpg"]);
    expect([...(await repository.journalReceiptChecksums())].sort()).toEqual(["sum-r1", "sum-r2"]);
    // Marks the deletion of "r1" as undone without running the undo, so no row comes back. Its
    // file name drops out because an entry that can no longer be undone has no claim on the file.
    await repository.upsertActivity(new ActivityEntity({ ...deletion, isUndone: true }));
    expect([...(await repository.journalReceiptNames())]).toEqual(["r2.jpg"]);
  });

  it("keeps a removed receipt referenced when its removal is undone while the names are read", async () => {
    const { repository } = fixture;
    await repository.upsertAttachment(
      new AttachmentEntity({
        id: "r1",
        expenseId: "e1",
        ownerKind: "expense",
        fileName: "r1.jpg",
        displayName: "",
        mimeType: "image/jpeg",
        byteCount: 1,
        checksum: "sum-r1",
        extractedText: "",
        createdAt: at(0),
        updatedAt: at(0),
      }),
    );
    await repository.deleteAttachmentRow("r1");
    const deletion = await latestEntry();
    // Taken from the prototype before the instance gets its own version, so the replacement can
    // still call the real read.
    const readRows = AppRepository.prototype.attachments;
    let undoing: Promise<unknown> | undefined;
    // The undo is started right after the rows are read and given every chance to land before the journal is.
    repository.attachments = async function (this: AppRepository) {
      const rows = await readRows.call(this);
      // Started once, however often the rows are read, and on the outer repository, so it competes
      // with the read in progress.
      undoing ??= repository.undoOperation(deletion.id);
      // The undo may have to wait until the read of the names has finished. Waiting for it alone
      // could then hang, so after 100 ms the read goes on without it.
      await Promise.race([undoing, new Promise((resolve) => setTimeout(resolve, 100))]);
      return rows;
    };
    // The dangerous order is rows, undo, journal: the rows were read while "r1" was deleted, and
    // the journal would then show the deletion as already undone. Neither would name the file, and
    // the result would be empty although the receipt is back.
    expect([...(await repository.referencedReceiptNames())]).toEqual(["r1.jpg"]);
    // Makes sure the undo really took place, since otherwise the check above would prove nothing
    // about the race.
    expect(await undoing).toBe(1);
    // The deletion is undone by now, so the name comes from the restored row instead of the
    // journal.
    expect([...(await repository.referencedReceiptNames())]).toEqual(["r1.jpg"]);
  });
});
