import { Instants, type Instant } from "../../core/instant.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetAccuracy } from "../../domain/analytics/budget_accuracy.ts";
import type { CategoryMovement } from "../../domain/analytics/category_movement.ts";
import type { CycleSummary } from "../../domain/analytics/cycle_summary.ts";
import { SpendingTrends } from "../../domain/analytics/spending_trends.ts";
import type { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseReimbursementEntity, ExpenseRefundEntity } from "../../domain/entities/expense_refund_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { ComputeJob } from "../compute/compute_job.ts";

/** What the "Over time" card reads: the finished cycles, and for three or more their movements and budget accuracy. */
export interface SpendingTrendsRequest {
  readonly calendar: MVCalendar;
  readonly settings: UserSettingsEntity;
  /** The current cycle, which is not summarised itself. */
  readonly period: BudgetPeriod;
  readonly cycle: BudgetCycle;
  readonly categories: readonly CategoryEntity[];
  readonly expenses: readonly ExpenseEntity[];
  readonly incomes: readonly IncomeEntity[];
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly reimbursements: readonly ExpenseReimbursementEntity[];
}

export interface SpendingTrendsFigures {
  /** Of the six finished cycles before the current one, oldest first, in the base currency, those with spending. */
  readonly active: readonly CycleSummary[];
  /** With three active cycles or more: the four biggest changes since the one before the last, and how close the budgets were. */
  readonly movements: readonly CategoryMovement[];
  readonly accuracy: readonly BudgetAccuracy[];
}

/** The earliest creation time among the settings, the expenses and the incomes. */
export function trackingStartedOn(
  settings: UserSettingsEntity,
  expenses: readonly ExpenseEntity[],
  incomes: readonly IncomeEntity[],
): Instant {
  let earliest = settings.createdAt;
  for (const record of [...expenses, ...incomes]) if (Instants.compare(record.createdAt, earliest) < 0) earliest = record.createdAt;
  return earliest;
}

/** The "Over time" figures, from every expense: what a page would otherwise read in one long task. */
export function spendingTrends(request: SpendingTrendsRequest): SpendingTrendsFigures {
  const code = request.settings.baseCurrencyCode;
  const history = SpendingTrends.history({
    calendar: request.calendar,
    currencyCode: code,
    period: request.period,
    cycle: request.cycle,
    expenses: request.expenses,
    incomes: request.incomes,
    refunds: request.refunds,
    reimbursements: request.reimbursements,
    trackingStartedOn: trackingStartedOn(request.settings, request.expenses, request.incomes),
  });
  const active = history.filter((cycle) => cycle.expenseCount > 0);
  const last = active.at(-1);
  const previous = active.at(-2);
  if (active.length < 3 || last === undefined || previous === undefined) return { active, movements: [], accuracy: [] };
  return {
    active,
    movements: SpendingTrends.movements(code, last.period, request.expenses, previous.period).slice(0, 4),
    accuracy: SpendingTrends.accuracy(request.categories, code, request.expenses, last.period),
  };
}

type Parts = Pick<SpendingTrendsRequest, "settings" | "period" | "cycle">;

export const spendingTrendsJob: ComputeJob<SpendingTrendsRequest, SpendingTrendsFigures> = {
  kind: "spendingTrends",
  calendar: (request) => request.calendar,
  localeIdentifier: () => LocalePolicy.currentIdentifier,
  lists: (request) => ({
    categories: request.categories,
    expenses: request.expenses,
    incomes: request.incomes,
    expenseRefunds: request.refunds,
    expenseReimbursements: request.reimbursements,
  }),
  parts: ({ settings, period, cycle }): Parts => ({ settings, period, cycle }),
  run: ({ calendar, lists, parts }) =>
    spendingTrends({
      ...(parts as unknown as Parts),
      calendar,
      categories: lists.categories as readonly CategoryEntity[],
      expenses: lists.expenses as readonly ExpenseEntity[],
      incomes: lists.incomes as readonly IncomeEntity[],
      refunds: lists.expenseRefunds as readonly ExpenseRefundEntity[],
      reimbursements: lists.expenseReimbursements as readonly ExpenseReimbursementEntity[],
    }),
  result: (decoded) => decoded as SpendingTrendsFigures,
};
