/*
 * Checks that Home's header and hero, worked out ahead for a chosen moment, match what the screen
 * would draw from its full metrics at that moment. The expected side is built step by step: the
 * pay cycle from the incomes, the period from the cycle, the metrics from the period, then the
 * paint. The fixed cases share one small set of lists, while the last test generates its own
 * expenses and settlements. It compares the paint from stored expenses with the paint from
 * expenses cut down by `summaryExpense`. One test also checks that painting later days leaves the
 * summary service's kept answer alone.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { BudgetCycleResolver } from "../../domain/budget/budget_cycle_resolver.ts";
import { BudgetCycleSchedule } from "../../domain/budget/budget_cycle_schedule.ts";
import { BudgetSummaryService } from "../../domain/budget/budget_summary_service.ts";
import { ReuseScope } from "../../domain/budget/reuse_scope.ts";
import { summaryExpense } from "../../domain/budget/summary_expense.ts";
import { Instants } from "../../core/instant.ts";
import { PayCycle } from "../../domain/schedules/pay_cycle.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import type { DashboardLists } from "../../state/dashboard/dashboard_inputs.ts";
import { DashboardMetrics } from "../../state/dashboard/dashboard_metrics.ts";
import { firstPaintAt, firstPaintOf } from "./home_first_paint_figures.ts";

const r = records(utc, { currencyCode: "PKR" });
const settings = r.settings({ displayName: "Sana" });
const rent = r.bill("rent", 30_000n, { anchorDate: "2024-01-20" });
/**
 * The amounts are bigints in minor units. One expense and the rent payment fall before the 1 March
 * income, so the lists hold spending from before that payday as well as after it.
 */
const lists: DashboardLists = {
  incomes: [r.income(120_000n, { date: "2024-03-01" }), r.income(5_000n, { date: "2024-03-25" })],
  expenses: [
    r.expense(4_500n, { date: "2024-02-27" }),
    r.expense(2_000n, { date: "2024-03-10" }),
    r.billPayment("rent", "2024-02-20", 30_000n),
  ],
  recurringExpenses: [rent],
  savingsGoals: [],
  debtGoals: [],
  goalTransactions: [],
  people: [],
  ledgerEntries: [],
  categories: [],
  refunds: [],
  reimbursements: [],
};
const source = { lists, settings, calendar: utc };

describe("Home's first paint worked out for a later moment", () => {
  // The moments include a midday and several midnights, the day after the 20th on which rent is
  // anchored, and the last minute of March next to the first of April, where a change of period
  // would show.
  it.each(["2024-03-15T12:00", "2024-03-16", "2024-03-21", "2024-03-31T23:59", "2024-04-01", "2024-04-02"])(
    "at %s equals what Home would first draw then",
    (wall) => {
      const now = r.at(wall);
      const cycle = PayCycle.resolve(utc, lists.incomes, settings, now);
      const period = BudgetCycleResolver.periodContainingOrDay(now, utc, cycle);
      const metrics = DashboardMetrics.make({ ...lists, calendar: utc, period, now, settings });
      expect(firstPaintAt(source, now)).toEqual(
        firstPaintOf(settings, period, metrics, BudgetCycleSchedule.waitingForPay(cycle, now, utc)),
      );
    },
  );

  it("for the present, from the summary's records alone, equals what Home first draws from every list", () => {
    const now = r.at("2024-03-21");
    // Debts, people, ledger entries and categories are left out here, so the paint has to come
    // from these seven lists. The expected side below still gets the full set.
    const { incomes, expenses, recurringExpenses, savingsGoals, goalTransactions, refunds, reimbursements } = lists;
    const paint = firstPaintAt(
      { lists: { incomes, expenses, recurringExpenses, savingsGoals, goalTransactions, refunds, reimbursements }, settings, calendar: utc },
      now,
    );
    const cycle = PayCycle.resolve(utc, lists.incomes, settings, now);
    const period = BudgetCycleResolver.periodContainingOrDay(now, utc, cycle);
    const metrics = DashboardMetrics.make({ ...lists, calendar: utc, period, now, settings });
    expect(paint).toEqual(firstPaintOf(settings, period, metrics, BudgetCycleSchedule.waitingForPay(cycle, now, utc)));
  });

  it("leaves the answers the engines keep for the screens in place", () => {
    const now = r.at("2024-03-15T12:00");
    const asked = { ...lists, calendar: utc, settings, now };
    // Asked before any later day is painted, so that the last line of the test can look for this
    // very object.
    const answer = BudgetSummaryService.current(asked);
    // Five moments should give five different day counts. If the answer for one moment were reused
    // for another, a count would repeat and the set would be smaller than the list.
    const days = ["2024-03-16", "2024-03-17", "2024-03-18", "2024-03-19", "2024-04-01"].map(
      (wall) => firstPaintAt(source, r.at(wall))?.hero.dailyAmountDays,
    );
    // Each later day is worked out for itself, and the present's answer is still the one kept.
    expect(new Set(days).size).toBe(days.length);
    // `toBe` compares identity, not content: an equal summary worked out a second time would fail
    // here, because the service must hand back the object it already held.
    expect(BudgetSummaryService.current(asked)).toBe(answer);
  });

  // The early paint reads the expenses with the summary's fields alone: whatever the others hold, and
  // with rollover, bills, cards, debts, refunds and reimbursements in play, the figures are the same.
  it("from expenses with only the summary's fields equals the paint from the stored records", () => {
    const day = 86_400_000;
    // Offsets count from 1 November 2023, so day 60 is 31 December and day 150 is 30 March 2024.
    // Expenses may fall after the present, which lies between those two days.
    const start = r.at("2023-11-01").epochMilliseconds;
    const expenseSpec = fc.record({
      day: fc.integer({ min: 0, max: 150 }),
      amount: fc.bigInt(1n, 40_000n),
      type: fc.constantFrom("variable", "fixed", "subscription", "debtPayment" as const),
      link: fc.constantFrom("none", "bill", "card", "debt"),
      euro: fc.boolean(),
      sample: fc.boolean(),
      // What the summary does not read: filing, notes, tags, splits, links to people and goals, stamps.
      categoryId: fc.option(fc.constantFrom("food", "rent")),
      notes: fc.string({ maxLength: 4 }),
      tagIds: fc.array(fc.constantFrom("t1", "t2"), { maxLength: 2 }),
      split: fc.boolean(),
      person: fc.boolean(),
      goal: fc.boolean(),
      reimbursementExpected: fc.option(fc.bigInt(0n, 500n)),
      stampDays: fc.integer({ min: -30, max: 30 }),
    });
    const scenario = fc.record({
      expenses: fc.array(expenseSpec, { maxLength: 25 }),
      settled: fc.array(
        fc.record({ of: fc.nat(), amount: fc.bigInt(1n, 5_000n), refund: fc.boolean(), day: fc.integer({ min: 0, max: 150 }) }),
        { maxLength: 4 },
      ),
      rollover: fc.boolean(),
      nowDay: fc.integer({ min: 60, max: 150 }),
    });
    fc.assert(
      fc.property(scenario, ({ expenses: specs, settled, rollover, nowDay }) => {
        // The extra 37,000 ms puts each record 37 seconds past midnight: off the day's edge, yet
        // on a whole second, so cutting the text to seconds further down loses nothing.
        const dated = (offset: number) => Instants.fromEpochMilliseconds(start + offset * day + 37_000);
        const expenses = specs.map((spec) => {
          const date = dated(spec.day);
          const stamp = dated(spec.day + spec.stampDays);
          const fields = {
            date,
            expenseType: spec.type,
            currencyCode: spec.euro ? "EUR" : "PKR",
            externalDeduplicationKey: spec.sample ? "mivora.sample.1" : null,
            categoryId: spec.categoryId,
            notes: spec.notes,
            tagIds: spec.tagIds,
            splits: spec.split ? [r.split("food", spec.amount)] : [],
            personLedgerEntryId: spec.person ? "entry" : null,
            goalTransactionId: spec.goal ? "movement" : null,
            reimbursementExpectedMinorUnits: spec.reimbursementExpected,
            accountId: "cash",
            createdAt: stamp,
            updatedAt: stamp,
          };
          // The first 19 characters of the ISO text run to the seconds, as in 2023-11-01T00:00:37,
          // which drops the zone suffix and leaves a wall time. The shared fields are spread in as
          // well, so a bill payment carries the same unread details as a plain expense.
          if (spec.link === "bill")
            return r.billPayment("rent", date.toString().slice(0, 19), spec.amount, { ...fields, merchant: "Landlord" });
          return r.expense(spec.amount, {
            ...fields,
            creditCardId: spec.link === "card" ? "card" : null,
            debtGoalId: spec.link === "debt" ? "loan" : null,
          });
        });
        const given = settled.flatMap(({ of, amount, refund, day: offset }) => {
          // The remainder maps any natural number onto an existing expense: 7 with three expenses
          // picks index 1. With no expenses the divisor is 1, the lookup gives undefined and the
          // settlement is dropped.
          const expense = expenses[of % Math.max(1, expenses.length)];
          if (expense === undefined) return [];
          const at = { date: dated(offset) };
          return [refund ? r.refund(expense, amount, at) : r.reimbursement(expense, amount, at)];
        });
        // Refunds and reimbursements were generated in one array and are told apart by `incomeId`,
        // which marks a reimbursement. The filters do not narrow the union for the type checker,
        // hence the cast.
        const stored = {
          ...lists,
          expenses,
          refunds: given.filter((item) => "note" in item && !("incomeId" in item)),
          reimbursements: given.filter((item) => "incomeId" in item),
        } as DashboardLists;
        const budget = r.settings({ displayName: "Sana", positiveRolloverEnabled: rollover });
        const now = dated(nowDay);
        // Only the expenses are replaced; the other lists are the same objects on both sides, so a
        // difference between the paints can come only from a field the projection leaves out.
        const projection = { ...stored, expenses: expenses.map(summaryExpense) };
        expect(firstPaintAt({ lists: projection, settings: budget, calendar: utc }, now)).toEqual(
          firstPaintAt({ lists: stored, settings: budget, calendar: utc }, now),
        );
        // The whole summary, not only what the hero shows of it.
        const summaryOf = (records: DashboardLists) =>
          ReuseScope.aside(() => BudgetSummaryService.current({ ...records, calendar: utc, now, settings: budget }).summary);
        expect(summaryOf(projection)).toEqual(summaryOf(stored));
      }),
      { numRuns: 300 },
    );
  });
});
