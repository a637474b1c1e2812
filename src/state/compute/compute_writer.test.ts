/*
 * Takes requests through the whole compute exchange within one thread: a ComputeWriter turns a
 * request into messages, structuredClone stands in for the worker boundary, and a ComputeReader
 * rebuilds the lists and runs the job. Results are compared with the same calculation done
 * directly, and the records that crossed are counted to show what was reused. Writer and reader
 * both remember earlier lists, so each test makes its own pair and the order of deliveries within
 * a test matters. Forecast and insight requests share the same record objects, while a small echo
 * job covers lists of 2,500 rows.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import { ForecastInput } from "../../domain/forecast/forecast_input.ts";
import { CashFlowForecastService } from "../../domain/forecast/cash_flow_forecast_service.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { forecastDefaults } from "../../domain/testing/record_presets.ts";
import { records } from "../../domain/testing/records.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import { forecastJob, type ForecastJob } from "../forecast/forecast_job.ts";
import { smartInsightsJob } from "../insights/smart_insights_job.ts";
import { runSmartInsights, type SmartInsightsRequest } from "../insights/smart_insights_request.ts";
import { transferablesOf, type ComputeJob, type ComputeMessage, type ComputeResponse } from "./compute_job.ts";
import { computeJobs } from "./compute_jobs.ts";
import { ComputeReader } from "./compute_reader.ts";
import { computeWire } from "./compute_wire.ts";
import { ComputeWriter } from "./compute_writer.ts";
import { ComputeBuilder } from "./compute_builder.ts";
import { finishedSteps } from "../../core/finished_steps.ts";
import { recordsOfChunk } from "./record_chunks.ts";

const r = records(utc, forecastDefaults);
const now = at(utc, "2024-06-10T12:00");
/**
 * Thirty daily expenses from 1 May to 30 May, all before the fixed now, with amounts 1000 to 1029.
 * Days 0, 3, 6 and so on to 27 go on the card, ten in all. The records are frozen because the
 * column test below expects to get them back frozen.
 */
const expenses = Array.from({ length: 30 }, (_, day) =>
  Object.freeze(
    r.expense(1_000n + BigInt(day), { date: utc.addDays(at(utc, "2024-05-01T09:30"), day), creditCardId: day % 3 === 0 ? "card" : null }),
  ),
);
const input = new ForecastInput({
  settings: r.settings({ baseCurrencyCode: "USD" }),
  incomes: [Object.freeze(r.income(90_000n, { date: "2024-05-25" }))],
  expenses,
  debtGoals: [Object.freeze(r.card("card", { creditLimitMinorUnits: 40_000n }))],
});
const forecast: ForecastJob = { calendar: utc, horizonDays: 60, input, mode: "budgetRunway", now };
const insights: SmartInsightsRequest = {
  // The screens hand out the providers' own lists, which the forecast's input copies.
  lists: {
    categories: [r.category("food")],
    debtGoals: [...input.debtGoals],
    expenses: [...expenses],
    goalTransactions: [],
    incomes: [...input.incomes],
    recurringExpenses: [],
    refunds: [],
    reimbursements: [],
    savingsGoals: [],
  },
  calendar: utc,
  cycle: BudgetCycle.monthly(1n),
  currencyCode: "USD",
  today: now,
  localeIdentifier: "en_US",
  overdueReceivablesMinorUnits: 0n,
  pendingReceivablesMinorUnits: 0n,
  shortfallDate: null,
  shortfallMinorUnits: null,
};

/**
 * Makes and reads the messages one at a time, in the writer's order: a list must reach the reader
 * before the run that names it, or the run is answered as lost. The sent array gets the list's
 * name once for each record copied, not once for each message, so its length is the number of
 * records that crossed.
 */
function deliver<Request, Result>(
  reader: ComputeReader,
  writer: ComputeWriter,
  job: ComputeJob<Request, Result>,
  request: Request,
): { result: Result; sent: string[] } {
  let response: ComputeResponse | undefined;
  const sent: string[] = [];
  for (const step of writer.write(job, request).steps) {
    const message = step();
    // Transferring detaches the buffers from the original message, as posting to a real worker
    // does. From here on only the copy may be read, which is why the records are counted from it.
    const copy = structuredClone(message, { transfer: transferablesOf(message) }) as ComputeMessage;
    if (copy.type === "records") sent.push(...recordsOfChunk(copy.chunk).map(() => copy.field));
    // Rows, records and list messages return undefined, so the fallback keeps a run's response
    // should any other message follow it.
    response = reader.take(copy) ?? response;
  }
  if (response === undefined || "error" in response) throw new Error(`no result: ${JSON.stringify(response)}`);
  return { result: job.result(computeWire.decode(response.result)), sent };
}

describe("one compute worker for every job", () => {
  it("keeps the lists a forecast sent for the smart insights, which then copy only what the forecast does not read", () => {
    // With false the reader leaves the current locale alone. It runs on the test's own thread
    // here, where a switch would carry over into other code.
    const reader = new ComputeReader(computeJobs, false);
    const writer = new ComputeWriter();
    const built = deliver(reader, writer, forecastJob, forecast);
    // The strict comparison also checks classes, so the forecast must come out of the wire with
    // its prototypes restored and not merely with equal fields.
    expect(built.result.forecast).toStrictEqual(CashFlowForecastService.build(utc, 60, input, "budgetRunway", now));
    const cards = deliver(reader, writer, smartInsightsJob, insights);
    // The insights' arrays are new, but the expenses, incomes and debt goals in them are the very
    // objects the forecast sent. The remaining lists are empty and add no records to the count,
    // which leaves the one category.
    expect(cards.sent).toEqual(["categories"]);
    expect(cards.result).toEqual(runSmartInsights(insights));
    // And the forecast after it finds its lists still there.
    expect(deliver(reader, writer, forecastJob, { ...forecast, horizonDays: 30 }).sent).toEqual([]);
  });

  it("sends lists shared ahead once, and the run that reads them then names them", async () => {
    const reader = new ComputeReader(computeJobs, false);
    const writer = new ComputeWriter();
    const lists = forecastJob.lists(forecast);
    // Sharing yields list messages without a run, so the reader must keep them silently. A
    // response here would mean that a job ran before anyone asked.
    for (const step of finishedSteps(writer.shareSteps({ expenses: lists.expenses })))
      expect(reader.take(structuredClone(step()) as ComputeMessage)).toBeUndefined();
    const built = deliver(reader, writer, forecastJob, forecast);
    expect(built.sent).not.toContain("expenses");
    // Guards the line above: the run still had other lists to send, so the missing expenses come
    // from the share and not from a run that sent nothing.
    expect(built.sent.length).toBeGreaterThan(0);
    expect(built.result.forecast).toStrictEqual(CashFlowForecastService.build(utc, 60, input, "budgetRunway", now));
    // Shared again unchanged, a list costs nothing; through the builder, a run after a share is answered alike.
    expect(finishedSteps(writer.shareSteps(lists))).toEqual([]);
    const builder = new ComputeBuilder();
    builder.share(lists);
    expect((await builder.ask(forecastJob, forecast)).forecast).toStrictEqual(built.result.forecast);
  });

  it("carries frozen records as columns and hands them back frozen, of their class", () => {
    const messages = new ComputeWriter().write(forecastJob, forecast).steps.map((step) => step());
    const chunk = messages.find((message) => message.type === "records" && message.field === "expenses");
    if (chunk?.type !== "records") throw new Error("no expenses sent");
    expect("columns" in chunk.chunk).toBe(true);
    const back = recordsOfChunk(structuredClone(chunk.chunk));
    expect(back).toEqual(expenses);
    // The looser equality above ignores both class and frozenness, and a structured clone
    // preserves neither for objects, so each record is checked for them separately.
    expect(back.every((record) => Object.isFrozen(record) && Object.getPrototypeOf(record) === Object.getPrototypeOf(expenses[0]))).toBe(
      true,
    );
  });
});

describe("a list after a write", () => {
  it("goes as an edit of the list before, naming only the records it changed, and the worker rebuilds it whole", () => {
    const reader = new ComputeReader(computeJobs, false);
    const writer = new ComputeWriter();
    deliver(reader, writer, forecastJob, forecast);
    // Keeps the id and the day of the fifth expense, with a new amount and a later stamp, so it
    // counts as an edit of that record and not as a new one.
    const changed = Object.freeze(
      r.expense(7_777n, { id: expenses[4]?.id, date: utc.addDays(at(utc, "2024-05-01T09:30"), 4), updatedAt: at(utc, "2024-06-09T10:00") }),
    );
    const added = Object.freeze(r.expense(555n, { date: at(utc, "2024-06-09T10:00") }));
    // One record edited, one gone, one new at the end, two swapped.
    const after = [
      ...expenses.slice(0, 4),
      changed,
      ...expenses.slice(5, 11),
      expenses[12],
      expenses[11],
      ...expenses.slice(13),
      added,
    ] as typeof expenses;
    // The filter takes out the record at position 20, which is still expenses[20] since the edits
    // before it leave later positions unmoved. One gone and one added keep the list at 30 records.
    const next: ForecastJob = { ...forecast, input: new ForecastInput({ ...input, expenses: after.filter((_, index) => index !== 20) }) };
    const messages = writer.write(forecastJob, next).steps.map((step) => step());
    const list = messages.find((message) => message.type === "list" && message.field === "expenses");
    if (list?.type !== "list") throw new Error("no expense list sent");
    expect(list.runs).toBeDefined();
    // Runs are pairs of start and length: 0 and 4 would copy the first four records of the base
    // list, while a negative start takes the next ids instead. Four ids leave room for the edited,
    // the added and both swapped records, so at least 26 of the 30 must go by position.
    expect(list.ids.length).toBeLessThanOrEqual(4);
    let response: ComputeResponse | undefined;
    // The list message is examined before this loop because the transfer detaches the buffers it
    // hands over.
    for (const message of messages)
      response = reader.take(structuredClone(message, { transfer: transferablesOf(message) }) as ComputeMessage) ?? response;
    if (response === undefined || "error" in response) throw new Error(`no result: ${JSON.stringify(response)}`);
    const built = forecastJob.result(computeWire.decode(response.result));
    expect(built.forecast).toStrictEqual(CashFlowForecastService.build(utc, 60, next.input, "budgetRunway", now));
  });
});

describe("a long list sent whole", () => {
  interface Row {
    readonly id: string;
    readonly updatedAt?: Temporal.Instant;
    readonly amount: number;
  }
  // Echoes the list the worker rebuilt, so a test sees it record by record.
  const echo: ComputeJob<readonly Row[], unknown> = {
    kind: "echo",
    calendar: () => utc,
    localeIdentifier: () => "en_US",
    lists: (rows) => ({ expenses: rows }),
    parts: () => ({}),
    // Stamps become milliseconds, or null where a row has none, so the answer is made of plain
    // values and shows order, identity and content row by row.
    run: ({ lists }) => (lists.expenses as readonly Row[]).map((row) => [row.id, row.updatedAt?.epochMilliseconds ?? null, row.amount]),
    result: (decoded) => decoded,
  };
  const echoed = (rows: readonly Row[]) => rows.map((row) => [row.id, row.updatedAt?.epochMilliseconds ?? null, row.amount]);
  const stamp = Temporal.Instant.fromEpochMilliseconds(1_717_000_000_000);
  const rows = Array.from({ length: 2_500 }, (_, index): Row => ({ id: `e${index}`, updatedAt: stamp, amount: index }));

  // One copied record is enough only when id and stamp together tell whether a row changed. With
  // e7 at both 7 and 2,400, an id lookup in the reader would find the later row for both places. A
  // row without a stamp offers nothing to compare. In both cases the whole list of 2,500 goes
  // again.
  it.each([
    { name: "stamped", list: rows, copiedAgain: 1 },
    {
      name: "with an id twice in its last chunk",
      list: rows.map((row, index) => (index === 2_400 ? { ...row, id: "e7" } : row)),
      copiedAgain: 2_500,
    },
    {
      name: "with a record without a stamp in its second chunk",
      list: rows.map((row, index) => (index === 1_500 ? { id: row.id, amount: row.amount } : row)),
      copiedAgain: 2_500,
    },
  ])("is rebuilt in order when $name, and a later copy of it goes by what its stamps allow", ({ list, copiedAgain }) => {
    const reader = new ComputeReader([echo as ComputeJob<never, unknown>], false);
    const writer = new ComputeWriter();
    expect(deliver(reader, writer, echo, list)).toEqual({ result: echoed(list), sent: list.map(() => "expenses") });
    // The same records read again as new objects, one of them written since.
    const again = list.map((row, index) => (index === 2_499 ? { ...row, amount: -1, updatedAt: stamp.add({ seconds: 1 }) } : { ...row }));
    // Every row is a new object this time, so the writer cannot recognise rows by identity and
    // must go by their ids and stamps.
    const next = deliver(reader, writer, echo, again);
    expect(next.result).toEqual(echoed(again));
    expect(next.sent).toHaveLength(copiedAgain);
  });

  it("after a write reads the stamps of only the records the write touched, and is rebuilt whole", () => {
    let stampsRead = 0;
    // The getter counts each read of a stamp, whoever makes it, and still works on a frozen object
    // because the counter lives outside it.
    const counted = (row: Row): Row =>
      Object.freeze({
        id: row.id,
        amount: row.amount,
        get updatedAt() {
          stampsRead++;
          return row.updatedAt;
        },
      });
    const first = rows.map(counted);
    const reader = new ComputeReader([echo as ComputeJob<never, unknown>], false);
    const writer = new ComputeWriter();
    deliver(reader, writer, echo, first);
    // Two saves: one record edited and one new at the front, then one taken out.
    const edited = counted({ ...rows[7], amount: -1, updatedAt: stamp.add({ seconds: 1 }) } as Row);
    const saved = [
      counted({ id: "new", updatedAt: stamp.add({ seconds: 2 }), amount: 9 }),
      ...first.map((row, index) => (index === 7 ? edited : row)),
    ];
    // The second list is an edit of the first, so the order matters: position 100 of the saved
    // list is the old row 99, as the new row sits in front.
    for (const written of [saved, saved.filter((_, index) => index !== 100)]) {
      stampsRead = 0;
      const next = deliver(reader, writer, echo, written);
      // Has to come before the echoed comparison below, which itself reads the stamp of every row.
      // The reset at the top of the loop clears those reads for the next round.
      expect(stampsRead).toBeLessThan(10);
      // The first save copies the edited and the new row. Taking a row out copies none, as the
      // rest is described by positions in the list before.
      expect(next.sent).toHaveLength(written === saved ? 2 : 0);
      expect(next.result).toEqual(echoed(written));
    }
  });

  it.each([
    { name: "frozen records after a write", freeze: true },
    { name: "records read again", freeze: false },
  ])("is compared with the list before in steps when it holds $name, and rebuilt as at once", ({ freeze }) => {
    const first = freeze ? rows.map((row) => Object.freeze(row)) : rows;
    const reader = new ComputeReader([echo as ComputeJob<never, unknown>], false);
    const writer = new ComputeWriter();
    deliver(reader, writer, echo, first);
    const written = Object.freeze({ ...rows[7], amount: -1, updatedAt: stamp.add({ seconds: 1 }) } as Row);
    // In the frozen case the untouched rows are the same objects as before; otherwise they are
    // fresh copies with equal ids and stamps. The two cases so cover both ways of finding a row
    // unchanged.
    const again = first.map((row, index) => (index === 7 ? written : freeze ? row : { ...row }));
    const steps = writer.writeSteps(echo, again);
    let pauses = 0;
    let step = steps.next();
    // Driven by hand to count the pauses, each a point where the caller could do other work. The
    // messages come only with the generator's final value, once the comparison is finished.
    for (; step.done !== true; step = steps.next()) pauses++;
    expect(pauses).toBeGreaterThan(2);
    let response: ComputeResponse | undefined;
    for (const make of step.value.steps) {
      const message = make();
      response = reader.take(structuredClone(message, { transfer: transferablesOf(message) }) as ComputeMessage) ?? response;
    }
    if (response === undefined || "error" in response) throw new Error(`no result: ${JSON.stringify(response)}`);
    expect(echo.result(computeWire.decode(response.result))).toEqual(echoed(again));
  });
});
