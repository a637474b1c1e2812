/*
 * Runs, skips and deletes scheduled transfers against an in-memory repository and checks what was
 * written: transfers, goal movements, activity entries, tombstones and the schedule's next due
 * date. The setup before each test stores four accounts, and a test then stores a schedule whose
 * first open occurrence is 15 May 2025. Occurrences must be settled in order, so a June call
 * succeeds only after May was run or skipped. The last suite swaps the shared fixture for one
 * whose profile calendar differs from the device's, to pin down which calendar names an
 * occurrence.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { DeterministicId } from "../../domain/deterministic_id/deterministic_id.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import type { ScheduledTransferEntity, ScheduledTransferInit } from "../../domain/entities/scheduled_transfer_entity.ts";
import { RecurrenceEngine } from "../../domain/schedules/recurrence_engine.ts";
import { AppRepository } from "./app_repository.ts";
import { accountRecord, debtGoalRecord, savingsGoalRecord, scheduledTransferRecord } from "./testing/record_fixtures.ts";
import {
  counterIds,
  ManualClock,
  memoryDatabase,
  settingsRecord,
  utcCalendar,
  type RepositoryFixture,
} from "./testing/repository_fixture.ts";
import { activityTitles, dateText, rowCount, tombstoneNames, wall, workflowFixture } from "./testing/workflow_fixture.ts";

/**
 * Shared by the helpers and the hooks, which read it when they are called. A suite that needs
 * another repository must assign it here, or `stored` and the closing hook would still use the old
 * one.
 */
let fixture: RepositoryFixture;

const may15 = wall("2025-05-15");
const june15 = wall("2025-06-15");
/**
 * The id a run must give its record, built from the schedule id and the occurrence's key. It is
 * computed here independently of the run, so a changed id scheme fails the lookups below. The
 * calendar both turns the day into an instant and forms the key.
 */
const executionId = (day: string, calendar: MVCalendar = utcCalendar) =>
  DeterministicId.scheduledExecution("schedule-1", RecurrenceEngine.deduplicationKey(calendar, wall(day, calendar), "schedule-1"));

/**
 * `init` is spread last, so a test can override any default, even the id. The returned entity is
 * the state before any run, which lets a test write that older state back later.
 */
async function storedSchedule(init: Parameters<typeof scheduledTransferRecord>[0] = {}): Promise<ScheduledTransferEntity> {
  const schedule = scheduledTransferRecord({
    fromAccountId: "checking",
    toAccountId: "reserve",
    anchorDate: may15,
    nextDueDate: may15,
    title: "Move to reserve",
    ...init,
  });
  await fixture.repository.upsertScheduledTransfer(schedule);
  return schedule;
}

/**
 * The cast drops `undefined`, so call this only while "schedule-1" exists; the deletion test reads
 * the repository directly instead.
 */
const stored = async () => (await fixture.repository.scheduledTransferById("schedule-1")) as ScheduledTransferEntity;

beforeEach(async () => {
  fixture = await workflowFixture();
  const { repository } = fixture;
  await repository.upsertAccount(accountRecord({ id: "checking" }));
  await repository.upsertAccount(accountRecord({ id: "reserve" }));
  await repository.upsertAccount(accountRecord({ id: "euro", currencyCode: "EUR" }));
  await repository.upsertAccount(accountRecord({ id: "old", status: "archived" }));
});

afterEach(async () => {
  await fixture.database.close();
});

describe("runScheduledTransfer", () => {
  it("runs the oldest open occurrence once, under its execution id, and advances", async () => {
    const { repository } = fixture;
    await storedSchedule();
    // 15 June is a real occurrence, but 15 May is still open before it, so the run is refused.
    expect(await repository.runScheduledTransfer(june15, "schedule-1")).toBe(false);

    expect(await repository.runScheduledTransfer(may15, "schedule-1")).toBe(true);
    expect(await repository.accountTransferById(executionId("2025-05-15"))).toMatchObject({
      fromAccountId: "checking",
      toAccountId: "reserve",
      amountMinorUnits: 1_000n,
      note: "Move to reserve",
      date: may15,
    });
    expect(dateText((await stored()).nextDueDate)).toBe("2025-06-15");
    // One run leaves two entries, the transfer first and the advanced schedule after it.
    expect((await activityTitles(fixture)).slice(-2)).toEqual(["Saved account transfer", "Saved scheduled transfer"]);

    // Counted after the successful run, so an equal count shows that the repeat logged nothing.
    // The due date now stands at 15 June, which closes 15 May.
    const entries = await rowCount(fixture, "activity_entries");
    expect(await repository.runScheduledTransfer(may15, "schedule-1")).toBe(false);
    expect(await rowCount(fixture, "activity_entries")).toBe(entries);
    expect(await repository.runScheduledTransfer(june15, "schedule-1")).toBe(true);
  });

  it("does not run an occurrence again on a copy of the schedule that has not moved past it", async () => {
    const { repository } = fixture;
    const schedule = await storedSchedule();
    await repository.runScheduledTransfer(may15, "schedule-1");
    // Writing back the entity from before the run puts the due date at 15 May again, so the due
    // date no longer rules out a second run. The one transfer already stored must stay the only
    // one.
    await repository.upsertScheduledTransfer(schedule);
    // Taken after the write-back, so that an entry logged by that upsert is not mistaken for one
    // from the run.
    const entries = await rowCount(fixture, "activity_entries");
    expect(await repository.runScheduledTransfer(may15, "schedule-1")).toBe(false);
    expect([await rowCount(fixture, "account_transfers"), await rowCount(fixture, "activity_entries")]).toEqual([1, entries]);
  });

  // Being archived does not block a source account; only an account that does not exist is
  // refused, as the cases below show.
  it("runs a transfer out of an archived account", async () => {
    await storedSchedule({ fromAccountId: "old" });
    expect(await fixture.repository.runScheduledTransfer(may15, "schedule-1")).toBe(true);
  });

  // Each case changes an otherwise runnable schedule just enough to make it refusable. The missing
  // schedule is stored under "other", so "schedule-1" is not found, and the incomplete one has
  // "checking" at both ends. The skipped case uses the legacy key, which is formed without a
  // calendar and must still count as a skip.
  it.each<[string, Partial<ScheduledTransferInit>]>([
    ["a missing schedule", { id: "other" }],
    ["an inactive schedule", { isActive: false }],
    ["an incomplete schedule", { toAccountId: "checking" }],
    ["a missing source account", { fromAccountId: "gone" }],
    ["a missing destination account", { toAccountId: "gone" }],
    ["a destination in another currency", { toAccountId: "euro" }],
    ["a debt in another currency", { kind: "debtPayment", debtGoalId: "euro-debt" }],
    ["a missing debt", { kind: "debtPayment", debtGoalId: "gone" }],
    ["a goal in another currency", { kind: "savingsContribution", savingsGoalId: "euro-goal" }],
    ["a goal held in an account of another currency", { kind: "savingsContribution", savingsGoalId: "odd-goal" }],
    ["a skipped occurrence", { skippedOccurrenceKeys: [RecurrenceEngine.legacyDeduplicationKey(may15, "schedule-1")] }],
  ])("refuses %s and writes nothing", async (_name, init) => {
    const { repository } = fixture;
    await repository.upsertDebtGoal(debtGoalRecord({ id: "euro-debt", currencyCode: "EUR" }));
    await repository.upsertSavingsGoal(savingsGoalRecord({ id: "euro-goal", currencyCode: "EUR" }));
    // This goal sets no currency of its own; the mismatch comes only from the euro account that
    // holds it.
    await repository.upsertSavingsGoal(savingsGoalRecord({ id: "odd-goal", accountId: "euro" }));
    await storedSchedule(init);
    // The setup above is done before counting, so the comparison covers the refused run alone.
    const entries = await rowCount(fixture, "activity_entries");
    expect(await repository.runScheduledTransfer(may15, "schedule-1")).toBe(false);
    expect(await rowCount(fixture, "activity_entries")).toBe(entries);
  });

  it("pays a debt under the execution id, and lets a paid-off debt pass without a payment", async () => {
    const { repository } = fixture;
    // The balance equals one payment: 1,000 less 1,000 leaves 0, so the first run completes the
    // debt and the second finds nothing to pay.
    await repository.upsertDebtGoal(debtGoalRecord({ startingBalanceMinorUnits: 1_000n, currentBalanceMinorUnits: 1_000n }));
    await storedSchedule({ kind: "debtPayment", debtGoalId: "debt-1" });
    expect(await repository.runScheduledTransfer(may15, "schedule-1")).toBe(true);
    const id = executionId("2025-05-15");
    expect(await repository.goalTransactionById(id)).toMatchObject({ amountMinorUnits: 1_000n, goalType: "debt" });
    // The goal movement takes the execution id itself, while the expense takes an id derived from
    // it with the "schedexp" prefix. Both can therefore be found again from the occurrence alone.
    expect(await repository.expenseById(DeterministicId.make("schedexp", id))).toMatchObject({
      merchant: "Car loan",
      notes: "Move to reserve",
      accountId: "checking",
    });
    expect(await repository.debtGoalById("debt-1")).toMatchObject({ currentBalanceMinorUnits: 0n, status: "completed" });

    // True means the occurrence was settled, not that money moved: the movement count stays at 1
    // while the due date goes on to 15 July. Without that advance the schedule would be stuck on a
    // paid-off debt.
    expect(await repository.runScheduledTransfer(june15, "schedule-1")).toBe(true);
    expect(await rowCount(fixture, "goal_transactions")).toBe(1);
    expect(dateText((await stored()).nextDueDate)).toBe("2025-07-15");
  });

  it("contributes to a goal, and lets a full goal pass without a movement", async () => {
    const { repository } = fixture;
    // The target equals one contribution of 1,000, so the May run fills the goal and June has
    // nothing left to add.
    await repository.upsertSavingsGoal(savingsGoalRecord({ targetAmountMinorUnits: 1_000n, accountId: "reserve" }));
    await storedSchedule({ kind: "savingsContribution", savingsGoalId: "savings-1" });
    expect(await repository.runScheduledTransfer(may15, "schedule-1")).toBe(true);
    const id = executionId("2025-05-15");
    expect(await repository.goalTransactionById(id)).toMatchObject({
      amountMinorUnits: 1_000n,
      kind: "contribution",
      notes: "Move to reserve",
    });
    // Since the goal is held in "reserve", the contribution also moves money between accounts,
    // under its own id derived with the "savingsleg" prefix.
    expect(await repository.accountTransferById(DeterministicId.make("savingsleg", id))).toMatchObject({
      fromAccountId: "checking",
      toAccountId: "reserve",
    });

    expect(await repository.runScheduledTransfer(june15, "schedule-1")).toBe(true);
    expect(await rowCount(fixture, "goal_transactions")).toBe(1);
    expect(dateText((await stored()).nextDueDate)).toBe("2025-07-15");
  });

  it("ends the schedule after its last occurrence, its next due date left there", async () => {
    const { repository } = fixture;
    // The limit of 2 covers 15 May and 15 June. After the second run there is no third date to
    // move to, so the schedule turns inactive and keeps 15 June instead of showing 15 July.
    await storedSchedule({ occurrenceLimit: 2 });
    await repository.runScheduledTransfer(may15, "schedule-1");
    await repository.runScheduledTransfer(june15, "schedule-1");
    expect(await stored()).toMatchObject({ isActive: false, nextDueDate: june15 });
  });
});

describe("skipScheduledTransferOccurrence", () => {
  it("skips only the oldest open occurrence, which makes the next one runnable", async () => {
    const { repository } = fixture;
    await storedSchedule();
    expect(await repository.skipScheduledTransferOccurrence(june15, "schedule-1")).toBe(false);
    expect(await repository.skipScheduledTransferOccurrence(may15, "schedule-1")).toBe(true);
    // A skip records the occurrence's key and advances the due date together. The date makes June
    // the oldest open occurrence, so the run below succeeds.
    expect(await stored()).toMatchObject({
      skippedOccurrenceKeys: [RecurrenceEngine.deduplicationKey(utcCalendar, may15, "schedule-1")],
      nextDueDate: june15,
    });
    expect((await activityTitles(fixture)).at(-1)).toBe("Skip scheduled transfer occurrence");
    expect(await repository.runScheduledTransfer(june15, "schedule-1")).toBe(true);
    expect(await repository.skipScheduledTransferOccurrence(may15, "missing")).toBe(false);
  });
});

describe("deleteScheduledTransfer", () => {
  // Deletion removes only the schedule; the transfer it already made is account history and must
  // survive.
  it("keeps what the schedule moved and leaves a tombstone", async () => {
    const { repository } = fixture;
    await storedSchedule();
    await repository.runScheduledTransfer(may15, "schedule-1");
    await repository.deleteScheduledTransfer("schedule-1");
    expect(await repository.scheduledTransferById("schedule-1")).toBeUndefined();
    expect(await rowCount(fixture, "account_transfers")).toBe(1);
    expect(await tombstoneNames(fixture)).toEqual(["scheduledTransfer:schedule-1"]);
    expect((await activityTitles(fixture)).at(-1)).toBe("Deleted scheduled transfer");
  });
});

describe("a profile calendar east of the device", () => {
  // Karachi is five hours ahead of UTC, so its midnight on 1 June is 19:00 on 31 May in UTC.
  const karachi = MVCalendar.named("Asia/Karachi");
  let repository: AppRepository;
  const pk = (text: string) => wall(text, karachi);

  // Runs after the outer hook, so a database is already open; it is closed here because the final
  // hook closes only the one then held in `fixture`.
  beforeEach(async () => {
    // The device runs on UTC, the budget on Karachi time: their midnights fall on different dates.
    await fixture.database.close();
    const clock = new ManualClock(wall("2025-06-15T12:00"));
    // The UTC calendar is passed as the device's and the Karachi one through a function as the
    // profile's. Swapping them would turn the expectations below around.
    repository = new AppRepository(memoryDatabase(), true, utcCalendar, () => karachi, { generateUuid: counterIds(), now: clock.now });
    fixture = { database: repository.database, repository, clock };
    await repository.upsertSettings(settingsRecord());
    await repository.upsertAccount(accountRecord({ id: "checking" }));
    await repository.upsertAccount(accountRecord({ id: "reserve" }));
  });

  const schedule = (init: Parameters<typeof scheduledTransferRecord>[0] = {}) =>
    repository.upsertScheduledTransfer(
      scheduledTransferRecord({
        fromAccountId: "checking",
        toAccountId: "reserve",
        anchorDate: pk("2025-06-01"),
        nextDueDate: pk("2025-06-01"),
        ...init,
      }),
    );

  it("keys, skips and advances in the profile's calendar", async () => {
    await schedule();
    expect(await repository.skipScheduledTransferOccurrence(pk("2025-06-01"), "schedule-1")).toBe(true);
    const after = await stored();
    expect(after.skippedOccurrenceKeys).toEqual([RecurrenceEngine.deduplicationKey(karachi, pk("2025-06-01"), "schedule-1")]);
    expect(after.nextDueDate).toEqual(pk("2025-07-01"));

    // A second schedule is needed because the first has already moved to 1 July; it checks that
    // running advances to the same date as skipping.
    await schedule({ id: "schedule-2" });
    expect(await repository.runScheduledTransfer(pk("2025-06-01"), "schedule-2")).toBe(true);
    expect((await repository.scheduledTransferById("schedule-2"))?.nextDueDate).toEqual(pk("2025-07-01"));
  });

  it("still honours a skip key an older version wrote in the device calendar", async () => {
    const deviceKey = RecurrenceEngine.deduplicationKey(utcCalendar, pk("2025-06-01"), "schedule-1");
    // Guards the test itself: if both calendars gave the same key, the refusal below would prove
    // nothing about device keys.
    expect(deviceKey).not.toBe(RecurrenceEngine.deduplicationKey(karachi, pk("2025-06-01"), "schedule-1"));
    await schedule({ skippedOccurrenceKeys: [deviceKey] });
    expect(await repository.runScheduledTransfer(pk("2025-06-01"), "schedule-1")).toBe(false);
    // Skipping an occurrence that already counts as skipped still succeeds, because it moves the
    // due date past it. The key list stays as it was, with no second key added in the Karachi
    // form.
    expect(await repository.skipScheduledTransferOccurrence(pk("2025-06-01"), "schedule-1")).toBe(true);
    expect(await stored()).toMatchObject({ skippedOccurrenceKeys: [deviceKey], nextDueDate: pk("2025-07-01") });
  });

  // Here the two calendars collide: the occurrence of 1 June falls on 31 May in UTC, the very day
  // that yesterday's Karachi key names. Accepting device-calendar keys must not let that skip
  // swallow today's occurrence.
  it("reads a daily schedule's skip of yesterday as yesterday's, not today's", async () => {
    const yesterday = RecurrenceEngine.deduplicationKey(karachi, pk("2025-05-31"), "schedule-1");
    // The rule repeats each day from 31 May, so yesterday is a real occurrence of this schedule
    // and its key a genuine skip, while the due date stays at 1 June.
    await schedule({ recurrenceRule: RecurrenceRule.customDays(1n), anchorDate: pk("2025-05-31"), skippedOccurrenceKeys: [yesterday] });
    expect(await repository.runScheduledTransfer(pk("2025-06-01"), "schedule-1")).toBe(true);
  });
});
