/*
 * Checks the behaviour AppRepository adds around its stored rows: device attribution, queued
 * writes, creation notes, target history, settings validation and choice, and calendar lookup.
 * Most tests build their own fixture, since some need the journal switched off, and share it
 * through one variable so that its database can be closed afterwards. Results are read both from
 * the entities passed in, which an upsert may change, and from the database itself.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MVCalendar, TimeZoneDatabaseError } from "../../core/mv_calendar.ts";
import { CycleOpeningBalancesError } from "../../domain/budget/cycle_opening_balances.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import { AppRepository } from "./app_repository.ts";
import { generateUuid } from "./generate_uuid.ts";
import {
  appRepositoryFixture,
  at,
  categoryRecord,
  expenseRecord,
  incomeRecord,
  memoryDatabase,
  settingsRecord,
  utcCalendar,
  type RepositoryFixture,
} from "./testing/repository_fixture.ts";

let fixture: RepositoryFixture;

afterEach(async () => {
  // The optional access covers a test that ends before a fixture has been built.
  await fixture?.database.close();
});

/**
 * Reads the raw columns, so integers come back as bigint and names are in snake case; rowid order
 * lists the entries as they were inserted.
 */
async function notes() {
  return fixture.database.customSelect(
    "SELECT summary, detail, related_id, kind_raw, undo_json, created_at, updated_at FROM activity_entries ORDER BY rowid",
  );
}

describe("device-id attribution", () => {
  // The stamp is put on the entity passed in, which is why typed.deviceId can be read after the
  // save. A record that already names a device keeps it, and one saved inside withoutAttribution
  // stays empty both in memory and in the store.
  it("stamps this device on an expense saved without one, but not inside withoutAttribution", async () => {
    fixture = appRepositoryFixture();
    const { repository } = fixture;
    const typed = expenseRecord({ id: "typed" });
    await repository.upsertExpense(typed);
    const synced = expenseRecord({ id: "synced" });
    await repository.withoutAttribution((unattributed) => unattributed.upsertExpense(synced));
    const other = expenseRecord({ id: "other", deviceId: "device-b" });
    await repository.upsertExpense(other);
    expect([typed.deviceId, synced.deviceId, other.deviceId]).toEqual(["device-a", "", "device-b"]);
    expect((await repository.expenseById("synced"))?.deviceId).toBe("");
  });
});

describe("a write waiting behind a running operation", () => {
  it("is logged once after five seconds, naming both", async () => {
    fixture = appRepositoryFixture();
    const { repository } = fixture;
    // Only the timeout functions are faked, so promises still settle normally while the test moves
    // the clock by hand.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
    const warn = vi.spyOn(console, "warn").mockImplementation(() => undefined);
    try {
      let release = () => {};
      // The first operation stays open until release is called, which keeps the second write
      // waiting for as long as the test needs.
      const gate = new Promise<void>((resolve) => (release = resolve));
      let entered = () => {};
      const started = new Promise<void>((resolve) => (entered = resolve));
      const running = repository.performUndoable("import statement", async () => {
        entered();
        await gate;
      });
      // Waits until the operation is inside its action; otherwise the upsert might not yet be
      // behind anything.
      await started;
      const waiting = repository.upsertExpense(expenseRecord());
      // Stops one millisecond short of the five seconds, so the next step pins the exact
      // threshold.
      vi.advanceTimersByTime(4_999);
      expect(warn).not.toHaveBeenCalled();
      vi.advanceTimersByTime(1);
      expect(warn.mock.calls).toEqual([
        [
          'Mivora: write "upsert expense" has waited 5 s behind "import statement"; inside an operation, call the repository its action receives.',
        ],
      ]);
      release();
      await Promise.all([running, waiting]);
      await repository.upsertExpense(expenseRecord({ id: "later" }));
      // Another minute passes after both writes have finished. A timer left running, or one not
      // cancelled for the write that did not wait, would raise the count above 1.
      vi.advanceTimersByTime(60_000);
      expect(warn).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an assertion fails, so fake timers and the silenced console do not leak
      // into later tests.
      vi.useRealTimers();
      warn.mockRestore();
    }
  });
});

describe("creation notes (journal off)", () => {
  it("notes a new expense once, with its trimmed merchant and plain amount", async () => {
    fixture = appRepositoryFixture({ journalEnabled: false });
    const { repository } = fixture;
    const expense = expenseRecord({ merchant: "  Corner Shop ", amountMinorUnits: 1250n });
    await repository.upsertExpense(expense);
    // Saving the same record again must not add a second note: the row exists by now, so this is
    // no creation.
    await repository.upsertExpense(expense);
    expect(await notes()).toEqual([
      {
        summary: "Corner Shop",
        detail: "USD 12.50",
        related_id: "expense-1",
        kind_raw: "transactionCreated",
        undo_json: "",
        created_at: 1_749_900_000_000n,
        updated_at: 1_749_900_000_000n,
      },
    ]);
  });

  // Five minor units must be padded to 0.05, while yen have no decimals, so 500 stays 500. The
  // non-Latin merchant must pass through unchanged.
  it.each([
    ["Taxi", 5n, "USD", "Taxi", "USD 0.05"],
    ["چائے", 500n, "JPY", "چائے", "JPY 500"],
  ])("merchant %j, %s %s: summary %j, detail %j", async (merchant, amount, currency, summary, detail) => {
    fixture = appRepositoryFixture({ journalEnabled: false });
    await fixture.repository.upsertExpense(expenseRecord({ merchant, amountMinorUnits: amount, currencyCode: currency }));
    expect(await notes()).toMatchObject([{ summary, detail }]);
  });

  // The refusal rejects the whole write, so no note may remain for an expense that was not stored.
  it("notes nothing for an expense with a blank merchant: it is refused", async () => {
    fixture = appRepositoryFixture({ journalEnabled: false });
    await expect(fixture.repository.upsertExpense(expenseRecord({ merchant: "   " }))).rejects.toThrow(
      "BudgetBoundError.requiredTextEmpty",
    );
    expect(await notes()).toEqual([]);
  });

  it("writes no note for an edit, a recurring income or an unattributed write", async () => {
    fixture = appRepositoryFixture({ journalEnabled: false });
    const { repository } = fixture;
    // No expense is stored beforehand, so the row itself is new; the updatedAt set one millisecond
    // on is what makes it count as an edit.
    await repository.upsertExpense(expenseRecord({ updatedAt: at(1_749_900_000_001) }));
    await repository.upsertIncome(incomeRecord({ recurrenceRule: RecurrenceRule.monthly }));
    await repository.withoutAttribution((unattributed) => unattributed.upsertExpense(expenseRecord({ id: "synced" })));
    expect(await notes()).toEqual([]);
    // A one-off income does get its note, which proves that the empty result above comes from the
    // rules and not from notes being off.
    await repository.upsertIncome(incomeRecord({ id: "one-off" }));
    expect(await notes()).toMatchObject([{ related_id: "one-off", summary: "Salary" }]);
  });

  it("writes no note on the journaled repository: the journal entry takes its place", async () => {
    fixture = appRepositoryFixture();
    await fixture.repository.upsertExpense(expenseRecord());
    expect(await notes()).toEqual([]);
  });
});

describe("target history", () => {
  // Moving from no target to 0 leaves the history empty. Going from 0 to 5,000 stores 0 under
  // "before" and 5,000 under the period's first day, 2025-06-01. A further change to 6,000 in the
  // same period overwrites that day's value, while "before" stays 0.
  it("records a changed target from the current budget period's start, keeping the first replaced target", async () => {
    fixture = appRepositoryFixture();
    const { repository } = fixture;
    await repository.upsertSettings(settingsRecord());
    const fresh = categoryRecord({ monthlyTargetMinorUnits: null });
    await repository.upsertCategory(fresh);
    expect(fresh.targetHistoryJson).toBe("");
    const zero = categoryRecord({ monthlyTargetMinorUnits: 0n });
    await repository.upsertCategory(zero);
    expect(zero.targetHistoryJson).toBe("");
    const raised = categoryRecord({ monthlyTargetMinorUnits: 5_000n });
    await repository.upsertCategory(raised);
    expect(raised.targetHistoryJson).toBe('{"before":0,"2025-06-01":5000}');
    const again = categoryRecord({ monthlyTargetMinorUnits: 6_000n });
    await repository.upsertCategory(again);
    expect((await repository.categoryById("category-1"))?.targetHistoryJson).toBe('{"before":0,"2025-06-01":6000}');
  });
});

describe("settings", () => {
  // The three inputs fail in different ways: a JSON array where an object is expected, a negative
  // balance, and a time zone that cannot be found.
  it.each([
    [{ cycleOpeningBalancesJson: "[]" }, CycleOpeningBalancesError, "Invalid opening balances"],
    [{ cycleOpeningBalancesJson: '{"usd:1":-1}' }, CycleOpeningBalancesError, "Invalid cycle opening balance"],
    [{ budgetTimeZoneId: "Mars/Olympus" }, TimeZoneDatabaseError, "TimeZoneDatabaseError.locationNotFound"],
  ])("refuses %j and stores nothing", async (init, type, message) => {
    fixture = appRepositoryFixture();
    // The promise is kept so that its error type and its message can be checked on the same single
    // call.
    const failure = fixture.repository.upsertSettings(settingsRecord(init));
    await expect(failure).rejects.toBeInstanceOf(type);
    await expect(failure).rejects.toThrow(message);
    expect(await fixture.repository.settings()).toBeUndefined();
  });

  // "b" wins over "c" although "c" was written later, so updatedAt counts and not the order of
  // insertion. Adding "a" with the same instant as "b" then lets the smaller id win.
  it("reads the row updated last, and on equal instants the smaller id", async () => {
    fixture = appRepositoryFixture();
    const { repository } = fixture;
    expect(await repository.settings()).toBeUndefined();
    await repository.withoutAttribution(async (unattributed) => {
      await unattributed.upsertSettings(settingsRecord({ id: "b", updatedAt: at(2) }));
      await unattributed.upsertSettings(settingsRecord({ id: "c", updatedAt: at(1) }));
    });
    expect((await repository.settings())?.id).toBe("b");
    await repository.withoutAttribution((unattributed) => unattributed.upsertSettings(settingsRecord({ id: "a", updatedAt: at(2) })));
    expect((await repository.settings())?.id).toBe("a");
  });

  // A profile without a settings row must still get a usable cycle instead of an error.
  it("resolves the monthly cycle from day 1 without settings", async () => {
    fixture = appRepositoryFixture();
    const cycle = await fixture.repository.resolvedBudgetCycle();
    expect([cycle.kind, cycle.startDay]).toEqual(["monthly", 1n]);
  });
});

describe("facade", () => {
  it("asks the resolver for the calendar on every use and falls back when it has none", async () => {
    const database = memoryDatabase();
    // The object is changed after the repository is built, so a calendar remembered at
    // construction would fail the second expectation.
    const resolver: { calendar?: MVCalendar } = {};
    const karachi = MVCalendar.named("Asia/Karachi");
    const repository = new AppRepository(database, true, utcCalendar, () => resolver.calendar);
    expect(repository.calendar).toBe(utcCalendar);
    resolver.calendar = karachi;
    expect(repository.calendar).toBe(karachi);
    expect(new AppRepository(database, false, utcCalendar).calendar).toBe(utcCalendar);
    await database.close();
  });

  // Fixed byte sources show which bits are forced. With bytes of ff, the third group starts with 4
  // and the fourth with b; with zero bytes they start with 4 and 8. The remaining digits come
  // straight from the source.
  it("makes version-4 UUIDs of 36 lower-case characters", () => {
    const pattern = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
    expect(generateUuid()).toMatch(pattern);
    expect(generateUuid((count) => new Uint8Array(count).fill(0xff))).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    expect(generateUuid((count) => new Uint8Array(count))).toBe("00000000-0000-4000-8000-000000000000");
  });

  it("keeps a stored receivable retirement for a fresh record and stores a retired one archived", async () => {
    fixture = appRepositoryFixture();
    const { repository, database } = fixture;
    // The given fields are spread last, so they override the defaults.
    const receivable = (init: Partial<ConstructorParameters<typeof ReceivableEntity>[0]> = {}) =>
      new ReceivableEntity({
        id: "r",
        title: "Loan",
        counterparty: "Ali",
        personId: null,
        amountMinorUnits: 100n,
        currencyCode: "USD",
        expectedDate: null,
        note: "",
        createdAt: at(0),
        updatedAt: at(0),
        ...init,
      });
    await repository.upsertReceivable(receivable({ retiredAt: at(5), retirementUpdatedAt: at(6) }));
    expect((await database.customSelect("SELECT is_archived, retired_at FROM receivables"))[0]).toEqual({
      is_archived: 1n,
      retired_at: 5n,
    });
    // This record carries no retirement. It replaces the title and is stored unarchived, yet the
    // retirement instants 5 and 6 from the first save must survive, so a copy that lacks them
    // cannot erase them.
    await repository.upsertReceivable(receivable({ title: "Loan back" }));
    expect((await database.customSelect("SELECT title, is_archived, retired_at, retirement_updated_at FROM receivables"))[0]).toEqual({
      title: "Loan back",
      is_archived: 0n,
      retired_at: 5n,
      retirement_updated_at: 6n,
    });
  });

  // The quick operation is requested while the slow one is still pausing for 20 ms. It must not
  // start before "slow:end", and each entry must count one record; a shared transaction could mix
  // the two expenses into one count.
  it("runs concurrent top-level writes one at a time, each in its own transaction", async () => {
    fixture = appRepositoryFixture();
    const { repository } = fixture;
    await repository.upsertSettings(settingsRecord());
    const order: string[] = [];
    const slow = repository.performUndoable("save expense", async (inner) => {
      order.push("slow:start");
      await inner.upsertExpense(expenseRecord({ id: "slow" }));
      await new Promise((resolve) => setTimeout(resolve, 20));
      order.push("slow:end");
    });
    const quick = repository.performUndoable("save expense", async (inner) => {
      order.push("quick:start");
      await inner.upsertExpense(expenseRecord({ id: "quick" }));
    });
    await Promise.all([slow, quick]);
    expect(order).toEqual(["slow:start", "slow:end", "quick:start"]);
    expect(await fixture.database.customSelect("SELECT affected_count FROM activity_entries")).toEqual([
      { affected_count: 1n },
      { affected_count: 1n },
    ]);
  });
});
