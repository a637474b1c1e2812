/*
 * Measures what a write costs the lists that watch a table. The driver is wrapped so that each
 * read of the expense list is logged either as a read of some rows or as a whole one, and the
 * tests hold that log, the number of emissions and the identity of the records against the write
 * just made. Further groups cover the index built in idle time, the order in which large paged
 * lists are decoded, and a list that is left and joined again. Every test gets a new in-memory
 * database and repository.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BudgetDatabase } from "../db/database.ts";
import { openNodeDriver } from "../db/driver/node_driver.ts";
import type { SqlDriver } from "../db/driver/sql_driver.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { AppRepository } from "./app_repository.ts";
import { WatchQuery } from "./watch_query.ts";
import { spyOnHeldReads } from "./testing/held_reads_spy.ts";
import { at, counterIds, expenseRecord, ManualClock, settingsRecord, utcCalendar } from "./testing/repository_fixture.ts";

/**
 * The log that recording writes and the tests read. Emptying it just before a write leaves only
 * the reads that follow it.
 */
let statements: string[];
let database: BudgetDatabase;
let repository: AppRepository;

beforeEach(() => {
  statements = [];
  database = new BudgetDatabase(async () => recording(await openNodeDriver(":memory:")));
  const clock = new ManualClock();
  // Counted ids and a manual clock keep ids and timestamps the same from run to run.
  repository = new AppRepository(database, true, utcCalendar, undefined, { generateUuid: counterIds(), now: clock.now });
  repository.deviceId = "device-a";
});

afterEach(async () => {
  // Pending journal work must finish first, as it may still need the database that is closed next.
  await repository.journalSettled();
  await database.close();
});

/** The driver, noting every statement that reads the expense list. */
function recording(driver: SqlDriver): SqlDriver {
  return {
    execute: (sql, parameters) => driver.execute(sql, parameters),
    executeRows: (sql, parameters) => {
      // Matches the exact start of the statement, so the tests' own queries for ids stay out of
      // the log. A read with an IN list is logged with its number of parameters: "rows 1" is a
      // read by a single key.
      if (sql.startsWith('SELECT *, rowid AS "mv_rowid" FROM "expenses"'))
        statements.push(sql.includes(" IN (") ? `rows ${parameters.length}` : "all");
      return driver.executeRows(sql, parameters);
    },
    executeBatch: (sql, rows) => driver.executeBatch(sql, rows),
    executeScript: (sql) => driver.executeScript(sql),
    close: () => driver.close(),
  };
}

describe("the expense stream after a write", () => {
  let latest: ExpenseEntity[] | undefined;
  let emissions = 0;
  let stop: () => void;

  beforeEach(async () => {
    latest = undefined;
    emissions = 0;
    // Subscribed before the rows are written, so the starting list of three already arrives
    // through the stream.
    stop = repository.watchExpenses().subscribe((list) => {
      latest = list;
      emissions += 1;
    });
    await repository.upsertSettings(settingsRecord());
    await repository.upsertExpenses([1, 2, 3].map((n) => expenseRecord({ id: `e-${n}`, date: at(1_749_000_000_000) })));
    await vi.waitFor(() => expect(latest?.length).toBe(3), { interval: 2 });
    // Drops the reads made while setting up; the expectations below count from here.
    statements.length = 0;
  });

  afterEach(() => stop());

  // Waits for exactly this many emissions, then 10 ms longer, so that a surplus read would have
  // time to reach the log.
  const settle = async (count: number) => {
    await vi.waitFor(() => expect(emissions).toBe(count), { interval: 2 });
    await new Promise((resolve) => setTimeout(resolve, 10));
  };

  it("reads only the rows a write names, and keeps every other record as it was", async () => {
    const before = latest as ExpenseEntity[];
    const count = emissions;
    await repository.upsertExpense(expenseRecord({ id: "e-2", date: at(1_749_000_000_000), amountMinorUnits: 9n }));
    await settle(count + 1);
    expect(statements).toEqual(["rows 1"]);
    const after = latest as ExpenseEntity[];
    // Equal dates: the newest row first, as the date index has always given them.
    expect(after.map((record) => record.id)).toEqual(["e-3", "e-2", "e-1"]);
    expect(after[1]?.amountMinorUnits).toBe(9n);
    // toBe checks identity: records the write didn't name are the same objects as before, not
    // equal copies.
    expect(after[0]).toBe(before[0]);
    expect(after[2]).toBe(before[2]);
    await repository.deleteExpenseRow("e-3");
    // The newest entry is the delete just made, with rowid deciding between equal times. Undoing
    // it brings e-3 back to the top, as all three dates are equal.
    await repository.undoOperation(
      String((await database.customSelect("SELECT id FROM activity_entries ORDER BY created_at DESC, rowid DESC LIMIT 1"))[0]?.["id"]),
    );
    await vi.waitFor(() => expect(latest?.map((record) => record.id)).toEqual(["e-3", "e-2", "e-1"]), { interval: 2 });
    // Covers the save, the delete and the undo together: each read asked for one row, and none
    // read the whole list.
    expect(statements.every((statement) => statement === "rows 1")).toBe(true);
  });

  // Both writes announce only the table name, so the stream can't tell which rows changed and has
  // to read them all.
  it.each([
    ["a statement that names no rows", () => database.customStatement("UPDATE expenses SET notes = 'n'", [], ["expenses"])],
    [
      "a delete by merchant in a transaction",
      () =>
        repository.transaction((inner) => inner.customStatement("DELETE FROM expenses WHERE merchant = ?", ["Corner Shop"], ["expenses"])),
    ],
  ])("reads every row again after %s", async (_, write) => {
    const count = emissions;
    await write();
    await settle(count + 1);
    expect(statements).toEqual(["all"]);
  });

  it.each([
    ["a row or two", 2],
    ["many rows at once", 40],
  ])("places %s a write names where a whole read puts them", async (_, count) => {
    const emitted = emissions;
    // Scatters the new rows around the existing ones, which lie about 278 hours after the base
    // time. For 40 rows, n = 3 gives 37 hours, before them, and n = 1 gives 39 * 400 = 15,600
    // hours, well after them.
    const days = Array.from({ length: count }, (__, n) => 1_748_000_000_000 + ((n * 7_919) % count) * 3_600_000 * (n % 3 === 0 ? 1 : 400));
    await repository.transaction(async (inner) => {
      await inner.upsertExpenses(days.map((ms, n) => expenseRecord({ id: `n-${n}`, date: at(ms) })));
      // The same transaction also moves e-1 to a later date and removes e-3, so one merge has to
      // insert, move and delete.
      await inner.upsertExpense(expenseRecord({ id: "e-1", date: at(1_750_000_000_000), amountMinorUnits: 5n }));
      await inner.deleteExpenseRow("e-3");
    });
    // One transaction makes one emission, however many rows it touched.
    await settle(emitted + 1);
    expect(statements.every((statement) => statement.startsWith("rows"))).toBe(true);
    // SQLite's own order is the reference; rowid decides between equal dates here as well.
    const whole = await database.customSelect("SELECT id FROM expenses ORDER BY date DESC, rowid DESC");
    expect(latest?.map((record) => record.id)).toEqual(whole.map((row) => row["id"]));
  });

  it("emits nothing more for changes an earlier run has already read", async () => {
    const count = emissions;
    // Started together, so one read may pick up the changes of several writes.
    await Promise.all([
      repository.upsertExpense(expenseRecord({ id: "e-1", amountMinorUnits: 1n })),
      repository.upsertExpense(expenseRecord({ id: "e-2", amountMinorUnits: 2n })),
      repository.upsertExpense(expenseRecord({ id: "e-3", amountMinorUnits: 3n })),
    ]);
    await vi.waitFor(() => expect(latest?.map((record) => record.amountMinorUnits)).toEqual([3n, 2n, 1n]), { interval: 2 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    // How many reads there are depends on timing, from one to three, but each must bring exactly
    // one emission. A run that finds its changes already read emits nothing.
    expect(emissions - count).toBe(statements.length);
    expect(statements.length).toBeLessThanOrEqual(3);
  });
});

describe("the index a merge reads a write's rows into", () => {
  // Gives the real global back even when the test fails halfway.
  afterEach(() => vi.unstubAllGlobals());

  it("is built in idle periods, and what is left of it at once when a write comes first", async () => {
    const idle: IdleRequestCallback[] = [];
    // Collects the callbacks instead of running them, so the test decides when an idle period
    // happens. push returns the new length, which serves as the numeric handle.
    vi.stubGlobal("requestIdleCallback", (callback: IdleRequestCallback) => idle.push(callback));
    // With no time remaining, a callback does its smallest share of work and stops.
    const spent: IdleDeadline = { didTimeout: false, timeRemaining: () => 0 };
    await repository.upsertSettings(settingsRecord());
    // Dates rise by a second per row, so e-0999 is the newest and stands first in the list.
    await repository.upsertExpenses(
      Array.from({ length: 1000 }, (_, n) =>
        expenseRecord({ id: `e-${String(n).padStart(4, "0")}`, date: at(1_749_000_000_000 + n * 1000) }),
      ),
    );
    let latest: ExpenseEntity[] | undefined;
    const stop = repository.watchExpenses().subscribe((list) => {
      latest = list;
    });
    await vi.waitFor(() => expect(latest?.length).toBe(1000), { interval: 2 });
    // Each idle period with no time left indexes one short run of rows, then asks for the next.
    idle.shift()?.(spent);
    // A new request was made, which shows that the index is still unfinished when the write below
    // arrives.
    expect(idle.length).toBe(1);
    const before = latest as ExpenseEntity[];
    statements.length = 0;
    // Keeps the row's date and changes only its amount, so the order of the list must stay as it
    // was.
    await repository.upsertExpense(expenseRecord({ id: "e-0999", date: at(1_749_000_000_000 + 999_000), amountMinorUnits: 7n }));
    await vi.waitFor(() => expect(latest?.[0]?.amountMinorUnits).toBe(7n), { interval: 2 });
    expect(statements).toEqual(["rows 1"]);
    const after = latest as ExpenseEntity[];
    expect(after.map((record) => record.id)).toEqual(before.map((record) => record.id));
    // slice(1) shifts the positions by one, so index 0 here is matched with before[1]. All 999
    // other records must be the same objects.
    expect(after.slice(1).every((record, index) => record === before[index + 1])).toBe(true);
    // The index was finished for the write; the idle period left over has nothing to do.
    idle.shift()?.(spent);
    // Asking for another period would mean that the index was still thought incomplete.
    expect(idle.length).toBe(0);
    stop();
  });
});

describe("large lists read whole at once", () => {
  // Builds a list whose decoder logs each row, so that events shows the order of decoding across
  // lists. At one row per page, the three rows take several pages, which gives two lists room to
  // interleave. With fails set, the decoder throws before it logs anything.
  const paged = (events: string[], name: string, fails = false) => {
    // Named, so a test can tell the lists' statements apart.
    const sql = `SELECT *, rowid AS "mv_rowid" FROM "expenses" /* ${name} */ ORDER BY rowid`;
    return new WatchQuery<string>(database, {
      tables: ["expenses"],
      sql,
      decoder: (columns) => (row) => {
        if (fails) throw new Error(`${name} is unreadable`);
        events.push(`${name} ${String(row[columns.indexOf("id")])}`);
        return name;
      },
      pure: true,
      paged: { pageSql: `${sql} LIMIT ? OFFSET ?`, countSql: "SELECT count(*) FROM expenses", rowsPerPage: 1 },
    });
  };

  beforeEach(async () => {
    await repository.upsertSettings(settingsRecord());
    await repository.upsertExpenses([1, 2, 3].map((n) => expenseRecord({ id: `e-${n}`, date: at(1_749_000_000_000) })));
  });

  it("are decoded one at a time in the order asked for, each delivered before the next is decoded", async () => {
    const events: string[] = [];
    const stops = ["a", "b"].map((name) => paged(events, name).subscribe(() => events.push(`${name} delivered`)));
    await vi.waitFor(() => expect(events).toContain("b delivered"), { interval: 2 });
    // If the lists took turns by page, "b e-1" would appear before "a delivered".
    expect(events).toEqual(["a e-1", "a e-2", "a e-3", "a delivered", "b e-1", "b e-2", "b e-3", "b delivered"]);
    for (const stop of stops) stop();
  });

  /** The first page of list `name` answers only once `answer` settles; its failure fails that read. */
  const firstPageOfWaits = (name: string, answer: Promise<void>) =>
    spyOnHeldReads(database.connection, (driver, sql, parameters) =>
      sql.includes(`/* ${name} */`) && sql.includes("LIMIT") && parameters.at(-1) === 0n
        ? answer.then(() => driver.executeRows(sql, parameters))
        : driver.executeRows(sql, parameters),
    );

  it.each([
    ["comes after the next list's", false],
    ["fails after the next list's came", true],
  ])("decode in the order their reads were issued, where the first list's first page %s", async (_case, fails) => {
    let answer = () => undefined as void;
    // The promise is settled later through answer, which either resolves or rejects it depending
    // on the case.
    const answered = new Promise<void>((resolve, reject) => (answer = fails ? () => reject(new Error("the page is lost")) : resolve));
    // Keeps the rejection from being reported as unhandled; the read that waits on the promise
    // still fails.
    answered.catch(() => undefined);
    // Must be in place before the lists subscribe. It holds only list a's page at offset 0; list
    // b's reads pass straight through.
    firstPageOfWaits("a", answered);
    const events: string[] = [];
    const failures: unknown[] = [];
    const stops = ["a", "b"].map((name) =>
      paged(events, name).subscribe(
        () => events.push(`${name} delivered`),
        (error) => failures.push(error),
      ),
    );
    // The second list's first page is in and unpacked; it waits for the first list's turn.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(events).toEqual([]);
    answer();
    await vi.waitFor(() => expect(events).toContain("b delivered"), { interval: 2 });
    if (fails) {
      // The failure reaches only list a's error callback, and since none of its rows was decoded,
      // the events are all list b's.
      expect(failures).toHaveLength(1);
      expect(events).toEqual(["b e-1", "b e-2", "b e-3", "b delivered"]);
    } else expect(events).toEqual(["a e-1", "a e-2", "a e-3", "a delivered", "b e-1", "b e-2", "b e-3", "b delivered"]);
    for (const stop of stops) stop();
    vi.restoreAllMocks();
  });

  // List a throws on its first row. Its turn has to end with the failure, or list b would wait
  // forever.
  it("a list that fails to decode lets the next one go", async () => {
    const events: string[] = [];
    const failures: unknown[] = [];
    const stops = [
      paged(events, "a", true).subscribe(
        () => undefined,
        (error) => failures.push(error),
      ),
      paged(events, "b").subscribe(() => events.push("b delivered")),
    ];
    await vi.waitFor(() => expect(events).toContain("b delivered"), { interval: 2 });
    expect(failures).toHaveLength(1);
    for (const stop of stops) stop();
  });
});

describe("a list joined again while a run from before is still decoding", () => {
  it("is handed out as it is after the writes committed before the join, not as that run read it", async () => {
    await repository.upsertSettings(settingsRecord());
    await repository.upsertExpenses([expenseRecord({ id: "e-1", date: at(1_749_000_000_000) })]);
    // Read by the decoder for each row. While it is undefined, the await passes at once; once it
    // holds a promise, decoding stops there.
    let hold: Promise<void> | undefined;
    const stream = new WatchQuery<string>(database, {
      tables: ["expenses"],
      sql: 'SELECT *, rowid AS "mv_rowid" FROM "expenses" ORDER BY rowid',
      decoder: (columns) => async (row) => {
        await hold;
        return String(row[columns.indexOf("id")]);
      },
      pure: false,
    });
    const lists: string[][] = [];
    const stopFirst = stream.subscribe((list) => lists.push(list));
    await vi.waitFor(() => expect(lists).toEqual([["e-1"]]), { interval: 2 });
    // A write heard while the first watcher watches starts a run; its decoding is held up.
    let release: () => void = () => undefined;
    // Set before the write, so that the run this write starts is the one held up.
    hold = new Promise<void>((resolve) => (release = resolve));
    await repository.upsertExpense(expenseRecord({ id: "e-2", date: at(1_749_000_000_000) }));
    // Time for the run to read its rows, e-1 and e-2, and get stuck in the decoder.
    await new Promise((resolve) => setTimeout(resolve, 10));
    // The watcher leaves, a write commits while nobody watches, and a new watcher joins.
    stopFirst();
    await repository.upsertExpense(expenseRecord({ id: "e-3", date: at(1_749_000_000_000) }));
    const joined: string[][] = [];
    const stopJoined = stream.subscribe((list) => joined.push(list));
    // Lets the old run finish only after the new watcher has joined, the moment at which its
    // outdated list could be handed over.
    release();
    hold = undefined;
    await vi.waitFor(() => expect(joined.length).toBeGreaterThan(0), { interval: 2 });
    await new Promise((resolve) => setTimeout(resolve, 20));
    stopJoined();
    // The very first list counts: the held run's result would have been e-1 and e-2, without the
    // row committed before the join.
    expect(joined[0]).toEqual(["e-1", "e-2", "e-3"]);
  });
});
