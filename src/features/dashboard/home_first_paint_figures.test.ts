import { describe, expect, it } from "vitest";
import { BudgetCycleResolver } from "../../domain/budget/budget_cycle_resolver.ts";
import { BudgetCycleSchedule } from "../../domain/budget/budget_cycle_schedule.ts";
import { BudgetSummaryService } from "../../domain/budget/budget_summary_service.ts";
import { PayCycle } from "../../domain/schedules/pay_cycle.ts";
import { utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import type { DashboardLists } from "./dashboard_inputs.ts";
import { DashboardMetrics } from "./dashboard_metrics.ts";
import { firstPaintAt, firstPaintNow, firstPaintOf } from "./home_first_paint_figures.ts";

const r = records(utc, { currencyCode: "PKR" });
const settings = r.settings({ displayName: "Sana" });
const rent = r.bill("rent", 30_000n, { anchorDate: "2024-01-20" });
const lists: DashboardLists = {
  incomes: [r.income(120_000n, { date: "2024-03-01" }), r.income(5_000n, { date: "2024-03-25" })],
  expenses: [r.expense(4_500n, { date: "2024-02-27" }), r.expense(2_000n, { date: "2024-03-10" }), r.billPayment("rent", "2024-02-20", 30_000n)],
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
  it.each(["2024-03-15T12:00", "2024-03-16", "2024-03-21", "2024-03-31T23:59", "2024-04-01", "2024-04-02"])("at %s equals what Home would first draw then", (wall) => {
    const now = r.at(wall);
    const cycle = PayCycle.resolve(utc, lists.incomes, settings, now);
    const period = BudgetCycleResolver.periodContainingOrDay(now, utc, cycle);
    const metrics = DashboardMetrics.make({ ...lists, calendar: utc, period, now, settings });
    expect(firstPaintAt(source, now)).toEqual(firstPaintOf(settings, period, metrics, BudgetCycleSchedule.waitingForPay(cycle, now, utc)));
  });

  it("for the present, from the summary's records alone, equals what Home first draws from every list", () => {
    const now = r.at("2024-03-21");
    const { incomes, expenses, recurringExpenses, savingsGoals, goalTransactions, refunds, reimbursements } = lists;
    const paint = firstPaintNow({ lists: { incomes, expenses, recurringExpenses, savingsGoals, goalTransactions, refunds, reimbursements }, settings, calendar: utc }, now);
    const cycle = PayCycle.resolve(utc, lists.incomes, settings, now);
    const period = BudgetCycleResolver.periodContainingOrDay(now, utc, cycle);
    const metrics = DashboardMetrics.make({ ...lists, calendar: utc, period, now, settings });
    expect(paint).toEqual(firstPaintOf(settings, period, metrics, BudgetCycleSchedule.waitingForPay(cycle, now, utc)));
  });

  it("leaves the answers the engines keep for the screens in place", () => {
    const now = r.at("2024-03-15T12:00");
    const asked = { ...lists, calendar: utc, settings, now };
    const answer = BudgetSummaryService.current(asked);
    const days = ["2024-03-16", "2024-03-17", "2024-03-18", "2024-03-19", "2024-04-01"].map((wall) => firstPaintAt(source, r.at(wall))?.hero.dailyAmountDays);
    // Each later day is worked out for itself, and the present's answer is still the one kept.
    expect(new Set(days).size).toBe(days.length);
    expect(BudgetSummaryService.current(asked)).toBe(answer);
  });
});
