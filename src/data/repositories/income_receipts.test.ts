/*
 * Exercises how a recurring income and its receipts are kept in step by the repository. A monthly
 * salary source is stored before each test, then occurrences are marked, unmarked, skipped or
 * excluded, the schedule is edited, and the stored rows, activity titles and tombstones are
 * checked. The point they turn on is the source's tracking start: occurrences before it are the
 * ones a schedule edit turns into snapshots, while marking, unmarking and skipping move it.
 * Several calls change the source object passed in as well as its row, so the tests look at both.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeterministicId } from "../../domain/deterministic_id/deterministic_id.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import type { Instant } from "../../core/instant.ts";
import { RecurrenceEngine } from "../../domain/schedules/recurrence_engine.ts";
import { UndoConflict } from "./operation_errors.ts";
import { accountRecord } from "./testing/record_fixtures.ts";
import { incomeRecord, utcCalendar, type RepositoryFixture } from "./testing/repository_fixture.ts";
import { activityTitles, dateText, rowCount, tombstoneNames, wall, workflowFixture } from "./testing/workflow_fixture.ts";

let fixture: RepositoryFixture;
/**
 * The same object is passed to the repository and then inspected, so it is rebuilt for each test;
 * changes one test leaves on it must not reach the next.
 */
let source: IncomeEntity;

/**
 * First occurrence of the monthly schedule, so the later ones used below fall on the 10th: April
 * 10, May 10, June 10 and so on.
 */
const march10 = wall("2025-03-10");
const key = (day: Instant) => RecurrenceEngine.deduplicationKey(utcCalendar, day, "salary");

beforeEach(async () => {
  fixture = await workflowFixture();
  const { repository } = fixture;
  await repository.upsertAccount(accountRecord({ id: "bank" }));
  await repository.upsertAccount(accountRecord({ id: "closed", status: "archived" }));
  source = incomeRecord({
    id: "salary",
    title: "Salary",
    amountMinorUnits: 250_000n,
    notes: "from work",
    date: march10,
    recurrenceRule: RecurrenceRule.monthly,
    accountId: "bank",
    createdAt: march10,
    updatedAt: march10,
  });
  await repository.upsertIncome(source);
});

afterEach(async () => {
  await fixture.database.close();
});

describe("markIncomeReceived", () => {
  // The id is derived from the source id and the occurrence key, so a test can compute it in
  // advance. The receipt takes the amount passed in, 100,000, rather than the source's 250,000,
  // and has no recurrence of its own, so it cannot produce occurrences.
  it("writes one receipt per occurrence under its deterministic id, starting tracking there", async () => {
    const { repository } = fixture;
    const may10 = wall("2025-05-10");
    const receipt = await repository.markIncomeReceived(100_000n, source, may10, wall("2025-05-11T08:00"));
    expect(receipt).toMatchObject({
      id: DeterministicId.make("income-receipt", `salary|${key(may10)}`),
      title: "Salary",
      amountMinorUnits: 100_000n,
      notes: "from work",
      recurringIncomeId: "salary",
      externalDeduplicationKey: key(may10),
      accountId: "bank",
      recurrenceRule: RecurrenceRule.none,
    });
    expect(dateText(source.receiptsTrackedFrom)).toBe("2025-05-10");
    expect(dateText((await repository.incomeById("salary"))?.receiptsTrackedFrom)).toBe("2025-05-10");
    expect((await activityTitles(fixture)).at(-1)).toBe("Mark income received");

    // A different amount does not make it a new receipt: the occurrence is already marked, so the
    // call gives null and the count stays at one.
    expect(await repository.markIncomeReceived(250_000n, source, may10, may10)).toBeNull();
    expect(await repository.receiptsForIncome("salary")).toHaveLength(1);
  });

  it("is blocked by a receipt stored under the legacy key form", async () => {
    const { repository } = fixture;
    const april10 = wall("2025-04-10");
    // This row has an id of its own, not the deterministic one, so the block must come from
    // matching the source's key and not from an id clash.
    await repository.upsertIncome(
      incomeRecord({
        id: "old",
        recurringIncomeId: "salary",
        externalDeduplicationKey: RecurrenceEngine.legacyDeduplicationKey(april10, "salary"),
      }),
    );
    expect(await repository.markIncomeReceived(1n, source, april10, april10)).toBeNull();
  });

  it.each([
    ["an earlier occurrence moves the tracking start back", "2025-04-10", "2025-04-10"],
    ["a later occurrence leaves it", "2025-06-10", "2025-05-10"],
  ])("%s", async (_name, occurrence, tracked) => {
    // Set on the object only and not saved, so the result rests on the object passed in. The
    // stored row has no tracking start, and judging by it would give June 10 in the second case
    // instead of May 10. Marking moves the start to the earlier of the two days and never forward.
    source.receiptsTrackedFrom = wall("2025-05-10");
    await fixture.repository.markIncomeReceived(1n, source, wall(occurrence), wall(occurrence));
    expect(dateText(source.receiptsTrackedFrom)).toBe(tracked);
  });

  // Empty notes and a null account both fall back to the source's values. An account that was
  // named but is archived does not fall back: the receipt is stored with no account rather than
  // moved to "bank".
  it.each([
    ["given notes and a live account", "bonus", "bank", "bonus", "bank"],
    ["an archived account leaves the receipt without one", "", "closed", "from work", null],
    ["no account takes the source's", "", null, "from work", "bank"],
  ])("%s", async (_name, notes, accountId, storedNotes, storedAccount) => {
    const receipt = await fixture.repository.markIncomeReceived(1n, source, wall("2025-06-10"), wall("2025-06-10"), { notes, accountId });
    expect([receipt?.notes, receipt?.accountId]).toEqual([storedNotes, storedAccount]);
  });
});

describe("unmarkIncomeReceived", () => {
  it("deletes the occurrence's receipts in either key form and keeps a tracking start before them", async () => {
    const { repository } = fixture;
    const june10 = wall("2025-06-10");
    source.receiptsTrackedFrom = wall("2025-05-10");
    await repository.upsertIncome(source);
    await repository.markIncomeReceived(1n, source, june10, june10);
    // A second receipt for the same occurrence under another id. Unmarking has to look for both
    // key forms, or this one would remain and still block marking the day again.
    await repository.upsertIncome(
      incomeRecord({
        id: "legacy",
        recurringIncomeId: "salary",
        externalDeduplicationKey: RecurrenceEngine.legacyDeduplicationKey(june10, "salary"),
      }),
    );
    const updated = source.updatedAt;

    await repository.unmarkIncomeReceived(source, june10);
    expect(await repository.receiptsForIncome("salary")).toEqual([]);
    expect(await tombstoneNames(fixture)).toEqual([
      `income:${DeterministicId.make("income-receipt", `salary|${key(june10)}`)}`,
      "income:legacy",
    ]);
    // The start, May 10, already lies before the unmarked June 10, so the source needs no change
    // and its updatedAt must stay as it was.
    expect([dateText(source.receiptsTrackedFrom), source.updatedAt]).toEqual(["2025-05-10", updated]);
    expect((await activityTitles(fixture)).at(-1)).toBe("Undid income received");
  });

  it("sets the tracking start to an occurrence on its own day or before it", async () => {
    const { repository } = fixture;
    // Nine hours after the occurrence on the same day, so unmarking May 10 has to pull the start
    // back to the occurrence itself. April 10 then pulls it back further, although neither day has
    // a receipt to delete.
    source.receiptsTrackedFrom = wall("2025-05-10T09:00");
    await repository.unmarkIncomeReceived(source, wall("2025-05-10"));
    expect(source.receiptsTrackedFrom).toEqual(wall("2025-05-10"));
    await repository.unmarkIncomeReceived(source, wall("2025-04-10"));
    expect((await repository.incomeById("salary"))?.receiptsTrackedFrom).toEqual(wall("2025-04-10"));
  });
});

describe("skipIncomeOccurrence", () => {
  it.each([
    ["moves both starts past the skipped occurrence", RecurrenceRule.monthly, null, "2025-06-10", "2025-07-10"],
    ["leaves a tracking start at or after the next occurrence", RecurrenceRule.monthly, "2025-07-10", null, "2025-07-10"],
    ["does nothing for a one-off income", RecurrenceRule.none, null, null, null],
  ])("%s", async (_name, rule, tracked, skipped, trackedAfter) => {
    // Neither field is saved before the call. The stored source is monthly and untracked, so the
    // one-off case gives null only because the rule is read from the object passed in.
    source.recurrenceRule = rule;
    source.receiptsTrackedFrom = tracked === null ? null : wall(tracked);
    // Skipping June 10 on an untracked monthly source returns June 10 and moves both starts to
    // July 10, the next occurrence. With tracking already at July 10 there is nothing to move, and
    // the result is null.
    const result = await fixture.repository.skipIncomeOccurrence(source, wall("2025-06-10"));
    expect(dateText(result)).toBe(skipped);
    expect(dateText(source.receiptsTrackedFrom)).toBe(trackedAfter);
    if (skipped !== null) expect(dateText(source.occurrencesStartFrom)).toBe(trackedAfter);
    // A skip is expressed by moving the starts, not by listing the occurrence's key as
    // setIncomeOccurrenceCounts does.
    expect(source.skippedOccurrenceKeys).toEqual([]);
  });
});

describe("setIncomeOccurrenceCounts", () => {
  it("skips an occurrence with its receipt, counts it again without the receipt, and writes nothing when unchanged", async () => {
    const { repository } = fixture;
    const may10 = wall("2025-05-10");
    await repository.markIncomeReceived(1n, source, may10, may10);
    await repository.setIncomeOccurrenceCounts(false, source, may10);
    expect(source.skippedOccurrenceKeys).toEqual([key(may10)]);
    expect(await repository.receiptsForIncome("salary")).toEqual([]);
    expect((await activityTitles(fixture)).at(-1)).toBe("Changed income occurrence counts");

    // The number of activity entries stands in for whether anything was written: repeating the
    // same choice must leave it unchanged.
    const entries = await rowCount(fixture, "activity_entries");
    await repository.setIncomeOccurrenceCounts(false, source, may10);
    expect(await rowCount(fixture, "activity_entries")).toBe(entries);

    // Counting May 10 again must remove its key in either form, yet keep the last key here, which
    // ends in a different time and so belongs to another occurrence. The receipt deleted by the
    // skip does not come back.
    source.skippedOccurrenceKeys.push(RecurrenceEngine.legacyDeduplicationKey(may10, "salary"), "recurring:salary:0");
    await repository.setIncomeOccurrenceCounts(true, source, may10);
    expect((await repository.incomeById("salary"))?.skippedOccurrenceKeys).toEqual(["recurring:salary:0"]);
    expect(await repository.receiptsForIncome("salary")).toEqual([]);
  });
});

describe("updateIncomeSchedule", () => {
  const edit = (amount: bigint, at: string) =>
    fixture.repository.updateIncomeSchedule("bank", amount, march10, "salary", "new notes", RecurrenceRule.monthly, "Pay", wall(at));

  it("keeps each past occurrence the source stood for as a snapshot with the old values", async () => {
    const { repository } = fixture;
    // The edit falls on June 15, so four occurrences have passed: the 10th of March, April, May
    // and June. Each snapshot keeps the old title and amount, under an id prefix different from
    // that of ordinary receipts, while the source itself takes the new values.
    await edit(300_000n, "2025-06-15T12:00");
    const receipts = await repository.receiptsForIncome("salary");
    expect(receipts.map((r) => [dateText(r.date), r.amountMinorUnits, r.title, r.id])).toEqual(
      ["2025-03-10", "2025-04-10", "2025-05-10", "2025-06-10"].map((day) => [
        day,
        250_000n,
        "Salary",
        DeterministicId.make("income-history-snapshot", `salary|${key(wall(day))}`),
      ]),
    );
    const stored = await repository.incomeById("salary");
    expect(stored).toMatchObject({ title: "Pay", amountMinorUnits: 300_000n, notes: "new notes", accountId: "bank" });
    // Tracking now starts at the first occurrence, so no past day is left before it for a later
    // edit to snapshot again.
    expect(dateText(stored?.receiptsTrackedFrom)).toBe("2025-03-10");
    expect((await activityTitles(fixture)).at(-1)).toBe("Update income schedule");
  });

  it("snapshots only occurrences before a set tracking start, and none on the creation day", async () => {
    const { repository } = fixture;
    source.receiptsTrackedFrom = wall("2025-05-10");
    // updateIncomeSchedule is given only an id, so the tracking start has to be in the stored row
    // to count. With May 10 as the start, March and April get snapshots, while May 10 and June 10
    // are already tracked and get none.
    await repository.upsertIncome(source);
    await edit(300_000n, "2025-06-15");
    expect((await repository.receiptsForIncome("salary")).map((r) => dateText(r.date))).toEqual(["2025-03-10", "2025-04-10"]);

    // Created at 08:00 and edited at 18:00 on the day of its first occurrence, so there is no
    // earlier day to preserve.
    await repository.upsertIncome(
      incomeRecord({ id: "fresh", date: wall("2025-06-15"), createdAt: wall("2025-06-15T08:00"), recurrenceRule: RecurrenceRule.weekly }),
    );
    await repository.updateIncomeSchedule(
      null,
      5n,
      wall("2025-06-15"),
      "fresh",
      "",
      RecurrenceRule.weekly,
      "Fresh",
      wall("2025-06-15T18:00"),
    );
    expect(await repository.receiptsForIncome("fresh")).toEqual([]);
  });

  it("refuses a source that no longer exists", async () => {
    await expect(
      fixture.repository.updateIncomeSchedule(null, 1n, march10, "gone", "", RecurrenceRule.monthly, "x", march10),
    ).rejects.toThrow("Income source no longer exists.");
  });
});

describe("armUntrackedIncomeSchedules", () => {
  it("starts tracking recurring sources at their latest occurrence, skipping one-offs, receipts and tracked sources", async () => {
    const { repository } = fixture;
    await repository.upsertIncome(incomeRecord({ id: "one-off" }));
    // It has a repeating rule like a real source, so the link to "salary" is what must exclude it.
    await repository.upsertIncome(incomeRecord({ id: "receipt", recurringIncomeId: "salary", recurrenceRule: RecurrenceRule.monthly }));
    await repository.upsertIncome(incomeRecord({ id: "tracked", recurrenceRule: RecurrenceRule.weekly, receiptsTrackedFrom: march10 }));
    // Only "salary" qualifies. Its start becomes the latest occurrence, June 10, not the first,
    // March 10; a second call then finds no untracked source and returns 0.
    expect(await repository.armUntrackedIncomeSchedules()).toBe(1);
    expect(dateText((await repository.incomeById("salary"))?.receiptsTrackedFrom)).toBe("2025-06-10");
    expect(await repository.armUntrackedIncomeSchedules()).toBe(0);
  });

  it("is housekeeping: no activity entry, and the user's latest operation can still be undone", async () => {
    const { repository } = fixture;
    await repository.upsertAccount(accountRecord({ id: "wallet" }));
    const titles = await activityTitles(fixture);
    // Read before arming, so this is the entry for adding "wallet"; rowid settles the order of
    // entries that share a created_at.
    const latest = await fixture.database.customSelect("SELECT id FROM activity_entries ORDER BY created_at DESC, rowid DESC LIMIT 1");
    expect(await repository.armUntrackedIncomeSchedules()).toBe(1);
    expect(await activityTitles(fixture)).toEqual(titles);
    expect(await repository.undoOperation(String(latest[0]?.["id"]))).toBe(1);
    expect(await repository.accountById("wallet")).toBeUndefined();
    // The undo takes back the account alone; the tracking start set by housekeeping stays.
    expect(dateText((await repository.incomeById("salary"))?.receiptsTrackedFrom)).toBe("2025-06-10");
  });

  it("leaves an undo refused once the user's own later change stands in the way", async () => {
    const { repository } = fixture;
    await repository.upsertAccount(accountRecord({ id: "wallet" }));
    const first = await fixture.database.customSelect("SELECT id FROM activity_entries ORDER BY created_at DESC, rowid DESC LIMIT 1");
    // This later user change is what blocks the undo of "wallet". Arming on its own did not block
    // it in the test above.
    await repository.upsertAccount(accountRecord({ id: "card" }));
    await repository.armUntrackedIncomeSchedules();
    await expect(repository.undoOperation(String(first[0]?.["id"]))).rejects.toThrow(UndoConflict);
  });
});

describe("key look-ups", () => {
  it("finds an income by any of the keys, and none for an empty list", async () => {
    const { repository } = fixture;
    await repository.upsertIncome(incomeRecord({ id: "keyed", externalDeduplicationKey: "bank:1" }));
    expect(await repository.hasIncomeWithAnyExternalKey(["x", "bank:1"])).toBe(true);
    expect(await repository.hasIncomeWithAnyExternalKey(["x"])).toBe(false);
    expect(await repository.hasIncomeWithAnyExternalKey([])).toBe(false);
    // The first form uses the start of the day and the second the exact moment, both in whole
    // seconds. At 09:00 they differ by 32,400, so the test can tell them apart. The title is
    // lower-cased in the key.
    expect(repository.occurrenceKeyForms(wall("2025-06-10T09:00"), "Salary")).toEqual([
      `recurring:salary:${BigInt(wall("2025-06-10").epochMilliseconds / 1000)}`,
      `recurring:salary:${BigInt(wall("2025-06-10T09:00").epochMilliseconds / 1000)}`,
    ]);
  });
});
