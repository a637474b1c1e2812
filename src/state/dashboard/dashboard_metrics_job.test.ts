/*
 * Sends one fixture budget through the compute writer, reader and wire in a single thread and
 * compares what comes back with `DashboardMetrics.make` on the same inputs. The first group covers
 * the round trip itself: equal figures, the page's own records in the recent list, and no metrics
 * when the fingerprint is already known. The second feeds the run's `stored` text to
 * `KeptDashboardMetrics` and checks when it is offered again and against which lists. The fixtures
 * are shared by both groups, so the tests spread changed copies of `inputs` and leave the original
 * as it is.
 */
import { describe, expect, it } from "vitest";
import type { Instant } from "../../core/instant.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { RecurrenceRule } from "../../domain/entities/recurrence_rule.ts";
import { karachi } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { at } from "../../domain/testing/wall_clock.ts";
import type { DashboardInputs } from "./dashboard_inputs.ts";
import { DashboardMetrics } from "./dashboard_metrics.ts";
import type { ComputeResponse } from "../compute/compute_job.ts";
import { computeJobs } from "../compute/compute_jobs.ts";
import { ComputeReader } from "../compute/compute_reader.ts";
import { computeWire } from "../compute/compute_wire.ts";
import { ComputeWriter } from "../compute/compute_writer.ts";
import {
  dashboardMetricsJob,
  dashboardMetricsOf,
  type DashboardMetricsRequest,
  type DashboardMetricsResult,
} from "./dashboard_metrics_job.ts";
import { KeptDashboardMetrics } from "./kept_dashboard_metrics.ts";

const r = records(karachi, { currencyCode: "PKR" });
const now = at(karachi, "2024-06-14T15:30");
const june = new BudgetPeriod(at(karachi, "2024-06-01"), at(karachi, "2024-07-01"));
const food = r.category("food", { monthlyTargetMinorUnits: 40_000n, rolloverEnabled: true });
const fuel = r.category("fuel", { monthlyTargetMinorUnits: 15_000n });
const card = r.card("visa", { creditLimitMinorUnits: 200_000n });
const loan = r.loan("car", 900_000n);
const ali = r.person("ali", { name: "Ali" });
const bea = r.person("bea", { name: "Bea", currencyCode: "USD" });
// Five months of spending on every kind of record Home's figures tell apart.
const expenses = Array.from({ length: 150 }, (_, index) => {
  const date = karachi.addDays(at(karachi, "2024-01-20T12:15"), index);
  // Kinds 0 and 5 stay plain food expenses. The ledger ids cycle through entry0 to entry6, the
  // same seven ids `ledgerEntries` makes below.
  const kind = index % 6;
  // Amounts run from 800 to 4,799 and none repeats within the 150: index 42 gives 4,074 % 4,000 =
  // 74, so 874.
  return r.expense(BigInt(800 + ((index * 97) % 4_000)), {
    date,
    categoryId: kind === 1 ? fuel.id : food.id,
    ...(kind === 2
      ? { creditCardId: card.id }
      : kind === 3
        ? { debtGoalId: loan.id, expenseType: "debtPayment" as const }
        : kind === 4
          ? { personLedgerEntryId: `entry${index % 7}` }
          : {}),
  });
});
/**
 * Seventeen expenses, from index 133 on 1 June to index 149 on 17 June; the last three are dated
 * after `now`.
 */
const inJune = expenses.filter((expense) => june.contains(expense.date));
/**
 * Ledger amounts grow as squares so that neither person's entries cancel out: Ali has 50,000
 * received against 34,000 given, Bea 16,000 against 40,000.
 */
const inputs: DashboardInputs = {
  calendar: karachi,
  categories: [food, fuel],
  debtGoals: [card, loan],
  expenses,
  goalTransactions: [
    r.goalTransaction(loan.id, "payment", 20_000n, { date: "2024-06-05" }),
    r.goalTransaction("trip", "contribution", 5_000n, { date: "2024-06-02" }),
  ],
  incomes: [
    r.income(250_000n, { date: "2024-01-01", recurrenceRule: RecurrenceRule.monthly }),
    r.income(9_000n, { date: "2024-06-08", recurrenceRule: RecurrenceRule.none }),
  ],
  ledgerEntries: Array.from({ length: 7 }, (_, index) =>
    r.ledgerEntry(index % 2 === 0 ? ali : bea, index % 3 === 0 ? "received" : "given", BigInt(1_000 * (index + 1) ** 2), {
      id: `entry${index}`,
      date: "2024-05-10",
    }),
  ),
  people: [ali, bea],
  recurringExpenses: [
    r.bill(60_000n, { anchorDate: "2024-01-03" }),
    r.bill(2_500n, { anchorDate: "2024-01-02", recurrenceRule: RecurrenceRule.weekly }),
  ],
  refunds: [r.refund(inJune[2] ?? expenses[0]!, 300n, { date: "2024-06-10" })],
  reimbursements: [r.reimbursement(inJune[0] ?? expenses[0]!, 500n, { date: "2024-06-11" })],
  savingsGoals: [r.savingsGoal("trip", { currentAmountMinorUnits: 35_000n, targetAmountMinorUnits: 100_000n })],
  period: june,
  now,
  settings: r.settings({ positiveRolloverEnabled: true }),
};

/** Every message as the worker receives it, cloned as postMessage clones; the run's result back on the page. */
function deliver(reader: ComputeReader, writer: ComputeWriter, request: DashboardMetricsRequest): DashboardMetricsResult {
  let response: ComputeResponse | undefined;
  // Each step is called only after the reader has taken the message before it. A message that
  // brings no answer leaves the last response in place.
  for (const step of writer.write(dashboardMetricsJob, request).steps) response = reader.take(structuredClone(step())) ?? response;
  if (response === undefined) throw new Error("no response");
  if ("error" in response) throw new Error(response.error);
  // Cloning drops prototypes and frozenness, so the wire has to restore the classes before
  // `dashboardMetricsOf` can call `withRecentEntries`. The request supplies the records the recent
  // list points at.
  return dashboardMetricsOf(dashboardMetricsJob.result(computeWire.decode(structuredClone(response.result))), request);
}

describe("Home's figures in the compute worker", () => {
  it("come back as the page makes them, of every kind and class, and its fingerprint with them", () => {
    const made = DashboardMetrics.make(inputs);
    // The fixture reaches every figure, so none is compared as empty.
    expect([
      made.calculationFailed,
      made.cardCount,
      made.personBalances.length,
      made.categoryTargets.length,
      made.debtProgress.paidMinorUnits > 0n,
    ]).toEqual([false, 1, 2, 2, true]);
    // Expenses and incomes cross as places in their lists and a carry-over crosses whole, so all
    // three are needed to exercise both ways.
    expect(made.recentEntries.map((entry) => entry.kind)).toEqual(expect.arrayContaining(["expense", "income", "carryOver"]));
    const { fingerprint, metrics } = deliver(new ComputeReader(computeJobs, false), new ComputeWriter(), {
      inputs,
      offset: 0,
      known: undefined,
    });
    // Strict equality also compares classes, so a plain object with the right figures would fail.
    expect(metrics).toStrictEqual(made);
    expect(Object.isFrozen(metrics)).toBe(true);
    // The recent list holds the page's own records, as when it was made here.
    metrics?.recentEntries.forEach((entry, index) => {
      // Equal copies would pass the strict comparison above; `toBe` demands the very objects in
      // `inputs`.
      const own = made.recentEntries[index];
      if (entry.kind === "expense" && own?.kind === "expense") expect(entry.expense).toBe(own.expense);
      if (entry.kind === "income" && own?.kind === "income") expect(entry.income).toBe(own.income);
    });
    expect(fingerprint).toBe(DashboardMetrics.fingerprint(inputs, 0, now, inputs.settings, karachi));
  });

  it("leave the metrics out while the fingerprint is the one the page holds, and make them after a write", () => {
    // One reader and writer serve all three deliveries, so later requests meet whatever the pair
    // still holds from earlier ones.
    const reader = new ComputeReader(computeJobs, false);
    const writer = new ComputeWriter();
    const first = deliver(reader, writer, { inputs, offset: 0, known: undefined });
    // Lists read again with the same records give the same fingerprint.
    const again = { ...inputs, expenses: [...expenses], people: [...inputs.people] };
    // `toEqual` ignores keys that are undefined, so the result's `stored: undefined` needs no
    // mention here.
    expect(deliver(reader, writer, { inputs: again, offset: 0, known: first.fingerprint })).toEqual({
      fingerprint: first.fingerprint,
      metrics: undefined,
    });
    // The new expense goes in front, which moves every older one up a place: the recent list must
    // be resolved against this list, not the earlier one.
    const written = {
      ...again,
      expenses: [r.expense(7_000n, { date: now, categoryId: fuel.id, updatedAt: now }), ...expenses],
      now: now.add({ seconds: 5 }),
    };
    const after = deliver(reader, writer, { inputs: written, offset: 0, known: first.fingerprint });
    expect(after.fingerprint).not.toBe(first.fingerprint);
    expect(after.metrics).toStrictEqual(DashboardMetrics.make(written));
  });

  it("fail where the page's lists are not the ones the run read", () => {
    const reader = new ComputeReader(computeJobs, false);
    const request = { inputs, offset: 0, known: undefined };
    let response: ComputeResponse | undefined;
    // The same delivery as `deliver`, stopped before the recent list is filled in, so the answer
    // can be paired with other lists.
    for (const step of new ComputeWriter().write(dashboardMetricsJob, request).steps)
      response = reader.take(structuredClone(step())) ?? response;
    if (response === undefined || "error" in response) throw new Error("no result");
    const made = dashboardMetricsJob.result(computeWire.decode(response.result));
    // Reversing 150 expenses leaves none at its own place: place 133 now holds index 16, and the
    // id check throws.
    expect(() => dashboardMetricsOf(made, { ...request, inputs: { ...inputs, expenses: [...expenses].reverse() } })).toThrow(/recent list/);
  });
});

describe("Home's figures kept for the next launch", () => {
  const stamp = { revision: 41, build: "/app/assets/index-1.js", deviceTimeZoneId: "Asia/Karachi", locale: "en" };
  const until = now.add({ hours: 6 });
  // Runs while the tests are collected, outside any case. Offset 0 is what makes the run fill in
  // `stored`.
  const made = deliver(new ComputeReader(computeJobs, false), new ComputeWriter(), { inputs, offset: 0, known: undefined });
  const figures = { fingerprint: made.fingerprint, body: made.stored ?? "" };
  const text = KeptDashboardMetrics.encode([{ figures, metricsAt: now, validUntil: until }], stamp);
  // 17:30, inside the stretch from 15:30 to 21:30.
  const later = now.add({ hours: 2 });

  it("come back as the worker made them against the next launch's lists, with their fingerprint and time", () => {
    const kept = KeptDashboardMetrics.decodeIfCurrent(text, { ...stamp, now: later });
    expect([kept?.fingerprint, kept?.metricsAt.epochMilliseconds]).toEqual([made.fingerprint, now.epochMilliseconds]);
    // Read again at launch: new lists of the same records.
    const metrics = kept?.metrics({ ...inputs, expenses: [...expenses], incomes: [...inputs.incomes] });
    expect(metrics).toStrictEqual(DashboardMetrics.make(inputs));
    // The rebuilt metrics must lead back to exactly the fingerprint and body they came from.
    expect(KeptDashboardMetrics.storedOf(metrics as DashboardMetrics)).toEqual({ fingerprint: made.fingerprint, body: made.stored });
  });

  it("are written for the current period only, which is all a launch shows first", () => {
    const may = new BudgetPeriod(at(karachi, "2024-05-01"), at(karachi, "2024-06-01"));
    // The offset of -1, not the May dates, is what makes the run leave `stored` out; the metrics
    // are still made.
    const past = deliver(new ComputeReader(computeJobs, false), new ComputeWriter(), {
      inputs: { ...inputs, period: may },
      offset: -1,
      known: undefined,
    });
    expect([past.metrics === undefined, past.stored]).toEqual([false, undefined]);
    expect(made.stored).toBeDefined();
  });

  // Each row changes one field of a call that succeeds in the first case of this group. The last
  // row shows that the end of a stretch is already outside it.
  it.each([
    ["another revision", { revision: 42 }],
    ["a file still opening", { revision: undefined }],
    ["another build", { build: "/app/assets/index-2.js" }],
    ["another device time zone", { deviceTimeZoneId: "Europe/London" }],
    ["another language", { locale: "ur" }],
    ["a clock set back before them", { now: now.subtract({ seconds: 1 }) }],
    ["the end of their stretch", { now: until }],
  ])("are not offered at %s", (_case, change) => {
    expect(KeptDashboardMetrics.decodeIfCurrent(text, { ...stamp, now: later, ...change })).toBeUndefined();
  });

  it("of several stretches offer the one the present falls in, and none between or after them", () => {
    // A day after `now`, which leaves an 18-hour gap after the first stretch.
    const tomorrow = until.add({ hours: 18 });
    const ahead = deliver(new ComputeReader(computeJobs, false), new ComputeWriter(), {
      inputs: { ...inputs, now: tomorrow },
      offset: 0,
      known: undefined,
    });
    const entries = [
      { figures, metricsAt: now, validUntil: until },
      {
        figures: { fingerprint: ahead.fingerprint, body: ahead.stored ?? "" },
        metricsAt: tomorrow,
        validUntil: tomorrow.add({ hours: 24 }),
      },
    ];
    const both = KeptDashboardMetrics.encode(entries, stamp);
    // The parameter `at` hides the imported wall-clock helper inside this function.
    const offeredAt = (at: Instant) => KeptDashboardMetrics.decodeIfCurrent(both, { ...stamp, now: at });
    expect([offeredAt(later)?.fingerprint, offeredAt(tomorrow.add({ hours: 3 }))?.fingerprint]).toEqual([
      made.fingerprint,
      ahead.fingerprint,
    ]);
    // `inputs.now` is still a day earlier here, yet the figures must be those made for `tomorrow`:
    // the lists are used to find records, not to compute again.
    expect(offeredAt(tomorrow.add({ hours: 3 }))?.metrics(inputs)).toStrictEqual(DashboardMetrics.make({ ...inputs, now: tomorrow }));
    // An hour into the gap, then the exact end of the second stretch.
    expect([offeredAt(until.add({ hours: 1 })), offeredAt(tomorrow.add({ hours: 24 }))]).toEqual([undefined, undefined]);
  });

  it("are not offered from damaged text, and fail against lists in another order", () => {
    // The last text has a valid stamp but no stretches. Every one must give undefined rather than
    // throw.
    for (const damaged of [undefined, "", "{", "not json\n{}", `${JSON.stringify({ ...stamp })}\n{}`])
      expect(KeptDashboardMetrics.decodeIfCurrent(damaged, { ...stamp, now: later })).toBeUndefined();
    const kept = KeptDashboardMetrics.decodeIfCurrent(text, { ...stamp, now: later });
    expect(() => kept?.metrics({ ...inputs, expenses: [...expenses].reverse() })).toThrow();
    // The cut body is still offered and fails only when read. Were `truncated` undefined, the
    // optional call would not throw and this case would fail.
    const truncated = KeptDashboardMetrics.decodeIfCurrent(text.slice(0, -20), { ...stamp, now: later });
    expect(() => truncated?.metrics(inputs)).toThrow();
  });
});
