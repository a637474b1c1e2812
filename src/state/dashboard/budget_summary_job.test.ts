/*
 * Checks that a budget summary worked out through the compute job equals the one worked out
 * directly, and when the worker is asked at all. The first test drives writer and reader by hand,
 * cloning each message, to see which records travel. The others go through keptFromWorker and
 * check what it leaves in BudgetResultReuse, what a failing run gives, and how it waits for Home's
 * first figures. The fixture is shared, so tests that need a result of their own vary the time or
 * copy the expense list.
 */
import { describe, expect, it, vi } from "vitest";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { BudgetResultReuse } from "../../domain/budget/budget_result_reuse.ts";
import { BudgetSummaryService, type BudgetPeriodInputs } from "../../domain/budget/budget_summary_service.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { karachi } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import { ComputeBuilder } from "../compute/compute_builder.ts";
import type { ComputeJob, ComputeMessage, ComputeResponse } from "../compute/compute_job.ts";
import { computeJobs } from "../compute/compute_jobs.ts";
import { ComputeReader } from "../compute/compute_reader.ts";
import { computeWire } from "../compute/compute_wire.ts";
import { ComputeWriter } from "../compute/compute_writer.ts";
import { budgetSummaryJob } from "./budget_summary_job.ts";
import { dashboardMetricsJob } from "./dashboard_metrics_job.ts";
import { keptFromWorker } from "./worker_budget_summary.ts";
import { HomeFirstFigures } from "./home_first_figures.ts";

const r = records(karachi, { currencyCode: "PKR" });
const now = at(karachi, "2024-06-14T15:30");
const june = new BudgetPeriod(at(karachi, "2024-06-01"), at(karachi, "2024-07-01"));
// Five months of spending under a monthly pay, so the rollover walks earlier cycles.
const expenses = Array.from({ length: 150 }, (_, index) =>
  r.expense(BigInt(800 + ((index * 97) % 4_000)), { date: karachi.addDays(at(karachi, "2024-01-20T12:15"), index) }),
);
/**
 * The records agree with one another: expense 140 falls on 8 June, 140 days after 20 January, and
 * is worth 2380 (800 + 13580 % 4000), so its refund of 300 on 10 June comes later and is smaller.
 * The last expenses are dated after now, up to 17 June.
 */
const inputs: BudgetPeriodInputs = {
  calendar: karachi,
  expenses,
  goalTransactions: [r.goalTransaction("trip", "contribution", 5_000n, { date: "2024-06-02" })],
  incomes: [r.income(250_000n, { date: "2024-01-01", recurrenceRule: RecurrenceRule.monthly })],
  recurringExpenses: [r.bill(60_000n, { anchorDate: "2024-01-03" })],
  refunds: [r.refund(expenses[140]!, 300n, { date: "2024-06-10" })],
  reimbursements: [],
  savingsGoals: [r.savingsGoal("trip", { currentAmountMinorUnits: 35_000n, targetAmountMinorUnits: 100_000n })],
  period: june,
  now,
  settings: r.settings({ positiveRolloverEnabled: true }),
};

/** Every message cloned as postMessage clones it; the records sent and the run's result back on the page. */
function deliver<Request, Result>(
  reader: ComputeReader,
  writer: ComputeWriter,
  job: ComputeJob<Request, Result>,
  request: Request,
): { readonly result: Result; readonly records: number } {
  let response: ComputeResponse | undefined;
  let sent = 0;
  // Each step builds its message only when called, so the messages are made, cloned and taken one
  // at a time, in order.
  for (const step of writer.write(job, request).steps) {
    const message = structuredClone(step()) as ComputeMessage;
    // A chunk either holds the records themselves or gives just their count; both add to the
    // total.
    if (message.type === "records") sent += "records" in message.chunk ? message.chunk.records.length : message.chunk.count;
    // Messages that bring no response leave the one already received in place.
    response = reader.take(message) ?? response;
  }
  if (response === undefined || "error" in response) throw new Error(`no result: ${JSON.stringify(response)}`);
  // The result crosses back the same way, cloned and then decoded, before the job gives it its
  // type.
  return { result: job.result(computeWire.decode(structuredClone(response.result))), records: sent };
}

describe("a period's budget summary in the compute worker", () => {
  it("is the page's own, and after Home's figures reads the lists they sent", () => {
    const page = BudgetSummaryService.result(inputs);
    // The fixture carries money over, so the walk over earlier cycles is not compared as zero.
    expect(page.summary.positiveRolloverMinorUnits > 0n).toBe(true);
    const reader = new ComputeReader(computeJobs, false);
    const writer = new ComputeWriter();
    const home = { ...inputs, categories: [], debtGoals: [], ledgerEntries: [], people: [] };
    // Home has to go first, through the same writer and reader: it sends the lists that the
    // summary then reuses. Its own result is not needed.
    deliver(reader, writer, dashboardMetricsJob, { inputs: home, offset: 0, known: undefined });
    const { result, records } = deliver(reader, writer, budgetSummaryJob, inputs);
    // Zero records sent shows the reuse; an equal result alone would also pass if every list had
    // been sent again.
    expect(records).toBe(0);
    expect(result).toStrictEqual(page);
  });

  it("is kept where the page's summary finds it, and a run that fails leaves the page to work it out", async () => {
    // One second later than the shared inputs, and the next line makes sure nothing is kept for
    // that moment before the worker is asked.
    const asked = { ...inputs, now: now.add({ seconds: 1 }) };
    expect(BudgetResultReuse.found(asked, june)).toBeUndefined();
    const kept = await keptFromWorker(asked, new ComputeBuilder());
    // The copied expenses are equal records in a new array, so the expected summary is asked for
    // with a different list from the one the kept result belongs to.
    expect(kept).toStrictEqual(BudgetSummaryService.result({ ...asked, expenses: [...expenses] }));
    // Identity, not equality: a later lookup has to find the very object the worker's answer
    // became.
    expect(BudgetResultReuse.found(asked, june)).toBe(kept);
    // Malformed opening balances fail the summary.
    const failing = { ...asked, settings: r.settings({ positiveRolloverEnabled: true, cycleOpeningBalancesJson: "{" }) };
    expect(() => BudgetSummaryService.result(failing)).toThrow();
    // The failure ends in undefined rather than a rejection, so a caller can fall back without
    // catching.
    await expect(keptFromWorker(failing, new ComputeBuilder())).resolves.toBeUndefined();
  });
});

describe("a summary asked while a launch waits for Home's first figures", () => {
  it("waits for them and is taken from them, leaving the worker to Home", async () => {
    const asked = { ...inputs, expenses: [...expenses] };
    const builder = new ComputeBuilder();
    // The spy only watches; calls still go through, which the last request of this test relies on.
    const ask = vi.spyOn(builder, "ask");
    // The wait has to begin before the summary is asked for, or there would be nothing to hold it
    // back.
    const end = HomeFirstFigures.awaited();
    const answer = keptFromWorker(asked, builder);
    // A turn of the timer queue lets pending promise callbacks run first, so an ask made just
    // after the call would be caught by the next check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(ask).not.toHaveBeenCalled();
    // Home's figures came with the period's summary.
    const home = BudgetResultReuse.keep(asked, june, BudgetSummaryService.result(asked));
    // Home's result is stored before the wait ends, so the waiting summary finds it when it
    // resumes.
    end();
    expect(await answer).toBe(home);
    expect(ask).not.toHaveBeenCalled();
    // Once Home has its figures, a summary they do not hold goes to the worker at once.
    const other = { ...asked, expenses: expenses.slice(1) };
    // Dropping the first expense makes a different list, which the result kept for Home does not
    // cover.
    expect(await keptFromWorker(other, builder)).toStrictEqual(BudgetSummaryService.result(other));
    // The spy had counted no calls until here, so the one call belongs to this second summary.
    expect(ask).toHaveBeenCalledTimes(1);
  });
});
