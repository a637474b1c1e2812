/*
 * Exercises the life of a recurring bill through the repository: paying, skipping, taking back,
 * editing, pausing, creating from an expense and deleting. Before each test a new fixture is built
 * with one account, "bank", and the expectations count on its clock standing in June 2025. Tests
 * store a bill, call one or more repository methods, then read back stored records, tombstone
 * names or row counts. An unchanged count of activity_entries shows that a refused or empty call
 * left nothing in the journal.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { DeterministicId } from "../../domain/deterministic_id/deterministic_id.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import type { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import type { Instant } from "../../core/instant.ts";
import { RecurrenceEngine } from "../../domain/schedules/recurrence_engine.ts";
import { RecurringActivationPolicy } from "./recurring_activation_policy.ts";
import { accountRecord, billRecord, debtGoalRecord, personRecord } from "./testing/record_fixtures.ts";
import { expenseRecord, utcCalendar, type RepositoryFixture } from "./testing/repository_fixture.ts";
import { activityTitles, dateText, rowCount, tombstoneNames, wall, workflowFixture } from "./testing/workflow_fixture.ts";

let fixture: RepositoryFixture;

/**
 * Builds the current form of an occurrence key, so expectations can name an occurrence by its day.
 * The day is read in the fixture's UTC calendar, and the bill defaults to the one most tests
 * store.
 */
const key = (day: string, billId = "bill-1") => RecurrenceEngine.deduplicationKey(utcCalendar, wall(day), billId);

/** A monthly bill of 50.00 paid from "bank", anchored and due on the day. */
async function storedBill(anchor: string, init: Parameters<typeof billRecord>[0] = {}): Promise<RecurringExpenseEntity> {
  // The init values are spread last, so a test can move nextDueDate away from the anchor or add an
  // end date, a card or skipped keys.
  const bill = billRecord({ anchorDate: wall(anchor), nextDueDate: wall(anchor), accountId: "bank", ...init });
  await fixture.repository.upsertRecurringExpense(bill);
  return bill;
}

/**
 * Looks payments up by their link to the bill, not by their occurrence key, so an unlinked payment
 * that keeps its key is not found.
 */
const expensesOf = async (billId = "bill-1"): Promise<ExpenseEntity[]> => fixture.repository.expensesForRecurring(billId);

beforeEach(async () => {
  fixture = await workflowFixture();
  await fixture.repository.upsertAccount(accountRecord({ id: "bank" }));
});

afterEach(async () => {
  await fixture.database.close();
});

describe("recordRecurringPayment", () => {
  it("pays the open occurrences in order up to the current budget period, one journal entry each", async () => {
    const { repository } = fixture;
    // Anchored in the month before the clock's June, the bill starts with two open occurrences,
    // 2025-05-05 and 2025-06-05, and the older one has to be paid first.
    const bill = await storedBill("2025-05-05");
    const first = await repository.recordRecurringPayment(bill);
    expect(first).toMatchObject({
      id: DeterministicId.make("billreceipt", key("2025-05-05")),
      merchant: "Power Co",
      amountMinorUnits: 5_000n,
      expenseType: "fixed",
      source: "recurringGeneration",
      externalDeduplicationKey: key("2025-05-05"),
      recurringExpenseId: "bill-1",
      accountId: "bank",
      creditCardId: null,
      date: fixture.clock.now(),
    });
    // The same bill object is passed again, yet June is paid, because the method loads the stored
    // bill by id and works out the open occurrence anew. The blank merchant falls back to the
    // bill's "Power Co", while the other options replace the bill's values.
    const second = await repository.recordRecurringPayment(bill, 6_100n, {
      merchant: "  ",
      notes: "June",
      categoryId: "utilities",
      source: "manual",
    });
    expect(second).toMatchObject({
      externalDeduplicationKey: key("2025-06-05"),
      amountMinorUnits: 6_100n,
      merchant: "Power Co",
      notes: "June",
      categoryId: "utilities",
      source: "manual",
    });
    expect(dateText((await repository.recurringExpenseById("bill-1"))?.nextDueDate)).toBe("2025-07-05");

    // The next open occurrence is now 2025-07-05, which lies after the current budget period, so
    // the third call must return null. The count is taken just before it to show that the refusal
    // adds no journal entry.
    const entries = await rowCount(fixture, "activity_entries");
    expect(await repository.recordRecurringPayment(bill)).toBeNull();
    expect(await rowCount(fixture, "activity_entries")).toBe(entries);
    expect((await activityTitles(fixture)).slice(-2)).toEqual(["Saved recurring payment", "Saved recurring payment"]);
  });

  it("pays a subscription as a subscription, and nothing for a paused or missing bill", async () => {
    const { repository } = fixture;
    const subscription = await storedBill("2025-06-01", { id: "stream", expenseType: "subscription" });
    expect((await repository.recordRecurringPayment(subscription))?.expenseType).toBe("subscription");
    const paused = await storedBill("2025-06-01", { id: "paused", isActive: false });
    expect(await repository.recordRecurringPayment(paused)).toBeNull();
    // This bill exists only in memory. The lookup by id finds nothing, which is refused in the
    // same way as a paused bill.
    expect(await repository.recordRecurringPayment(billRecord({ id: "never-stored" }))).toBeNull();
  });

  it.each([
    ["inside the occurrence's budget period", "2025-06-02", true],
    ["10 days before, in the period before", "2025-05-26", true],
    ["11 days before, in the period before", "2025-05-25", false],
  ])("a payment dated %s is %s", async (_name, posted, accepted) => {
    // The occurrence is due on 2025-06-05. A payment on 2025-05-26 is 10 days early and still
    // settles it, while one on 2025-05-25 is 11 days early and is refused without an expense row.
    const bill = await storedBill("2025-06-05");
    const payment = await fixture.repository.recordRecurringPayment(bill, null, { postingDate: wall(posted) });
    expect(payment !== null).toBe(accepted);
    expect(await rowCount(fixture, "expenses")).toBe(accepted ? 1 : 0);
  });

  it("changes nothing when it refuses, though an earlier payment holds the occurrence's key", async () => {
    const { repository } = fixture;
    const bill = await storedBill("2025-06-25");
    // Paid from the future: it names the occurrence but does not settle it.
    await repository.upsertExpense(
      expenseRecord({
        id: "early",
        recurringExpenseId: "bill-1",
        externalDeduplicationKey: key("2025-06-25"),
        expenseType: "fixed",
        amountMinorUnits: 5_000n,
        date: wall("2025-05-30"),
      }),
    );
    // Posting on 2025-05-31 is 25 days before the due day and in the period before, so the payment
    // is refused. The early expense must still hold its plain key afterwards, because keys are
    // released only once every check has passed.
    const entries = await rowCount(fixture, "activity_entries");
    expect(await repository.recordRecurringPayment(bill, null, { postingDate: wall("2025-05-31") })).toBeNull();
    expect((await repository.expenseById("early"))?.externalDeduplicationKey).toBe(key("2025-06-25"));
    expect([await rowCount(fixture, "expenses"), await rowCount(fixture, "activity_entries")]).toEqual([1, entries]);

    // Without a posting date the payment is dated now, in June, and is accepted. The early expense
    // then hands over the key and keeps its row under the "stale:" prefix. Two expenses are
    // written, but the journal grows by one entry because both writes belong to one undoable step.
    const payment = await repository.recordRecurringPayment(bill);
    expect(payment?.externalDeduplicationKey).toBe(key("2025-06-25"));
    expect((await repository.expenseById("early"))?.externalDeduplicationKey).toBe(`stale:${key("2025-06-25")}`);
    expect(await rowCount(fixture, "activity_entries")).toBe(entries + 1);
  });

  it("re-creates a deleted payment under its id, newer than its tombstone", async () => {
    const { repository, clock } = fixture;
    const bill = await storedBill("2025-06-05");
    const payment = (await repository.recordRecurringPayment(bill)) as ExpenseEntity;
    // The open occurrence is computed from the expenses that remain, so removing this row opens
    // 2025-06-05 again. The next payment gets the same key and therefore the same id.
    await repository.deleteExpenseRow(payment.id);
    // The clock did not move: the deletion is stamped a millisecond after the payment it removed.
    const deletedAt = payment.updatedAt.epochMilliseconds + 1;
    // Moving the clock back an hour puts now before the deletion, so the new stamp has to come
    // from the tombstone. With the first payment stamped T, the tombstone is T + 1 and the new
    // payment T + 2, not T - 3,600,000.
    clock.advance(-3_600_000);
    const again = await repository.recordRecurringPayment(bill);
    expect(again?.id).toBe(payment.id);
    expect(again?.updatedAt.epochMilliseconds).toBe(deletedAt + 1);
  });

  it("repairs the id past unrelated expenses that hold it", async () => {
    const { repository } = fixture;
    const bill = await storedBill("2025-06-05");
    // This is the id the payment would normally get. An unrelated expense is stored under it, and
    // another under the first repaired id, so the search has to go two steps.
    const taken = DeterministicId.make("billreceipt", key("2025-06-05"));
    await repository.upsertExpense(expenseRecord({ id: taken, createdAt: wall("2025-01-01") }));
    // Each repaired id is made from the key plus the id and creation time of the expense in the
    // way. The fixed createdAt values let the test work out the whole chain in advance.
    const repaired = DeterministicId.make("billreceipt-repair", `${key("2025-06-05")}|${taken}|${wall("2025-01-01").epochMilliseconds}`);
    await repository.upsertExpense(expenseRecord({ id: repaired, createdAt: wall("2025-01-02") }));
    const payment = await repository.recordRecurringPayment(bill);
    expect(payment?.id).toBe(
      DeterministicId.make("billreceipt-repair", `${key("2025-06-05")}|${repaired}|${wall("2025-01-02").epochMilliseconds}`),
    );
  });

  it.each([
    ["an active card", "active", true, null, "card"],
    ["an archived card", "archived", true, null, null],
    ["a debt that is no card", "active", false, null, null],
  ] as const)("a bill charged to %s pays with account %s and card %s", async (_name, status, isCreditCard, account, card) => {
    const { repository } = fixture;
    await repository.upsertDebtGoal(debtGoalRecord({ id: "card", isCreditCard, status }));
    // The bill also carries the account "bank" from storedBill. Once a bill names a card the
    // account is dropped, even when that card cannot be used, so the archived card and the plain
    // debt leave both fields null.
    const bill = await storedBill("2025-06-05", { creditCardId: "card" });
    const payment = await repository.recordRecurringPayment(bill);
    expect([payment?.accountId, payment?.creditCardId]).toEqual([account, card]);
  });

  it("ends a bill once its last occurrence is paid, leaving its next due date", async () => {
    const { repository } = fixture;
    // Paying 2025-06-05 makes 2025-07-05 the next occurrence, which is past the end date of
    // 2025-06-20. The bill is switched off and its due date stays on the day just paid.
    const bill = await storedBill("2025-06-05", { endDate: wall("2025-06-20") });
    await repository.markRecurringPaid(bill);
    expect(await repository.recurringExpenseById("bill-1")).toMatchObject({ isActive: false, nextDueDate: wall("2025-06-05") });
  });
});

describe("skipping and taking back", () => {
  it("skips the open occurrence once, and un-skipping reopens it", async () => {
    const { repository } = fixture;
    const bill = await storedBill("2025-06-05");
    await repository.skipRecurring(bill);
    // These values are read from the object that was passed in, so the test also relies on
    // skipRecurring updating the caller's bill and not just the stored row.
    expect([bill.skippedOccurrenceKeys, dateText(bill.nextDueDate)]).toEqual([[key("2025-06-05")], "2025-07-05"]);
    expect((await activityTitles(fixture)).at(-1)).toBe("Saved recurring expense");

    // Marked inactive in memory only. 2025-08-05 was never skipped, so un-skipping it must return
    // early, without writing a journal entry or setting isActive back to true.
    bill.isActive = false;
    const entries = await rowCount(fixture, "activity_entries");
    await repository.unskipRecurring(bill, wall("2025-08-05"));
    expect([await rowCount(fixture, "activity_entries"), bill.isActive]).toEqual([entries, false]);

    await repository.unskipRecurring(bill, wall("2025-06-05"));
    expect(await repository.recurringExpenseById("bill-1")).toMatchObject({
      skippedOccurrenceKeys: [],
      isActive: true,
      nextDueDate: wall("2025-06-05"),
    });
  });

  it("saves an appended skip key even when the next due date stays", async () => {
    const { repository } = fixture;
    // The due date already stands on 2025-07-05 while the anchor day is still open. Skipping
    // 2025-06-05 leaves the computed next date equal to the stored one, so the new key would be
    // lost if only a moved date caused a save.
    const bill = await storedBill("2025-06-05", { nextDueDate: wall("2025-07-05") });
    await repository.skipRecurring(bill);
    expect((await repository.recurringExpenseById("bill-1"))?.skippedOccurrenceKeys).toEqual([key("2025-06-05")]);
  });

  it("un-skips a legacy-form key and resumes a bill whose day is not after its end date", async () => {
    const { repository } = fixture;
    const bill = await storedBill("2025-06-05", {
      endDate: wall("2025-06-20"),
      isActive: false,
      skippedOccurrenceKeys: [RecurrenceEngine.legacyDeduplicationKey(wall("2025-06-05"), "bill-1")],
    });
    // The stored key has the legacy form, yet it is matched by day and removed. 2025-06-05 is not
    // after the end date of 2025-06-20, so the paused bill becomes active too.
    await repository.unskipRecurring(bill, wall("2025-06-05"));
    expect([bill.skippedOccurrenceKeys, bill.isActive]).toEqual([[], true]);
  });

  it("takes back the latest payment of the period and reopens its occurrence", async () => {
    const { repository } = fixture;
    // The end date makes June the last occurrence: after 2025-06-05 is paid, the next would be
    // 2025-07-05, past 2025-06-10, and the bill ends.
    const bill = await storedBill("2025-05-05", { endDate: wall("2025-06-10") });
    const may = (await repository.recordRecurringPayment(bill, null, { postingDate: wall("2025-05-06") })) as ExpenseEntity;
    const june = (await repository.recordRecurringPayment(bill)) as ExpenseEntity;
    expect((await repository.recurringExpenseById("bill-1"))?.isActive).toBe(false);

    // Only the June payment is dated inside this range; the May one was posted on 2025-05-06 and
    // has to survive. Taking June back also revives the ended bill.
    await repository.unpayRecurring(bill, wall("2025-06-01"), wall("2025-07-01"));
    expect(await tombstoneNames(fixture)).toEqual([`expense:${june.id}`]);
    expect([bill.isActive, dateText(bill.nextDueDate)]).toEqual([true, "2025-06-05"]);
    expect(await repository.expenseById(may.id)).toBeDefined();

    const entries = await rowCount(fixture, "activity_entries");
    await repository.unpayRecurring(bill, wall("2025-07-01"), wall("2025-08-01"));
    expect(await rowCount(fixture, "activity_entries")).toBe(entries);
  });

  it("takes back the people's shares of a split payment with it", async () => {
    const { repository } = fixture;
    const bill = await storedBill("2025-06-05");
    const paid = (await repository.recordRecurringPayment(bill)) as ExpenseEntity;
    const person = personRecord({ id: "sam" });
    await repository.upsertPerson(person);
    // The split stores a ledger entry that refers to the payment. Taking the payment back must
    // remove that entry too and leave a tombstone for it.
    await repository.saveSharedExpenseShares(paid, [{ person, amountMinorUnits: 2_000n }]);
    expect(await rowCount(fixture, "ledger_entries")).toBe(1);

    await repository.unpayRecurring(bill, wall("2025-06-01"), wall("2025-07-01"));
    expect(await rowCount(fixture, "ledger_entries")).toBe(0);
    expect(await rowCount(fixture, "expenses")).toBe(0);
    expect((await tombstoneNames(fixture)).filter((name) => name.startsWith("ledgerEntry:"))).toHaveLength(1);
  });
});

describe("editing, pausing and resuming", () => {
  it.each([
    ["the same rule and day keep the anchor", RecurrenceRule.monthly, "2025-06-05T18:00", "2025-05-05", "2025-06-05"],
    ["another day restarts the schedule there", RecurrenceRule.monthly, "2025-06-09", "2025-06-09", "2025-06-09"],
    ["another rule restarts the schedule there", RecurrenceRule.weekly, "2025-06-05", "2025-06-05", "2025-06-05"],
  ])("%s", async (_name, rule, day, anchor, next) => {
    // The anchor and the due date differ by a month, so the expected anchor shows whether the
    // schedule was kept or restarted. In the first row 18:00 on the same day is no change of day,
    // so the anchor stays on 2025-05-05.
    const bill = await storedBill("2025-05-05", { nextDueDate: wall("2025-06-05") });
    await fixture.repository.saveRecurringEdit(bill, wall(day), rule);
    const stored = await fixture.repository.recurringExpenseById("bill-1");
    expect([dateText(stored?.anchorDate), dateText(stored?.nextDueDate), stored?.recurrenceRule]).toEqual([anchor, next, rule]);
  });

  it.each([
    ["resuming past the end date", true, "2025-06-01", false],
    ["resuming on the end date", true, "2025-06-05", true],
    ["resuming without an end date", true, null, true],
    ["pausing past the end date", false, "2025-06-01", true],
  ])("%s", async (_name, active, end, saved) => {
    // The bill starts in the state opposite to the requested one, so a refused call can be told
    // from a saved one. The due date is 2025-06-05 in each row, and an end date on that same day
    // still allows resuming.
    const bill = await storedBill("2025-06-05", { isActive: !active, endDate: end === null ? null : wall(end) });
    expect(await fixture.repository.setRecurringActive(bill, active)).toBe(saved);
    expect((await fixture.repository.recurringExpenseById("bill-1"))?.isActive).toBe(saved ? active : !active);
    // Checks the policy on its own, also for the pausing row, where setRecurringActive does not
    // ask it. Comparing the end dates as text works because year-month-day strings sort in date
    // order.
    expect(RecurringActivationPolicy.canActivate(bill.endDate, bill.nextDueDate)).toBe(end === null || end >= "2025-06-05");
  });
});

describe("makeExpenseRecurring", () => {
  it("turns a fixed bill into a schedule whose first payment it is", async () => {
    const { repository } = fixture;
    // The expense carries a time of day, while the schedule starts on the plain day: the anchor
    // becomes 2025-06-03 and, since the expense already pays that day, the next due date is
    // 2025-07-03.
    const expense = expenseRecord({ expenseType: "fixed", date: wall("2025-06-03T14:00"), accountId: "bank", categoryId: "home" });
    await repository.upsertExpense(expense);
    const bill = await repository.makeExpenseRecurring(expense, RecurrenceRule.monthly);
    expect(bill).toMatchObject({
      merchant: "Corner Shop",
      amountMinorUnits: 450n,
      categoryId: "home",
      accountId: "bank",
      expenseType: "fixed",
      isActive: true,
    });
    expect([dateText(bill?.anchorDate), dateText(bill?.nextDueDate)]).toEqual(["2025-06-03", "2025-07-03"]);
    expect(await repository.expenseById("expense-1")).toMatchObject({
      recurringExpenseId: bill?.id,
      externalDeduplicationKey: key("2025-06-03", bill?.id),
    });
  });

  it.each([
    ["a variable expense", { expenseType: "variable" }, RecurrenceRule.monthly],
    ["a debt payment", { expenseType: "debtPayment" }, RecurrenceRule.monthly],
    ["an expense of a debt", { expenseType: "fixed", debtGoalId: "debt" }, RecurrenceRule.monthly],
    ["an expense of another bill", { expenseType: "fixed", recurringExpenseId: "other" }, RecurrenceRule.monthly],
    ["a one-off rule", { expenseType: "fixed" }, RecurrenceRule.none],
  ] as const)("refuses %s", async (_name, init, rule) => {
    // The expense is never stored in these cases. Each row breaks a single condition, and the
    // empty table shows that the refusal comes before the bill is written.
    expect(await fixture.repository.makeExpenseRecurring(expenseRecord(init), rule)).toBeNull();
    expect(await rowCount(fixture, "recurring_expenses")).toBe(0);
  });
});

describe("createRecurringWithFirstExpense", () => {
  it("saves both when the expense pays the anchor day, else refuses and writes nothing", async () => {
    const { repository } = fixture;
    const bill = billRecord({ id: "new-bill", anchorDate: wall("2025-06-03"), nextDueDate: wall("2025-06-03") });
    // The link to the bill is right but the key names 2025-06-04, one day after the anchor, so the
    // day alone causes the rejection.
    const wrong = expenseRecord({ id: "first", recurringExpenseId: "new-bill", externalDeduplicationKey: key("2025-06-04", "new-bill") });
    await expect(repository.createRecurringWithFirstExpense(wrong, bill)).rejects.toThrow(
      "First occurrence does not belong to its schedule.",
    );
    expect([await rowCount(fixture, "recurring_expenses"), await rowCount(fixture, "expenses")]).toEqual([0, 0]);

    // A key in the legacy form that names the anchor day is accepted as well, so the same bill can
    // now be saved with its first payment.
    const legacy = RecurrenceEngine.legacyDeduplicationKey(wall("2025-06-03"), "new-bill");
    await repository.createRecurringWithFirstExpense(
      expenseRecord({ id: "first", recurringExpenseId: "new-bill", externalDeduplicationKey: legacy }),
      bill,
    );
    expect([await rowCount(fixture, "recurring_expenses"), await rowCount(fixture, "expenses")]).toEqual([1, 1]);
  });
});

describe("deleteRecurringExpense", () => {
  it("keeps the payments, unlinked and stamped alike, with their keys", async () => {
    const { repository, clock } = fixture;
    const bill = await storedBill("2025-05-05");
    await repository.recordRecurringPayment(bill);
    await repository.recordRecurringPayment(bill);
    // The clock moves on so that the stamp of the deletion differs from the payments' own. Both
    // payments must carry exactly this instant.
    const at: Instant = clock.advance(60_000);
    await repository.deleteRecurringExpense("bill-1");
    // The link is gone after the deletion, so the payments are found by the bill id inside the
    // occurrence key they keep.
    const kept = (await repository.expenses()).filter((expense) => expense.externalDeduplicationKey?.startsWith("recurring:bill-1:"));
    expect(kept.map((expense) => [expense.recurringExpenseId, expense.updatedAt])).toEqual([
      [null, at],
      [null, at],
    ]);
    expect(await tombstoneNames(fixture)).toEqual(["recurringExpense:bill-1"]);
    expect((await activityTitles(fixture)).at(-1)).toBe("Deleted recurring expense");
    expect(await expensesOf()).toEqual([]);
  });
});
