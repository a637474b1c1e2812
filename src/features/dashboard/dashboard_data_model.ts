import type { MVCalendar } from "../../core/mv_calendar.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { sameItems } from "../../core/same_items.ts";
import { datedWithinNewestFirst } from "../../domain/assistant/record_window.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { BudgetSummary } from "../../domain/budget/budget_summary.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import type { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";
import type { DashboardLists } from "../../state/dashboard/dashboard_inputs.ts";
import { DashboardMetricParts } from "../../state/dashboard/dashboard_metric_parts.ts";
import type { RecentEntry } from "../../state/dashboard/recent_entry.ts";
import { SavingExpenses } from "../shared/saving_expenses.ts";
import type { DashboardData } from "./use_dashboard_data.ts";

/** What Home draws for its current inputs, short of the figures. */
export type DashboardWanted = Omit<DashboardData, "metrics" | "metricsAt">;

/** What Home has read this render; a list still on its way is undefined. */
export interface DashboardReads {
  readonly lists: { readonly [K in keyof DashboardLists]: DashboardLists[K] | undefined };
  readonly settings: UserSettingsEntity | undefined;
  readonly receivables: readonly ReceivableEntity[] | undefined;
  readonly receivablePayments: readonly ReceivablePaymentEntity[] | undefined;
  readonly calendar: MVCalendar;
  readonly now: Instant;
  readonly offset: number;
  readonly period: BudgetPeriod;
  /** Whether the worker holds the expenses too: once it does, figures drawn before it did are asked of it. */
  readonly shared: boolean;
  readonly listsWhole: boolean;
}

/**
 * The inputs Home's figures are made for, by identity (a day, not the instant), and what is drawn
 * with them; undefined until every list has given a value.
 */
export function dashboardWanted(
  reads: DashboardReads,
): { readonly inputs: readonly unknown[]; readonly wanted: DashboardWanted } | undefined {
  const { settings, receivables, receivablePayments, calendar, now, offset, period, shared, listsWhole } = reads;
  if (settings === undefined || receivables === undefined || receivablePayments === undefined) return undefined;
  if (!Object.values(reads.lists).every((list) => list !== undefined)) return undefined;
  const lists = reads.lists as DashboardLists;
  const day = calendar.startOfDay(now).epochMilliseconds;
  const inputs = [
    ...Object.values(lists),
    settings,
    offset,
    day,
    period.start.epochMilliseconds,
    calendar,
    receivables,
    receivablePayments,
    shared,
  ];
  return {
    inputs,
    wanted: { lists, receivables, receivablePayments, settings, calendar, period, offset, now, recentEntries: [], listsWhole },
  };
}

/** `head` (a first page of the expenses, newest first) when it holds every one dated from `start` on: its last is older. */
export function periodHead(head: readonly ExpenseEntity[] | undefined, start: Instant): readonly ExpenseEntity[] | undefined {
  const last = head?.at(-1);
  return last !== undefined && Instants.compare(last.date, start) < 0 ? head : undefined;
}

/** A result kept with the inputs it was worked out from, compared by identity. */
export interface Keyed<T> {
  readonly key: readonly unknown[];
  readonly value: T;
}

/**
 * The recent list while new figures are being made, from the newest lists and the carry-over of the
 * summary shown (the same period's), so a saved entry shows at once; `kept` when nothing it reads changed.
 */
export function recentWhileMaking(
  kept: Keyed<readonly RecentEntry[]> | undefined,
  shown: DashboardData,
  wanted: DashboardWanted,
): Keyed<readonly RecentEntry[]> {
  const { lists, period, now, calendar, settings } = wanted;
  const key = [lists.expenses, lists.incomes, period.start.epochMilliseconds, period.end.epochMilliseconds, now, calendar, shown];
  if (kept !== undefined && sameItems(kept.key, key)) return kept;
  const samePeriod = shown.period.start.equals(period.start) && shown.period.end.equals(period.end);
  const summary = samePeriod ? shown.metrics.summary : BudgetSummary.zero(shown.metrics.summary.currencyCode);
  // The period's stretch of the list, found by halving: a new list's every date is not read in the tap's render.
  const expenses = datedWithinNewestFirst(lists.expenses, period.start, period.end);
  return { key, value: DashboardMetricParts.recent({ ...lists, expenses, calendar, period, now, settings }, summary) };
}

/** `data` with the expenses still being written in its recent list; `kept` when nothing it reads changed. */
export function withSavingShown(
  kept: Keyed<DashboardData> | undefined,
  data: DashboardData,
  saving: readonly ExpenseEntity[],
  wanted: DashboardWanted,
): Keyed<DashboardData> {
  const key = [data.recentEntries, saving, wanted.lists.expenses, wanted.period];
  if (kept !== undefined && sameItems(kept.key, key)) return kept;
  return {
    key,
    value: { ...data, recentEntries: SavingExpenses.withSaving(data.recentEntries, saving, wanted.lists.expenses, wanted.period) },
  };
}
