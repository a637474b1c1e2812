/*
 * Takes lists from an in-memory database through the compute writer and reader, and checks that
 * the reader ends up holding exactly the page's records. A seeded profile's live lists become
 * messages, which cross by structured clone with their buffers moved, and an echo job sends back
 * what the reader keeps. The kind of message used for each list is noted on the way, since rows
 * may stand in for records only while they belong to that very list. The cases differ in what
 * happens between reading and sending: nothing, a write, a second read, a restart or a change of
 * profile.
 */
import { afterEach, describe, expect, it } from "vitest";
import { finishedSteps } from "../../core/finished_steps.ts";
import { BudgetDatabase } from "../../data/db/database.ts";
import { CompactLists } from "../../data/db/driver/compact_lists.ts";
import { CompactResultBuilder, type CompactResult } from "../../data/db/driver/compact_result.ts";
import { openNodeDriver } from "../../data/db/driver/node_driver.ts";
import type { SqlDriver, SqlRowsResult } from "../../data/db/driver/sql_driver.ts";
import { AppRepository } from "../../data/repositories/app_repository.ts";
import { EntityStreams } from "../../data/repositories/entity_streams.ts";
import { billRecord, debtGoalRecord, ledgerEntryRecord, personRecord, receivableRecord, savingsGoalRecord } from "../../data/repositories/testing/record_fixtures.ts";
import { at, categoryRecord, counterIds, expenseRecord, incomeRecord, ManualClock, settingsRecord, utcCalendar } from "../../data/repositories/testing/repository_fixture.ts";
import { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import { ExpenseSplit } from "../../domain/entities/expense_split.ts";
import { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { listNames, transferablesOf, type ComputeJob, type ComputeLists, type ComputeMessage, type ListName } from "./compute_job.ts";
import { computeJobs } from "./compute_jobs.ts";
import { ComputeReader } from "./compute_reader.ts";
import { computeWire } from "./compute_wire.ts";
import { ComputeWriter } from "./compute_writer.ts";

/** The Node driver with every select's rows also in the form they cross from the browser's database worker. */
function crossing(driver: SqlDriver): SqlDriver {
  const executeRows: SqlDriver["executeRows"] = async (sql, parameters) => {
    const result = await driver.executeRows(sql, parameters);
    return { ...result, compact: compactOf(result) };
  };
  // Only executeRows is replaced; other members come from the real driver, so the database above
  // it needs no change.
  return new Proxy(driver, {
    get: (target, name, receiver) => {
      if (name === "executeRows") return executeRows;
      const value: unknown = Reflect.get(target, name, receiver);
      // Methods are bound to the real driver because a method called with the proxy as its this
      // could not reach private fields.
      return typeof value === "function" ? (value as (...values: unknown[]) => unknown).bind(target) : value;
    },
  });
}

/**
 * Feeds the builder row by row and, within a row, in column order, as the calls carry no position
 * of their own. Null is tested first, and what is neither bigint, number nor string goes in as a
 * blob.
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
        const bytes = encoder.encode(value);
        // The length is in bytes, not characters: "✓" is one character but three bytes in UTF-8,
        // so using the string's length would cut such texts short.
        builder.addText(bytes, 0, bytes.length);
      } else builder.addBlob(value);
    }
  }
  return builder.finish(result.columns, 0);
}

interface Profile {
  readonly database: BudgetDatabase;
  readonly repository: AppRepository;
  readonly stops: (() => void)[];
}

/**
 * Each call opens its own in-memory database with its own id counter and clock, so two profiles in
 * one test share no rows. Closing it is left to whoever opened it.
 */
function openProfile(): Profile {
  const database = new BudgetDatabase(async () => crossing(openNodeDriver(":memory:")));
  const repository = new AppRepository(database, false, utcCalendar, undefined, { generateUuid: counterIds(), now: new ManualClock().now });
  repository.deviceId = "device-a";
  return { database, repository, stops: [] };
}

/**
 * Milliseconds in a day: 24 × 60 × 60 × 1,000.
 */
const day = 86_400_000;
const start = 1_749_000_000_000;

/** A little of every stored list, with the values that are easy to get wrong: nulls, empty and non-Latin texts, splits, tags. */
async function seed({ repository }: Profile, amount: bigint): Promise<void> {
  await repository.upsertSettings(settingsRecord());
  await repository.upsertCategory(categoryRecord({ id: "food", name: "Food" }));
  await repository.upsertCategory(categoryRecord({ id: "rent", name: "کرایہ 🏠" }));
  // The different divisors mix the special values. With an amount of 1,000, index 0 has no
  // merchant or category, a note with a NUL character, tags, and splits of 10 and 990. Index 35
  // has no merchant and no tags but has a category, and its splits are 10 and 1,025. The second
  // split is the remainder, so splits add up to the expense's amount.
  for (let index = 0; index < 40; index++) {
    await repository.upsertExpense(
      expenseRecord({
        id: `expense-${String(index)}`,
        merchant: index % 5 === 0 ? "" : `Shop ${String(index)} ✓`,
        amountMinorUnits: amount + BigInt(index),
        date: at(start + index * day),
        categoryId: index % 3 === 0 ? null : "food",
        notes: index % 4 === 0 ? "naan\u0000chai" : "",
        tagIds: index % 2 === 0 ? ["t1", "t2"] : null,
        splits: index % 7 === 0 ? [new ExpenseSplit({ categoryId: "food", amountMinorUnits: 10n }), new ExpenseSplit({ categoryId: null, amountMinorUnits: amount + BigInt(index) - 10n, note: "rest" })] : null,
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
  // The refund and reimbursement below point at expenses made in the loop above, so they must be
  // stored after it.
  const stamps = { currencyCode: "USD", date: at(start + day), createdAt: at(start + day), updatedAt: at(start + day) };
  await repository.upsertGoalTransaction(new GoalTransactionEntity({ id: "move-1", goalType: "savings", goalId: "savings-1", amountMinorUnits: 50n, kind: "contribution", ...stamps }));
  await repository.upsertExpenseRefund(new ExpenseRefundEntity({ id: "refund-1", expenseId: "expense-1", amountMinorUnits: 5n, note: "", ...stamps }));
  await repository.upsertExpenseReimbursement(new ExpenseReimbursementEntity({ id: "back-1", expenseId: "expense-2", amountMinorUnits: 6n, note: "half", incomeId: null, ...stamps }));
  await repository.upsertReceivablePayment(new ReceivablePaymentEntity({ id: "paid-1", receivableId: "receivable-1", amountMinorUnits: 7n, note: "", incomeId: null, ...stamps }));
}

/** Every stored list the compute worker keeps, as the page's live lists first give it. */
async function liveLists(profile: Profile): Promise<{ [name in ListName]: readonly unknown[] }> {
  const streams = EntityStreams.of(profile.database);
  const lists = await Promise.all(
    listNames.map(
      (name) =>
        new Promise<readonly unknown[]>((resolve, reject) => {
          let first = true;
          // The subscription stays open after the first delivery, so the stream goes on following
          // writes until the profile's stops are called.
          profile.stops.push(
            streams[name].subscribe((records) => {
              if (first) resolve(records);
              first = false;
            }, reject),
          );
        }),
    ),
  );
  // Promise.all keeps the order of its input, so position i in the results belongs to the i-th
  // list name.
  return Object.fromEntries(listNames.map((name, index) => [name, lists[index]])) as { [name in ListName]: readonly unknown[] };
}

/** Hands the worker back the lists it holds, encoded as any result is, and whether every record is frozen. */
const echoJob: ComputeJob<ComputeLists, { readonly lists: ComputeLists; readonly frozen: boolean }> = {
  kind: "echoLists",
  calendar: () => utc,
  localeIdentifier: () => "en_US",
  lists: (lists) => lists,
  parts: () => ({}),
  // Frozen is worked out here, on the reader's own objects, because the answer is encoded and
  // decoded on its way back and the copies could not show it.
  run: ({ lists }) => ({ lists, frozen: Object.values(lists).every((list) => list.every((record) => Object.isFrozen(record))) }),
  result: (decoded) => decoded as { readonly lists: ComputeLists; readonly frozen: boolean },
};

/** The worker's side over a structured clone, buffers handed over, as `postMessage` does. */
class Worker {
  /**
   * The echo job is registered beside the real ones; without it the reader would answer the run
   * with an unknown job error.
   */
  readonly reader = new ComputeReader([...computeJobs, echoJob as ComputeJob<never, unknown>], false);
  /** The kind of each records message by list: rows handed on, or records copied. */
  readonly kinds = new Map<ListName, Set<string>>();

  /**
   * Notes the kind before the message crosses. A list sent in several chunks still adds one entry,
   * as the kinds are a set, while a list sent partly as rows and partly as records would show
   * both.
   */
  post(message: ComputeMessage): ReturnType<ComputeReader["take"]> {
    if (message.type === "rows" || message.type === "records") {
      const kinds = this.kinds.get(message.field) ?? new Set<string>();
      kinds.add(message.type);
      this.kinds.set(message.field, kinds);
    }
    // Buffers are moved, not copied, so the message cannot be posted a second time.
    return this.reader.take(structuredClone(message, { transfer: transferablesOf(message) }));
  }

  /**
   * Messages that share a list get no response, so a list the reader could not assemble goes
   * unnoticed here and comes to light only when a run names it.
   */
  share(writer: ComputeWriter, lists: ComputeLists): void {
    for (const step of finishedSteps(writer.shareSteps(lists))) this.post(step());
  }

  /** What the worker holds for these lists, after they were shared. */
  held(writer: ComputeWriter, lists: ComputeLists): { readonly lists: ComputeLists; readonly frozen: boolean } {
    let response;
    // The writer is asked again for the same lists, so the run names what it believes the reader
    // holds. If the reader's key for a list differs, the response carries an error and the next
    // line throws.
    for (const step of writer.write(echoJob, lists).steps) response = this.post(step()) ?? response;
    if (response === undefined || "error" in response) throw new Error(`no answer: ${JSON.stringify(response)}`);
    return echoJob.result(computeWire.decode(response.result));
  }
}

const opened: Profile[] = [];

async function seeded(amount = 1_000n): Promise<Profile> {
  const profile = openProfile();
  opened.push(profile);
  await seed(profile, amount);
  return profile;
}

afterEach(async () => {
  // splice(0) empties the shared array while handing over its profiles, so the next test does not
  // close them again. Subscriptions stop before their database closes.
  for (const profile of opened.splice(0)) {
    for (const stop of profile.stops) stop();
    await profile.database.close();
  }
  // The kept rows belong to no single profile, so they would otherwise outlast the test that read
  // them.
  CompactLists.clear();
});

describe("the launch's lists handed on to the compute worker as the rows they were read from", () => {
  it("decode there into the page's own records, frozen, for every list, and copy none of them", async () => {
    const profile = await seeded();
    const lists = await liveLists(profile);
    expect(lists.expenses).toHaveLength(40);
    // An empty list would pass the comparisons below without testing its decoder, so each one must
    // hold something. The name is part of the compared pair so that a failure says which list it
    // was.
    for (const name of listNames) expect([name, lists[name].length > 0]).toEqual([name, true]);
    const worker = new Worker();
    const writer = new ComputeWriter();
    worker.share(writer, lists);
    for (const name of listNames) expect([name, [...(worker.kinds.get(name) ?? [])]]).toEqual([name, ["rows"]]);
    const held = worker.held(writer, lists);
    // The strict form also compares the objects' types, so plain objects with the right fields
    // would not pass for entities.
    expect(held.lists).toStrictEqual(lists);
    expect(held.frozen).toBe(true);
  });

  it("after a write that lands while the lists are on their way, the worker holds the new list, built on the old", async () => {
    const profile = await seeded();
    const before = await liveLists(profile);
    const worker = new Worker();
    const writer = new ComputeWriter();
    // The launch's lists are written, not yet posted, when the write commits and its list arrives.
    const steps = finishedSteps(writer.shareSteps(before));
    const streams = EntityStreams.of(profile.database);
    const after = new Promise<readonly unknown[]>((resolve) => {
      let seen = 0;
      // A new subscriber first gets the list as it stands; the second delivery is the one the
      // write causes. Subscribing has to come before the upsert, or the write could already be in
      // the first delivery and the promise would never resolve.
      profile.stops.push(streams.expenses.subscribe((records) => (++seen === 2 ? resolve(records) : undefined)));
    });
    await profile.repository.upsertExpense(expenseRecord({ id: "expense-new", merchant: "Late", amountMinorUnits: 77n, date: at(start + 50 * day) }));
    const expenses = await after;
    // The old lists are posted only now, after the write, yet before the new list, which builds on
    // them: the reader drops a list whose base it does not hold.
    for (const step of steps) worker.post(step());
    // Forgets the rows messages of the first share, so the check below sees only what the second
    // one sent.
    worker.kinds.clear();
    // The other lists stay the same objects as before; only expenses is replaced.
    const lists = { ...before, expenses };
    worker.share(writer, lists);
    // Only the new record crosses, as records: no rows are handed on for a list read again by its changed rows.
    expect([...(worker.kinds.get("expenses") ?? [])]).toEqual(["records"]);
    expect(worker.held(writer, lists).lists).toStrictEqual(lists);
  });

  it("never hands on the rows of another read of the table: a list read again whole before the first was sent goes as records", async () => {
    const profile = await seeded();
    const first = await liveLists(profile);
    await profile.repository.upsertExpense(expenseRecord({ id: "expense-new", merchant: "Late", amountMinorUnits: 77n, date: at(start + 50 * day) }));
    // The streams are left and watched again: the new read of every row is the one kept.
    for (const stop of profile.stops.splice(0)) stop();
    const second = await liveLists(profile);
    // The 40 seeded expenses and the new one, which shows that the second read took in the write.
    expect(second.expenses).toHaveLength(41);
    const worker = new Worker();
    const writer = new ComputeWriter();
    // The first list has 40 expenses and the rows now kept have 41, so handing those on under the
    // first list's key would give the worker a record the page did not have.
    worker.share(writer, first);
    expect([...(worker.kinds.get("expenses") ?? [])]).toEqual(["records"]);
    expect(worker.held(writer, first).lists).toStrictEqual(first);
    // The second list then goes to the same reader, which must replace the 40 records with the 41
    // and keep no trace of the first.
    worker.share(writer, second);
    expect(worker.held(writer, second).lists).toStrictEqual(second);
  });

  it("after the worker failed and a new one starts, every list goes again as records, the rows having gone with the first", async () => {
    const profile = await seeded();
    const lists = await liveLists(profile);
    const writer = new ComputeWriter();
    // Sending to this worker moves the row buffers out of the page, and the worker is then dropped
    // along with them.
    new Worker().share(writer, lists);
    // What the builder does when its worker fails.
    writer.forget();
    // It starts with no lists at all, so anything the writer left out as already sent would make
    // the run in held fail.
    const restarted = new Worker();
    restarted.share(writer, lists);
    // An empty list sends no records, only itself.
    for (const name of listNames) expect([name, [...(restarted.kinds.get(name) ?? [])]]).toEqual([name, lists[name].length === 0 ? [] : ["records"]]);
    expect(restarted.held(writer, lists).lists).toStrictEqual(lists);
  });

  it("on a profile switch the worker holds the new budget's lists only, whichever profile's rows were read last", async () => {
    const first = await seeded(1_000n);
    const firstLists = await liveLists(first);
    // The same ids, other amounts: a list of one budget with rows of the other would show.
    const second = await seeded(5_000n);
    const secondLists = await liveLists(second);
    const writer = new ComputeWriter();
    const worker = new Worker();
    worker.share(writer, firstLists);
    // The second profile was read last, so its rows are the ones kept; the first profile's list
    // has to go as records instead.
    expect([...(worker.kinds.get("expenses") ?? [])]).toEqual(["records"]);
    expect(worker.held(writer, firstLists).lists).toStrictEqual(firstLists);
    // The builder lets go of the closed profile's lists.
    writer.forget();
    CompactLists.clear();
    const next = new Worker();
    next.share(writer, secondLists);
    expect(next.held(writer, secondLists).lists).toStrictEqual(secondLists);
    // The first profile's expenses run from 1,000 to 1,039 and the second's from 5,000 to 5,039,
    // so an amount of at least 5,000 can only come from the second.
    expect((next.held(writer, secondLists).lists.expenses as readonly { readonly amountMinorUnits: bigint }[])[0]?.amountMinorUnits).toBeGreaterThanOrEqual(5_000n);
  });
});
