/*
 * Exercises the two ends of the forecast's message protocol in one thread: a `ComputeWriter` turns
 * a job into messages, these are cloned as a worker boundary would clone them, and a
 * `ComputeReader` rebuilds the lists and runs the build. Both ends keep state between jobs, the
 * writer what it sent and the reader what it holds, so a test that checks reuse passes the same
 * pair through successive deliveries. Results are held against a direct call of the service, while
 * counts of list and record messages show how little travels.
 */
import fc from "fast-check";
import { describe, expect, it, vi } from "vitest";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { CashFlowForecastService } from "../../domain/forecast/cash_flow_forecast_service.ts";
import { ForecastInput } from "../../domain/forecast/forecast_input.ts";
import { ForecastScenario } from "../../domain/forecast/forecast_scenario.ts";
import { karachi } from "../../domain/testing/calendars.ts";
import { forecastDefaults } from "../../domain/testing/record_presets.ts";
import { records } from "../../domain/testing/records.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import type { CashFlowForecast } from "../../domain/forecast/cash_flow_forecast.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ComputeJob, ComputeMessage, ComputeResponse } from "../compute/compute_job.ts";
import { computeJobs } from "../compute/compute_jobs.ts";
import { ComputeReader } from "../compute/compute_reader.ts";
import { computeWire } from "../compute/compute_wire.ts";
import { ComputeWriter } from "../compute/compute_writer.ts";
import { recordsOfChunk } from "../compute/record_chunks.ts";
import { RecordWireError } from "../compute/record_wire.ts";
import { forecastJob, type ForecastJob } from "./forecast_job.ts";

const r = records(karachi, forecastDefaults);
const now = at(karachi, "2024-06-10T12:00");
/**
 * Forty expenses two days apart from 1 April, each 37 minor units dearer than the last: 1,500,
 * 1,537, up to 2,943. The last falls on 18 June, so the final five lie after `now` and the input
 * holds both past and future spending.
 */
const groceries = Array.from({ length: 40 }, (_, day) =>
  r.expense(1_500n + BigInt(day * 37), { date: karachi.addDays(at(karachi, "2024-04-01T18:30"), day * 2) }),
);
const dinner = r.expense(3_000n, { date: "2024-06-02" });
const input = new ForecastInput({
  settings: r.settings({ baseCurrencyCode: "USD", cashAnchorMinorUnits: 50_000n, cashAnchorDate: at(karachi, "2024-06-01") }),
  incomes: [r.income(90_000n, { date: "2024-05-25" }), r.income(4_000n, { date: "2024-06-03", recurrenceRule: RecurrenceRule.none })],
  expenses: [...groceries, dinner],
  recurringExpenses: [
    r.bill(20_000n, { anchorDate: "2024-06-15" }),
    r.bill(900n, { anchorDate: "2024-06-20", merchant: "Gym", recurrenceRule: RecurrenceRule.weekly }),
  ],
  savingsGoals: [r.savingsGoal({ plannedContributionMinorUnits: 5_000n })],
  expenseRefunds: [r.refund(dinner, 500n, { date: "2024-06-04" })],
});
const job = (changes: Partial<ForecastJob> = {}): ForecastJob => ({
  calendar: karachi,
  horizonDays: 120,
  input,
  mode: "cashRunway",
  now,
  ...changes,
});
const direct = (shown: ForecastJob) =>
  CashFlowForecastService.build(shown.calendar, shown.horizonDays, shown.input, shown.mode, shown.now, { scenario: shown.scenario });

/** Every message as the worker receives it, cloned as postMessage clones; the build's forecast. */
function deliver(
  reader: ComputeReader,
  writer: ComputeWriter,
  shown: ForecastJob,
): { forecast: CashFlowForecast; lists: string[]; records: number } {
  let response: ComputeResponse | undefined;
  const lists: string[] = [];
  let records = 0;
  for (const step of writer.write(forecastJob, shown).steps) {
    const message = structuredClone(step());
    if (message.type === "list") lists.push(message.field);
    if (message.type === "records") records += "count" in message.chunk ? message.chunk.count : message.chunk.records.length;
    // `take` gives back nothing for messages that only stock the reader; `??` keeps the response
    // once one has come.
    response = reader.take(message) ?? response;
  }
  if (response === undefined) throw new Error("no response");
  return { forecast: forecastOf(response), lists, records };
}

/** The forecast of a response, or the worker's error as an exception. */
function forecastOf(response: ComputeResponse): CashFlowForecast {
  if ("error" in response) throw new Error(response.error);
  return forecastJob.result(computeWire.decode(response.result)).forecast;
}

/**
 * Starts with no lists held, so a writer paired with it must be new too, or have forgotten what it
 * sent.
 */
const newReader = () => new ComputeReader(computeJobs, false);

/** Runs in the forecast's place and hands back the expense list the worker put together. */
const listEcho: ComputeJob<never, unknown> = {
  ...(forecastJob as unknown as ComputeJob<never, unknown>),
  // The other fields remain `forecastJob`'s, so messages written for the forecast reach this job;
  // the response then shows the rebuilt list itself rather than figures derived from it.
  run: ({ lists }) => lists.expenses,
};

describe("forecast requests", () => {
  it("build in the reader what the service builds here, classes, frozen records and rule instances included", () => {
    const first = job();
    const { forecast } = deliver(newReader(), new ComputeWriter(), first);
    expect(forecast).toStrictEqual(direct(first));
    // Cloning loses frozenness, so a frozen day means the decoding side froze it again.
    expect(Object.isFrozen(forecast.days[0])).toBe(true);
    expect(forecast.firstShortfall).toStrictEqual(direct(first).firstShortfall);
    // Rules come back as the shared instance, not an equal copy, so code that compares them with
    // `===` keeps working.
    const [rule] = computeWire.decode(computeWire.encode([RecurrenceRule.monthly])) as unknown[];
    expect(rule).toBe(RecurrenceRule.monthly);
  });

  it("send each list once, then name it, and copy only new or changed records of a list read again", () => {
    const reader = newReader();
    const writer = new ComputeWriter();
    const many = new ForecastInput({
      ...input,
      expenses: Array.from({ length: 6_000 }, (_, index) =>
        r.expense(100n, { date: karachi.addDays(at(karachi, "2023-06-01T09:15"), index % 365) }),
      ),
    });
    const first = deliver(reader, writer, job({ input: many }));
    // Ten lists are announced, but records come from five: 6,000 expenses + 2 incomes + 2 bills +
    // 1 goal + 1 refund = 6,006.
    expect([first.lists.length, first.records]).toEqual([
      10,
      6_000 + input.incomes.length + input.recurringExpenses.length + input.savingsGoals.length + input.expenseRefunds.length,
    ]);
    expect(deliver(reader, writer, job({ input: many }))).toMatchObject({ lists: [], records: 0 });
    // `copyWith({})` makes new objects with the same id and `updatedAt`, like a list read afresh.
    // The list has to be named again because its objects differ, yet no record is copied.
    const readAgain = new ForecastInput({ ...input, expenses: many.expenses.map((expense) => expense.copyWith({})) });
    expect(deliver(reader, writer, job({ input: readAgain }))).toMatchObject({ lists: ["expenses"], records: 0 });
    const edited = readAgain.expenses.map((expense, index) =>
      index === 7 ? expense.copyWith({ amountMinorUnits: 9_999n, updatedAt: at(karachi, "2024-06-09") }) : expense,
    );
    // One expense put in front and one edited with a new `updatedAt` make 2 records out of 6,001;
    // the shifted positions of the rest cost nothing. Mode and scenario change as well, to show
    // they do not cause other lists to be sent again.
    const next = job({
      input: new ForecastInput({ ...input, expenses: [r.expense(7_000n, { date: "2024-06-09" }), ...edited] }),
      mode: "budgetRunway",
      scenario: new ForecastScenario({ billIncreaseMinorUnits: 500n }),
    });
    const changed = deliver(reader, writer, next);
    expect([changed.lists, changed.records]).toEqual([["expenses"], 2]);
    expect(changed.forecast).toStrictEqual(direct(next));
  });

  it("copy only the changed record of a new list of the same frozen records, as a stream hands them out", () => {
    const reader = newReader();
    const writer = new ComputeWriter();
    const frozen = Array.from({ length: 50 }, (_, index) =>
      Object.freeze(r.expense(100n + BigInt(index), { date: karachi.addDays(at(karachi, "2024-03-01T09:15"), index) })),
    );
    deliver(reader, writer, job({ input: new ForecastInput({ ...input, expenses: frozen }) }));
    // Replaces record 3 and keeps the other 49 as the very same objects, so 1 record travels
    // though the array is new.
    const edited = frozen.map((expense, index) =>
      index === 3 ? Object.freeze(expense.copyWith({ amountMinorUnits: 7n, updatedAt: at(karachi, "2024-06-09") })) : expense,
    );
    const next = job({ input: new ForecastInput({ ...input, expenses: edited }) });
    const sent = deliver(reader, writer, next);
    expect([sent.lists, sent.records]).toEqual([["expenses"], 1]);
    expect(sent.forecast).toStrictEqual(direct(next));
  });

  it("send after each write exactly the records whose id or stamp is new, and name the others, over any run of writes", () => {
    // Twelve records under nine ids: 9, 10 and 11 reuse `e0`, `e1` and `e2` with other stamps, so
    // a list can hold the same id twice and reach the fallback of sending it whole.
    const pool = Array.from({ length: 12 }, (_, index) =>
      r.expense(100n + BigInt(index), {
        id: `e${index % 9}`,
        date: karachi.addDays(at(karachi, "2024-03-01T09:15"), index),
        updatedAt: karachi.addDays(at(karachi, "2024-04-01"), index),
      }),
    );
    const edit = fc.oneof(
      // Every write moves `updatedAt`, which is what the writer goes by.
      fc.record({ kind: fc.constant("edit" as const), at: fc.nat(), day: fc.integer({ min: 1, max: 3 }) }),
      fc.record({ kind: fc.constant("add" as const), at: fc.nat(), pick: fc.nat() }),
      fc.record({ kind: fc.constant("remove" as const), at: fc.nat() }),
      fc.record({ kind: fc.constant("move" as const), at: fc.nat(), to: fc.nat() }),
      fc.record({ kind: fc.constant("thaw" as const), at: fc.nat() }),
      fc.constant({ kind: "copy" as const }),
    );
    fc.assert(
      fc.property(
        fc.uniqueArray(fc.nat({ max: 11 }), { maxLength: 10 }),
        fc.array(fc.array(edit, { maxLength: 3 }), { maxLength: 6 }),
        (start, writes) => {
          const writer = new ComputeWriter();
          const reader = new ComputeReader([listEcho], false);
          let list: ExpenseEntity[] = start.map((index) => Object.freeze(pool[index] as ExpenseEntity));
          let previous: readonly ExpenseEntity[] | undefined;
          // The empty first round sends the starting list unchanged, so later rounds have
          // something to be compared with.
          for (const changes of [[], ...writes]) {
            list = [...list];
            // Positions wrap by the list's length, and on an empty list everything but `add` is
            // skipped. In a move, the target is worked out before the record is taken out: with 3
            // records, `at` 0 and `to` 5, the target is 5 % 3 = 2, which after the removal is the
            // end of the remaining 2.
            for (const change of changes) {
              const at = list.length === 0 ? 0 : change.kind === "copy" ? 0 : change.at % list.length;
              const record = list[at];
              if (change.kind === "add") list.splice(at, 0, Object.freeze(pool[change.pick % pool.length] as ExpenseEntity));
              else if (record === undefined) continue;
              else if (change.kind === "edit")
                list[at] = Object.freeze(
                  record.copyWith({
                    amountMinorUnits: record.amountMinorUnits + 1n,
                    updatedAt: karachi.addDays(record.updatedAt, change.day),
                  }),
                );
              else if (change.kind === "remove") list.splice(at, 1);
              else if (change.kind === "move") list.splice(change.to % list.length, 0, ...list.splice(at, 1));
              else if (change.kind === "thaw") list[at] = record.copyWith({});
              else list = list.map((expense) => Object.freeze(expense.copyWith({})));
            }
            const messages: ComputeMessage[] = writer
              .write(forecastJob, job({ input: new ForecastInput({ ...input, expenses: list }) }))
              .steps.map((step) => structuredClone(step()));
            const sent = messages.filter((message) => message.type === "records" && message.field === "expenses");
            const named = messages.find((message) => message.type === "list" && message.field === "expenses");
            // Same objects in the same order mean silence, even in a new array: no records and no
            // list message. The reader still holds the list, so `previous` stays right without
            // delivering this round.
            if (previous !== undefined && previous.length === list.length && previous.every((expense, index) => expense === list[index])) {
              expect([sent, named]).toEqual([[], undefined]);
              continue;
            }
            const fresh = sent.flatMap((message) => (message.type === "records" ? recordsOfChunk(message.chunk) : []));
            const ids = list.map((expense) => expense.id);
            const distinct = new Set(ids).size === ids.length;
            // Undefined for an id the previous list lacks, which differs from any stamp, so new
            // and edited records pass the same filter below.
            const stampOf = (expenses: readonly ExpenseEntity[] | undefined, id: string) =>
              expenses?.find((expense) => expense.id === id)?.updatedAt.epochNanoseconds;
            const lastDistinct = previous !== undefined && new Set(previous.map((expense) => expense.id)).size === previous.length;
            // Without distinct ids on both sides the whole list goes; else each id new or stamped anew.
            const expected =
              distinct && lastDistinct
                ? list.filter((expense) => stampOf(previous, expense.id) !== expense.updatedAt.epochNanoseconds)
                : list;
            expect(fresh).toEqual(expected);
            if (named?.type !== "list") throw new Error("no list message");
            // The worker's side puts together the very list, from what was sent and what it kept.
            let response: ComputeResponse | undefined;
            // One reader lives through the whole run, so a record left unsent must come out of
            // what it kept from earlier rounds.
            for (const message of messages) response = reader.take(message) ?? response;
            if (response === undefined || "error" in response) throw new Error(`no list back: ${JSON.stringify(response)}`);
            expect(computeWire.decode(response.result)).toEqual(list);
            previous = list;
          }
        },
      ),
      { numRuns: 300 },
    );
  });

  it("hand the next build the same calendar and settings while they are unchanged, so the engines' kept work applies", () => {
    const reader = newReader();
    const writer = new ComputeWriter();
    const built = vi.spyOn(CashFlowForecastService, "build");
    try {
      deliver(reader, writer, job());
      // Only `now` moves, by five minutes; calendar and settings must then be the identical
      // objects, not equal ones, for work keyed on them to be found again.
      deliver(reader, writer, job({ now: at(karachi, "2024-06-10T12:05") }));
      const changedSettings = new ForecastInput({ ...input, settings: input.settings.copyWith({ cashAnchorMinorUnits: 40_000n }) });
      const changed = deliver(reader, writer, job({ input: changedSettings }));
      const [first, second, third] = built.mock.calls;
      expect(second?.[0]).toBe(first?.[0]);
      expect(second?.[2].settings).toBe(first?.[2].settings);
      expect(third?.[2].settings).not.toBe(first?.[2].settings);
      expect(third?.[2].settings.cashAnchorMinorUnits).toBe(40_000n);
      expect(changed.forecast).toStrictEqual(direct(job({ input: changedSettings })));
    } finally {
      // Restored even when an expectation throws, or later tests would run through the spy.
      built.mockRestore();
    }
  });

  it("answer a list the reader never had with an error, and after forget send everything again", () => {
    const writer = new ComputeWriter();
    // The steps are never run, yet the writer now counts the lists as sent, so the next write only
    // names them and the new reader cannot find them.
    writer.write(forecastJob, job());
    expect(() => deliver(newReader(), writer, job())).toThrow("was not sent");
    writer.forget();
    expect(deliver(newReader(), writer, job()).forecast).toStrictEqual(direct(job()));
  });

  it("refuses an object of a class it does not carry", () => {
    // `structuredClone` would carry a `Date` without complaint; the wire has to refuse it itself,
    // instead of passing on a class it does not know.
    expect(() => computeWire.encode({ when: new Date(0) })).toThrow(new RecordWireError("unknownClass"));
  });
});
