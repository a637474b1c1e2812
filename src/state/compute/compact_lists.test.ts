/*
 * Runs the hand-over of stored lists to the compute worker end to end in one thread and checks
 * what arrives. Rows are read from an in-memory database whose driver also gives them in compact
 * form; the streams make records of them for the page, while a ComputeBuilder, told of each page
 * through CompactLists, posts to a fake worker that holds a real ComputeReader. Most tests send an
 * echo job and compare the lists that come back with the page's own, then look at which kinds of
 * message carried each list. The order of reading, sharing, failing and asking is what tells the
 * cases apart.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BudgetDatabase } from "../../data/db/database.ts";
import { CompactLists } from "../../data/db/driver/compact_lists.ts";
import { CompactResultBuilder, type CompactResult } from "../../data/db/driver/compact_result.ts";
import { openNodeDriver } from "../../data/db/driver/node_driver.ts";
import type { SqlDriver, SqlRowsResult } from "../../data/db/driver/sql_driver.ts";
import { AppRepository } from "../../data/repositories/app_repository.ts";
import { EntityStreams } from "../../data/repositories/entity_streams.ts";
import {
  billRecord,
  debtGoalRecord,
  ledgerEntryRecord,
  personRecord,
  receivableRecord,
  savingsGoalRecord,
} from "../../data/repositories/testing/record_fixtures.ts";
import {
  at,
  categoryRecord,
  counterIds,
  expenseRecord,
  incomeRecord,
  ManualClock,
  settingsRecord,
  utcCalendar,
} from "../../data/repositories/testing/repository_fixture.ts";
import { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import { ExpenseSplit } from "../../domain/entities/expense_split.ts";
import { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { listNames, type ComputeJob, type ComputeLists, type ComputeMessage, type ComputeResponse, type ListName } from "./compute_job.ts";
import { ComputeBuilder } from "./compute_builder.ts";
import { computeJobs } from "./compute_jobs.ts";
import { ComputeReader } from "./compute_reader.ts";
import { CompactRecordCursor } from "./compact_list_decoders.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import type { DashboardInputs } from "../dashboard/dashboard_inputs.ts";
import { DashboardMetrics } from "../dashboard/dashboard_metrics.ts";
import { dashboardMetricsJob } from "../dashboard/dashboard_metrics_job.ts";
import { ListChangeMarksBuilder } from "../../domain/budget/list_change_marks.ts";
import { forgetEarlierLists } from "../../domain/budget/record_succession.ts";

/** The Node driver with every select's rows also in the form they cross from the browser's database worker. */
function crossing(driver: SqlDriver): SqlDriver {
  // Both forms are made from one run of the select, so the plain rows and the compact ones cannot
  // differ by a write that lands between two reads.
  const executeRows: SqlDriver["executeRows"] = async (sql, parameters) => {
    const result = await driver.executeRows(sql, parameters);
    return { ...result, compact: compactOf(result) };
  };
  // Methods are bound to the driver itself, so inside them `this` is not the proxy: a driver
  // method that calls `executeRows` on itself gets the plain one, and only callers from outside
  // see the compact form.
  return new Proxy(driver, {
    get: (target, name, receiver) => {
      if (name === "executeRows") return executeRows;
      const value: unknown = Reflect.get(target, name, receiver);
      return typeof value === "function" ? (value as (...values: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/**
 * Cells go in row by row and, within a row, in column order, as the builder takes no position with
 * a value. The type alone picks the cell's kind: 5n is stored as an integer but 5 as a real, and
 * what is neither null, number nor text goes as a blob.
 */
function compactOf(result: SqlRowsResult): CompactResult {
  const builder = new CompactResultBuilder(new TextDecoder());
  const encoder = new TextEncoder();
  for (const row of result.rows) {
    for (const value of row) {
      if (value === null) builder.addNull();
      else if (typeof value === "bigint") builder.addInteger(value);
      else if (typeof value === "number") builder.addReal(value);
      else if (typeof value === "string") {
        // The length given is that of the UTF-8 bytes, not of the string: "🏠" has a string length
        // of 2 but takes 4 bytes, so the string's own length would cut the text short.
        const bytes = encoder.encode(value);
        builder.addText(bytes, 0, bytes.length);
      } else builder.addBlob(value);
    }
  }
  return builder.finish(result.columns, 0);
}

/**
 * One open budget with the subscriptions made on it. Whoever subscribes adds the stop function to
 * `stops`, as the clean-up after a test ends only what it finds there.
 */
interface Profile {
  readonly database: BudgetDatabase;
  readonly repository: AppRepository;
  readonly stops: (() => void)[];
}

function openProfile(): Profile {
  // Each in-memory database is separate and starts empty, so two profiles in one test share no
  // rows, though their seeded ids are the same.
  const database = new BudgetDatabase(async () => crossing(openNodeDriver(":memory:")));
  const repository = new AppRepository(database, false, utcCalendar, undefined, { generateUuid: counterIds(), now: new ManualClock().now });
  repository.deviceId = "device-a";
  return { database, repository, stops: [] };
}

/**
 * One day in milliseconds: 24 × 60 × 60 × 1,000.
 */
const day = 86_400_000;
const start = 1_749_000_000_000;

/** A little of every stored list, with the values that are easy to get wrong: nulls, empty and non-Latin texts, splits, tags. */
async function seed({ repository }: Profile, amount: bigint): Promise<void> {
  await repository.upsertSettings(settingsRecord());
  await repository.upsertCategory(categoryRecord({ id: "food", name: "Food" }));
  await repository.upsertCategory(categoryRecord({ id: "rent", name: "کرایہ 🏠" }));
  // The remainders differ so that the odd values meet in changing combinations. Expense 0 has them
  // all: a zero-width merchant, no category, a NUL inside its notes, tags and splits. Expense 7,
  // with an amount of 1,000, has a category, empty notes, no tags, and splits of 10 and 997 that
  // add up to its 1,007.
  for (let index = 0; index < 40; index++) {
    await repository.upsertExpense(
      expenseRecord({
        id: `expense-${String(index)}`,
        merchant: index % 5 === 0 ? "\u200B" : `Shop ${String(index)} ✓`,
        amountMinorUnits: amount + BigInt(index),
        date: at(start + index * day),
        categoryId: index % 3 === 0 ? null : "food",
        notes: index % 4 === 0 ? "naan\u0000chai" : "",
        tagIds: index % 2 === 0 ? ["t1", "t2"] : null,
        splits:
          index % 7 === 0
            ? [
                new ExpenseSplit({ categoryId: "food", amountMinorUnits: 10n }),
                new ExpenseSplit({ categoryId: null, amountMinorUnits: amount + BigInt(index) - 10n, note: "rest" }),
              ]
            : null,
      }),
    );
  }
  await repository.upsertIncome(incomeRecord({ id: "income-1", amountMinorUnits: amount * 100n, date: at(start) }));
  await repository.upsertRecurringExpense(billRecord());
  await repository.upsertSavingsGoal(savingsGoalRecord());
  await repository.upsertDebtGoal(debtGoalRecord());
  await repository.upsertPerson(personRecord());
  await repository.upsertLedgerEntry(ledgerEntryRecord({ amountMinorUnits: amount }));
  await repository.upsertReceivable(receivableRecord());
  // Spread into the four records below, which differ only in their own fields; all are dated one
  // day after the first expense.
  const stamps = { currencyCode: "USD", date: at(start + day), createdAt: at(start + day), updatedAt: at(start + day) };
  await repository.upsertGoalTransaction(
    new GoalTransactionEntity({
      id: "move-1",
      goalType: "savings",
      goalId: "savings-1",
      amountMinorUnits: 50n,
      kind: "contribution",
      ...stamps,
    }),
  );
  await repository.upsertExpenseRefund(
    new ExpenseRefundEntity({ id: "refund-1", expenseId: "expense-1", amountMinorUnits: 5n, note: "", ...stamps }),
  );
  await repository.upsertExpenseReimbursement(
    new ExpenseReimbursementEntity({ id: "back-1", expenseId: "expense-2", amountMinorUnits: 6n, note: "half", incomeId: null, ...stamps }),
  );
  await repository.upsertReceivablePayment(
    new ReceivablePaymentEntity({ id: "paid-1", receivableId: "receivable-1", amountMinorUnits: 7n, note: "", incomeId: null, ...stamps }),
  );
}

/** Every stored list the compute worker keeps, as the page's live lists first give it. */
async function liveLists(profile: Profile): Promise<{ [name in ListName]: readonly unknown[] }> {
  const streams = EntityStreams.of(profile.database);
  const lists = await Promise.all(
    listNames.map(
      (name) =>
        new Promise<readonly unknown[]>((resolve, reject) => {
          // Only the first list settles the promise. The subscription stays open after it, so a
          // later write still reaches a live stream, until the profile's stops are run.
          let first = true;
          profile.stops.push(
            streams[name].subscribe((records) => {
              if (first) resolve(records);
              first = false;
            }, reject),
          );
        }),
    ),
  );
  // `Promise.all` keeps the order of its input, whichever stream answers first, so the index pairs
  // each name with its own list.
  return Object.fromEntries(listNames.map((name, index) => [name, lists[index]])) as { [name in ListName]: readonly unknown[] };
}

/** Hands the worker back the lists it holds, encoded as any result is, and whether every record is frozen. */
const echoJob: ComputeJob<ComputeLists, Echo> = {
  kind: "echoLists",
  calendar: () => utc,
  localeIdentifier: () => "en_US",
  lists: (lists) => lists,
  parts: () => ({}),
  // Frozenness is looked at here, on the very records the worker holds, since a structured clone
  // does not keep it. An empty list counts as frozen.
  run: ({ lists }) => ({ lists, frozen: Object.values(lists).every((list) => list.every((record) => Object.isFrozen(record))) }),
  result: (decoded) => decoded as Echo,
};

interface Echo {
  readonly lists: ComputeLists;
  readonly frozen: boolean;
}

/** The compute worker in this thread, over a structured clone with the buffers handed over, as `postMessage` does; it can fail. */
class FakeWorker {
  /**
   * Shared by all tests, in order of creation: index 0 is the first worker of a test and index 1
   * the one started after it failed. The clean-up empties it, or the indexes would run on into the
   * next test.
   */
  static readonly started: FakeWorker[] = [];
  onmessage: ((event: { readonly data: ComputeResponse }) => void) | null = null;
  onerror: ((event: Event) => void) | null = null;
  private readonly reader = new ComputeReader([...computeJobs, echoJob as ComputeJob<never, unknown>], false);
  /** How each list came: "rows" handed on as read, "records" copied, "read" a list named by its read. */
  readonly kinds = new Map<ListName, Set<string>>();

  constructor() {
    FakeWorker.started.push(this);
  }

  postMessage(message: ComputeMessage, transfer: Transferable[]): void {
    // A list message counts as "read" only when it names a read; one without a read, and a run,
    // are not noted. The other messages, rows and records, count under their own type.
    const kind =
      message.type === "list" ? (message.read === undefined ? undefined : "read") : message.type === "run" ? undefined : message.type;
    // A run has no kind already; naming it again lets the type checker see that the message has a
    // `field`. The set keeps which kinds came, not how often.
    if (kind !== undefined && message.type !== "run")
      this.kinds.set(message.field, new Set([...(this.kinds.get(message.field) ?? []), kind]));
    // Cloning with the transfer list detaches the handed-over buffers on the sending side, so code
    // that used a buffer after posting it would fail here as it does with a real worker.
    const response = this.reader.take(structuredClone(message, { transfer }));
    // The answer comes in a later task, never inside `postMessage`, so the sender has finished its
    // own step before it hears back.
    if (response !== undefined) setTimeout(() => this.onmessage?.({ data: response }), 0);
  }

  terminate(): void {}

  /**
   * Reports the error at once, inside the call, so what a test does on the next line already meets
   * a builder that knows of the failure.
   */
  fail(): void {
    this.onerror?.(new Event("error"));
  }

  /**
   * Sorted, so that a test compares which kinds came and not their order: rows followed by a read
   * give the same ["read", "rows"] as the other way round.
   */
  came(name: ListName): string[] {
    return [...(this.kinds.get(name) ?? [])].sort();
  }
}

/** A builder as the app's own, hearing the pages of every whole read. */
function builder(): ComputeBuilder {
  // To be called before any list is read, so that it hears the pages from the first, and once in a
  // test: only the latest stop function for heads is kept for the clean-up.
  const made = new ComputeBuilder();
  CompactLists.listen((table, read, page, rows) => made.rowsArrived(table, read, page, rows));
  stopHearingHeads = CompactLists.listenForHeads(() => made.headsMoved());
  return made;
}

const opened: Profile[] = [];
let stopHearingHeads = (): void => undefined;

async function seeded(amount = 1_000n): Promise<Profile> {
  const profile = openProfile();
  // Noted before the rows are written, so the database is closed even when seeding fails.
  opened.push(profile);
  await seed(profile, amount);
  return profile;
}

afterEach(async () => {
  // `splice(0)` empties the array as it hands over its profiles, so none is closed twice.
  for (const profile of opened.splice(0)) {
    // Subscriptions end before their database closes, so no stream is left to read from a closed
    // one.
    for (const stop of profile.stops) stop();
    await profile.database.close();
  }
  CompactLists.listen(undefined);
  stopHearingHeads();
  CompactLists.clear();
  FakeWorker.started.length = 0;
  vi.unstubAllGlobals();
  // The spies sit on prototypes shared by the whole process and would otherwise go on counting in
  // the next test.
  vi.restoreAllMocks();
});

beforeEach(() => {
  vi.stubGlobal("Worker", FakeWorker);
});

/**
 * The cast hides a missing worker: where none has started at that index, the result is undefined
 * and the first use of it throws.
 */
const worker = (index: number): FakeWorker => FakeWorker.started[index] as FakeWorker;

describe("the launch's lists handed on to the compute worker as the rows they were read from", () => {
  it("decode there into the page's own records, frozen, for every list, none of them copied", async () => {
    const made = builder();
    const lists = await liveLists(await seeded());
    expect(lists.expenses).toHaveLength(40);
    // The name is compared along with the answer, so a failure says which list was empty. An empty
    // list would prove nothing about its decoder.
    for (const name of listNames) expect([name, lists[name].length > 0]).toEqual([name, true]);
    made.share(lists);
    const held = await made.ask(echoJob, lists);
    expect(held.lists).toStrictEqual(lists);
    expect(held.frozen).toBe(true);
    expect(FakeWorker.started).toHaveLength(1);
    // "rows" and "read" without "records" means that the pages went over as read and the list was
    // then only named by them.
    for (const name of listNames) expect([name, worker(0).came(name)]).toEqual([name, ["read", "rows"]]);
  });

  it("after a write that lands while the lists are on their way, the worker holds the new list, built on the old", async () => {
    const made = builder();
    const profile = await seeded();
    const before = await liveLists(profile);
    const streams = EntityStreams.of(profile.database);
    // Counts to two because a new subscriber is first given the list as it stands; the second one
    // is the list after the write.
    const after = new Promise<readonly unknown[]>((resolve) => {
      let seen = 0;
      profile.stops.push(streams.expenses.subscribe((records) => (++seen === 2 ? resolve(records) : undefined)));
    });
    // The launch's lists are shared as the write commits and its list is read again, by its changed row.
    made.share(before);
    await profile.repository.upsertExpense(
      expenseRecord({ id: "expense-new", merchant: "Late", amountMinorUnits: 77n, date: at(start + 50 * day) }),
    );
    // Only the expenses are replaced; the other lists stay the same arrays that were shared before
    // the write.
    const lists = { ...before, expenses: await after };
    expect(lists.expenses).toHaveLength(41);
    expect((await made.ask(echoJob, lists)).lists).toStrictEqual(lists);
    // The new record alone was copied.
    expect(worker(0).came("expenses")).toEqual(["read", "records", "rows"]);
  });

  it("never names another read of the table: a list read again whole before the first was shared goes as records", async () => {
    const made = builder();
    const profile = await seeded();
    const first = await liveLists(profile);
    await profile.repository.upsertExpense(
      expenseRecord({ id: "expense-new", merchant: "Late", amountMinorUnits: 77n, date: at(start + 50 * day) }),
    );
    // The streams are left and watched again: the new read of every row is the one noted.
    for (const stop of profile.stops.splice(0)) stop();
    // A second whole read of the same table. From here the first list's rows are no longer the
    // ones noted for expenses, though the page still holds that list.
    const second = await liveLists(profile);
    expect(second.expenses).toHaveLength(41);
    expect((await made.ask(echoJob, first)).lists).toStrictEqual(first);
    // The rows had gone over while they were read, hence "rows"; the missing "read" shows that the
    // first list was not matched with the pages of the second.
    expect(worker(0).came("expenses")).toEqual(["records", "rows"]);
    expect((await made.ask(echoJob, second)).lists).toStrictEqual(second);
  });

  it("when the worker fails after the rows went and before the lists are named, the new worker gets every list as records", async () => {
    const made = builder();
    const lists = await liveLists(await seeded());
    // A worker already runs before any request, as the pages were posted to it while the lists
    // were being read. Its rows are lost with it, so the new worker cannot be given a read to look
    // up.
    worker(0).fail();
    const held = await made.ask(echoJob, lists);
    expect(held.lists).toStrictEqual(lists);
    expect(FakeWorker.started).toHaveLength(2);
    // An empty list sends no records, only itself.
    for (const name of listNames) expect([name, worker(1).came(name)]).toEqual([name, lists[name].length === 0 ? [] : ["records"]]);
  });

  it("after a failure once the lists were named, the next request sends them again, whole, to the new worker", async () => {
    const made = builder();
    const lists = await liveLists(await seeded());
    expect((await made.ask(echoJob, lists)).lists).toStrictEqual(lists);
    // Nothing is waiting for an answer at this point, so no request fails; the loss only shows in
    // how the next one sends its lists.
    worker(0).fail();
    expect((await made.ask(echoJob, lists)).lists).toStrictEqual(lists);
    // Neither "rows" nor "read": the pages went to the first worker alone, and the second is sent
    // the records themselves.
    expect(worker(1).came("expenses")).toEqual(["records"]);
  });

  it("on a profile switch the worker holds the new budget's lists only, whichever profile's rows came last", async () => {
    const made = builder();
    const first = await liveLists(await seeded(1_000n));
    // The same ids, other amounts: a list of one budget with rows of the other would show.
    const second = await liveLists(await seeded(5_000n));
    // The second budget's rows have already been read and noted by now, so this asks for lists
    // that are not the latest read.
    expect((await made.ask(echoJob, first)).lists).toStrictEqual(first);
    made.release();
    expect((await made.ask(echoJob, second)).lists).toStrictEqual(second);
    const third = await liveLists(await seeded(9_000n));
    made.release();
    expect((await made.ask(echoJob, third)).lists).toStrictEqual(third);
    // Back to the second: its rows were noted before the third's and went to the worker then.
    made.release();
    expect((await made.ask(echoJob, second)).lists).toStrictEqual(second);
  });
});

describe("a long list's first page, shared while the page decodes the rest", () => {
  /** A budget of more expenses than a page of a whole read holds, and the stream's first list of them. */
  async function longHistory(
    made: ComputeBuilder,
  ): Promise<{ readonly profile: Profile; readonly heads: (readonly unknown[])[]; readonly whole: Promise<readonly unknown[]> }> {
    const profile = await seeded();
    // One hour apart and all before `start`, so they sort after the 40 seeded expenses in a
    // newest-first list. With those the budget holds 8,140 expenses.
    const older = Array.from({ length: 8_100 }, (_, index) =>
      expenseRecord({ id: `old-${String(index)}`, amountMinorUnits: BigInt(index + 1), date: at(start - (index + 1) * 3_600_000) }),
    );
    await profile.repository.upsertExpenses(older);
    const heads: (readonly unknown[])[] = [];
    // Listens before the stream is subscribed to, so the first page cannot pass unseen. Heads are
    // told apart by identity, and one announced twice is kept once.
    profile.stops.push(
      made.listenForSharedHeads(() => {
        const head = made.sharedHead("expenses");
        if (head !== undefined && !heads.includes(head)) heads.push(head);
      }),
    );
    const whole = new Promise<readonly unknown[]>((resolve, reject) => {
      profile.stops.push(EntityStreams.of(profile.database).expenses.subscribe(resolve, reject));
    });
    // The promise goes back inside an object on purpose: an async function that returned it bare
    // would wait for the whole list, and the time in which only the first page is there would be
    // over.
    return { profile, heads, whole };
  }

  it("goes by its read, so the worker holds every expense; the whole list after it goes by the same key, nothing copied", async () => {
    const made = builder();
    const { heads, whole } = await longHistory(made);
    await vi.waitFor(() => expect(heads).toHaveLength(1), { timeout: 10_000 });
    const head = heads[0] as readonly unknown[];
    // The request carries only the first page, yet the answer is compared below with the full
    // list: the worker goes by the read, not by the records the page has so far.
    const held = await made.ask(echoJob, { expenses: head });
    const records = await whole;
    expect(records).toHaveLength(8_140);
    // The first page, newest first: the very records that begin the list.
    expect(head.length).toBeLessThan(records.length);
    // Compared by identity, not by value: the page goes on from the records it has made and does
    // not make them a second time.
    expect(head.every((record, index) => record === records[index])).toBe(true);
    expect(held.lists.expenses).toStrictEqual(records);
    // Once the whole list is there the head is no longer offered, so a caller cannot go on working
    // from a part.
    expect(made.sharedHead("expenses")).toBeUndefined();
    expect((await made.ask(echoJob, { expenses: records })).lists.expenses).toStrictEqual(records);
    expect(worker(0).came("expenses")).toEqual(["read", "rows"]);
  });

  it("never goes as records for the list: after the worker lost its lists, a request on it fails", async () => {
    const made = builder();
    const { heads, whole } = await longHistory(made);
    await vi.waitFor(() => expect(heads).toHaveLength(1), { timeout: 10_000 });
    const head = heads[0] as readonly unknown[];
    worker(0).fail();
    expect(made.sharedHead("expenses")).toBeUndefined();
    // Sending the head's records in place of the lost rows would give figures for a part of the
    // budget as though it were all, so the request is refused. The whole list can be sent as
    // records and is answered below.
    await expect(made.ask(echoJob, { expenses: head })).rejects.toThrow("first page");
    const records = await whole;
    expect((await made.ask(echoJob, { expenses: records })).lists.expenses).toStrictEqual(records);
  });
});

describe("a launch with Home's kept figures", () => {
  it("is answered from the lists' change marks, the rows' the same as their records', before any row is made a record", async () => {
    const made = builder();
    // All lists are read before the spies are set, so what the page does to make its own records
    // is not counted.
    const read = await liveLists(await seeded());
    // A list not in its read's order goes as records, whose marks the worker works out from them.
    const lists = { ...read, categories: [...read.categories].reverse() };
    const settings = settingsRecord();
    // Day 45 lies inside the period of days 30 to 60, and the seeded expenses run from day 0 to
    // day 39, so some fall in the period and others before it.
    const now = at(start + 45 * day);
    const inputs: DashboardInputs = {
      calendar: utcCalendar,
      incomes: lists.incomes as DashboardInputs["incomes"],
      expenses: lists.expenses as DashboardInputs["expenses"],
      recurringExpenses: lists.recurringExpenses as DashboardInputs["recurringExpenses"],
      savingsGoals: lists.savingsGoals as DashboardInputs["savingsGoals"],
      debtGoals: lists.debtGoals as DashboardInputs["debtGoals"],
      goalTransactions: lists.goalTransactions as DashboardInputs["goalTransactions"],
      people: lists.people as DashboardInputs["people"],
      ledgerEntries: lists.ledgerEntries as DashboardInputs["ledgerEntries"],
      categories: lists.categories as DashboardInputs["categories"],
      refunds: lists.expenseRefunds as DashboardInputs["refunds"],
      reimbursements: lists.expenseReimbursements as DashboardInputs["reimbursements"],
      period: new BudgetPeriod(at(start + 30 * day), at(start + 60 * day)),
      now,
      settings,
    };
    // Worked out on the page from the records. The worker has to reach the same value from the
    // rows' marks, or it would not take the kept figures as current.
    const known = DashboardMetrics.fingerprint(inputs, 0, now, settings, utcCalendar);
    made.share(lists);
    const decoding = vi.spyOn(CompactRecordCursor.prototype, "readUntil");
    // An equal fingerprint is answered without metrics, which tells the page that its kept figures
    // still hold.
    expect(await made.ask(dashboardMetricsJob, { inputs, offset: 0, known })).toMatchObject({ fingerprint: known, metrics: undefined });
    expect(decoding).not.toHaveBeenCalled();
    // Other kept figures: the records are made and the figures worked out, under the same fingerprint,
    // which is read off the marks already known, not off every record's change again (the page's
    // lists worked out here in the same process are forgotten, as a worker of its own has none).
    forgetEarlierLists();
    const marking = vi.spyOn(ListChangeMarksBuilder.prototype, "addRecord");
    const worked = await made.ask(dashboardMetricsJob, { inputs, offset: 0, known: "figures of another day" });
    expect(worked.fingerprint).toBe(known);
    expect(worked.metrics).toBeDefined();
    expect(decoding).toHaveBeenCalled();
    expect(marking).not.toHaveBeenCalled();
  });
});

describe("a page of rows the worker cannot read", () => {
  it("is dropped without failing the worker, and the run on the list that names its read answers that the list was lost", () => {
    // The reader is driven directly here, without a builder or a worker, so each message can be
    // written out by hand.
    const reader = new ComputeReader([echoJob as ComputeJob<never, unknown>], false);
    // A row of a text id whose other cells are missing: the expenses' reader finds no amount.
    const broken = compactOf({ columns: ["id", "amount_minor_units"], rows: [["expense-1", "not a number"]] });
    expect(() => reader.take({ type: "rows", field: "expenses", read: 7, page: 0, rows: broken })).not.toThrow();
    // The list names read 7 as having one page, the one just dropped. Naming it raises nothing;
    // the loss is only told to the run that asks for the list.
    reader.take({ type: "list", field: "expenses", key: 1, base: undefined, ids: [], read: { read: 7, pages: 1 } });
    const response = reader.take({
      type: "run",
      id: 1,
      kind: "echoLists",
      zoneId: "UTC",
      timeZoneId: "UTC",
      localeIdentifier: "en_US",
      parts: {},
      lists: [["expenses", 1]],
    });
    // The answer carries the request's id, so the sender can tell which request lost its list.
    expect(response).toMatchObject({ id: 1, lost: true });
  });

  it("leaves a list after a write on it lost too, without failing the worker", () => {
    const reader = new ComputeReader([echoJob as ComputeJob<never, unknown>], false);
    const broken = compactOf({ columns: ["id", "amount_minor_units"], rows: [["expense-1", "not a number"]] });
    reader.take({ type: "rows", field: "expenses", read: 7, page: 0, rows: broken });
    reader.take({ type: "list", field: "expenses", key: 1, base: undefined, ids: [], read: { read: 7, pages: 1 } });
    // The write keeps the base list's first record and adds none.
    expect(() => reader.take({ type: "list", field: "expenses", key: 2, base: 1, ids: [], runs: Int32Array.of(0, 1) })).not.toThrow();
    const response = reader.take({
      type: "run",
      id: 2,
      kind: "echoLists",
      zoneId: "UTC",
      timeZoneId: "UTC",
      localeIdentifier: "en_US",
      parts: {},
      lists: [["expenses", 2]],
    });
    // The run names key 2 alone and still hears of the loss, which began with the page under key
    // 1.
    expect(response).toMatchObject({ id: 2, lost: true });
  });
});
