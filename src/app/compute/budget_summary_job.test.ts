/*
 * Checks that the budget summary job, sent through writer, structured clone and reader, gives the
 * same outcome as calling the service directly. One writer and reader pair lives through the
 * launch and a series of edits, so later requests meet the lists and work kept from earlier ones,
 * while the direct side gets a new settings object each time. A second case checks that an
 * exception inside the service arrives as a failed outcome, not as an error response.
 */
import { describe, expect, it } from "vitest";
import { BudgetSummaryService } from "../../domain/budget/budget_summary_service.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { budgetDefaults } from "../../domain/testing/record_presets.ts";
import { records } from "../../domain/testing/records.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import { budgetSummaryJob, type BudgetSummaryJob } from "./budget_summary_job.ts";
import { transferablesOf, type ComputeMessage, type ComputeResponse } from "./compute_job.ts";
import { computeJobs } from "./compute_jobs.ts";
import { ComputeReader } from "./compute_reader.ts";
import { computeWire } from "./compute_wire.ts";
import { ComputeWriter } from "./compute_writer.ts";

const r = records(utc, budgetDefaults);
const now = at(utc, "2024-06-10T12:00");
/**
 * Expenses use offsets 5 to 154, so they run daily from 8 January to 5 June 2024: five ended
 * months and a few days of the month that holds now.
 */
const day = (offset: number) => utc.addDays(at(utc, "2024-01-03T09:30"), offset);
// Five months of spending, a card purchase every third day, and a bill paid each month: the rollover walks every ended month.
const expenses: readonly ExpenseEntity[] = Array.from({ length: 150 }, (_, i) =>
  Object.freeze(r.expense(900n + BigInt(i), { date: day(i + 5), creditCardId: i % 3 === 0 ? "card" : null, expenseType: i % 30 === 0 ? "fixed" : "variable", recurringExpenseId: i % 30 === 0 ? "rent" : null })),
);
/**
 * The same settings object goes into each request of the first test, so a mismatch there comes
 * from the lists and not from the settings.
 */
const settings = Object.freeze(r.settings({ baseCurrencyCode: "USD" }));
const base = {
  calendar: utc,
  now,
  incomes: [Object.freeze(r.income(200_000n, { date: "2024-01-01" }))],
  expenses,
  recurringExpenses: [Object.freeze(r.bill("rent", 30_000n, { anchorDate: "2024-01-01" }))],
  savingsGoals: [],
  goalTransactions: [],
  refunds: [],
  reimbursements: [],
};
const period = BudgetSummaryService.current({ ...base, settings }).period;

/**
 * Posts the steps in order, each message made only when its step is called. Rows, records and list
 * messages get no response, so the last defined one is the run's.
 */
function deliver(reader: ComputeReader, writer: ComputeWriter, request: BudgetSummaryJob) {
  let response: ComputeResponse | undefined;
  for (const step of writer.write(budgetSummaryJob, request).steps) {
    const message = step();
    // The transfer detaches the message's buffers on the sending side, as a real post would; a
    // writer that reused one would show up here.
    response = reader.take(structuredClone(message, { transfer: transferablesOf(message) }) as ComputeMessage) ?? response;
  }
  if (response === undefined || "error" in response) throw new Error(`no result: ${JSON.stringify(response)}`);
  return budgetSummaryJob.result(computeWire.decode(response.result));
}

/** The summary worked out afresh: settings of their own, so nothing kept from an earlier question serves. */
function plain(request: BudgetSummaryJob) {
  try {
    return { summary: BudgetSummaryService.result({ ...request, settings: Object.freeze(r.settings({ ...request.settings })) }).summary };
  } catch {
    // The same shape as the job's own failure, so both sides can be compared whether or not the
    // service throws.
    return { failed: true };
  }
}

describe("the budget summary in the compute worker", () => {
  it("matches the summary worked out afresh at launch and after each write, which the worker takes from its last walk", () => {
    // False leaves the process's language alone: the reader sets the locale only when it owns its
    // thread.
    const reader = new ComputeReader(computeJobs, false);
    const writer = new ComputeWriter();
    const launch: BudgetSummaryJob = { ...base, settings, period };
    const launched = deliver(reader, writer, launch);
    expect(launched).toEqual(plain(launch));
    // A walk that carries something, and a month with bills and spending, so the comparison reads them.
    expect("summary" in launched && launched.summary.positiveRolloverMinorUnits > 0n && launched.summary.everydaySpendingMinorUnits > 0n).toBe(true);
    // Replaces one record, keeping its id and date, and passes the others on as the same objects.
    const edited = (list: readonly ExpenseEntity[], index: number, amount: bigint) =>
      list.map((expense, i) => (i === index ? Object.freeze(r.expense(amount, { id: expense.id, date: expense.date, updatedAt: now })) : expense));
    const writes: readonly [string, (list: readonly ExpenseEntity[]) => readonly ExpenseEntity[]][] = [
      ["a purchase today", (list) => [...list, Object.freeze(r.expense(4_321n, { date: now }))]],
      ["an old month's purchase made larger", (list) => edited(list, 10, 150_000n)],
      ["an old bill payment removed", (list) => list.filter((_, i) => i !== 30)],
      ["this month's purchase made smaller", (list) => edited(list, list.length - 3, 1n)],
    ];
    let list = expenses;
    for (const [name, write] of writes) {
      // The writes build on each other. The last one starts from 150 + 1 - 1 = 150 expenses and
      // edits position 147, the purchase of 4 June, which lies in the current month.
      list = write(list);
      const request: BudgetSummaryJob = { ...base, expenses: list, settings, period };
      expect(deliver(reader, writer, request), name).toEqual(plain(request));
    }
  });

  it("answers failed where working the summary out throws", () => {
    const broken = Object.freeze(r.settings({ baseCurrencyCode: "USD", cycleOpeningBalancesJson: "{not json" }));
    const request: BudgetSummaryJob = { ...base, settings: broken, period };
    // Proves first that this input makes the service throw; otherwise the next check could not
    // tell a caught failure from a wrong answer.
    expect(plain(request)).toEqual({ failed: true });
    expect(deliver(new ComputeReader(computeJobs, false), new ComputeWriter(), request)).toEqual({ failed: true });
  });
});
