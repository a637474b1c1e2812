/*
 * Turns the repeating expenses, the expense history and the current moment into one plain model
 * for a page to draw. The budget period is settled first, because each row's status and skipped
 * dates are read against it. Lookup maps for last payments and categories come next, then the
 * active and paused lists, and last the rows and the yearly total. Retired items reach neither
 * list, yet they still count for `isEmpty` and are handed on to `UnscheduledBills`.
 */
import type { Instant } from "../../core/instant.ts";
import { Instants } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../../domain/budget/budget_cycle_resolver.ts";
import { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { RecurringExpenseEntity } from "../../domain/entities/recurring_expense_entity.ts";
import { RecurringCadence } from "../../domain/forecast/recurring_cadence.ts";
import { UnscheduledBills } from "../../domain/forecast/unscheduled_bills.ts";
import { BillEstimate, type BillEstimateResult } from "../../domain/schedules/bill_estimate.ts";
import { ScheduleProjector } from "../../domain/schedules/schedule_projector.ts";
import type { SchedulePeriodStatus } from "../../domain/schedules/schedule_period_status.ts";

export interface RecurringInputs {
  readonly baseCurrencyCode: string;
  readonly items: readonly RecurringExpenseEntity[];
  readonly expenses: readonly ExpenseEntity[];
  readonly categories: readonly CategoryEntity[];
  readonly calendar: MVCalendar;
  readonly cycle: BudgetCycle;
  readonly now: Instant;
}

/**
 * `undefined` means no action is offered: the item is paused with nothing skipped, or its status
 * is neither settled nor outstanding.
 */
export type LeadingAction = "unskip" | "unpay" | "paid" | undefined;

export interface RecurringRowModel {
  readonly item: RecurringExpenseEntity;
  readonly category: CategoryEntity | undefined;
  readonly lastPaid: Instant | undefined;
  readonly status: SchedulePeriodStatus;
  /** Variable items only: the estimate for the next due date and how it was made. */
  readonly estimate: BillEstimateResult | undefined;
  readonly skipped: readonly Instant[];
  readonly leading: LeadingAction;
  readonly active: boolean;
}

export interface RecurringScreenModel {
  readonly period: BudgetPeriod;
  /** No item at all, retired ones counted. */
  readonly isEmpty: boolean;
  readonly bills: readonly RecurringRowModel[];
  readonly subscriptions: readonly RecurringRowModel[];
  readonly paused: readonly RecurringRowModel[];
  readonly anyVariableBill: boolean;
  readonly unscheduled: readonly ExpenseEntity[];
  /** The yearly cost of the active items in the base currency; below 1 hides the summary. */
  readonly yearlyMinorUnits: bigint;
}

/** What the fixed expenses page shows for the current period. */
export function recurringScreenModel(inputs: RecurringInputs): RecurringScreenModel {
  const { calendar, cycle, now, expenses } = inputs;
  let period: BudgetPeriod;
  try {
    // Resolving the cycle may throw; the page then gets the single day holding `now` as its
    // period, so a model still comes back.
    period = BudgetCycleResolver.periodContaining(now, calendar, cycle);
  } catch {
    period = BudgetPeriod.day(now, calendar);
  }
  const lastPaid = new Map<string, Instant>();
  for (const expense of expenses) {
    if (expense.recurringExpenseId === null) continue;
    const seen = lastPaid.get(expense.recurringExpenseId);
    // Expenses may come in any order, since only a strictly later date replaces the one held.
    // Dates of 3 March, 1 April and 20 March leave 1 April.
    if (seen === undefined || Instants.compare(expense.date, seen) > 0) lastPaid.set(expense.recurringExpenseId, expense.date);
  }
  const categories = new Map(inputs.categories.map((category) => [category.id, category]));
  const byCreation = (a: RecurringExpenseEntity, b: RecurringExpenseEntity) => Instants.compare(a.createdAt, b.createdAt);
  // `filter` makes a new array, so the in-place `sort` leaves the caller's list in its own order.
  const active = inputs.items.filter((item) => item.isActive && item.retiredAt === null).sort(byCreation);
  const paused = inputs.items.filter((item) => !item.isActive && item.retiredAt === null).sort(byCreation);
  const row = (item: RecurringExpenseEntity): RecurringRowModel => {
    const status = ScheduleProjector.statusFor(calendar, cycle, expenses, now, period, item);
    const skipped = ScheduleProjector.skippedOccurrencesIn(calendar, period, item);
    // The order of the tests matters. A skipped date in the period wins over everything, even for
    // a paused item or a settled one; only then do the active flag and the status decide.
    const leading: LeadingAction =
      skipped.length > 0
        ? "unskip"
        : !item.isActive
          ? undefined
          : status === "settled"
            ? "unpay"
            : status === "outstanding"
              ? "paid"
              : undefined;
    return {
      item,
      category: item.categoryId === null ? undefined : categories.get(item.categoryId),
      lastPaid: lastPaid.get(item.id),
      status,
      estimate: item.isVariableAmount ? BillEstimate.estimate(expenses, item, calendar, { forDueDate: item.nextDueDate }) : undefined,
      skipped,
      leading,
      active: item.isActive,
    };
  };
  const base = inputs.baseCurrencyCode.toUpperCase();
  let yearly = 0n;
  for (const item of active) {
    // Items in another currency are left out of the total, not converted, so it can be 0 while
    // active items exist.
    if (item.currencyCode.toUpperCase() !== base) continue;
    // No due date is passed here, unlike in the rows, so this estimate is not tied to the next
    // bill.
    const amount = item.isVariableAmount ? BillEstimate.estimate(expenses, item, calendar).amountMinorUnits : item.amountMinorUnits;
    yearly = SaturatingMath.sum([yearly, RecurringCadence.annualMinorUnits(item.recurrenceRule, amount)]);
  }
  // Every active type other than "subscription" lands here, including one added later.
  // `anyVariableBill` reads this list alone, so paused items and subscriptions never set it.
  const bills = active.filter((item) => item.expenseType !== "subscription").map(row);
  return {
    period,
    isEmpty: inputs.items.length === 0,
    bills,
    subscriptions: active.filter((item) => item.expenseType === "subscription").map(row),
    paused: paused.map(row),
    anyVariableBill: bills.some((entry) => entry.item.isVariableAmount),
    unscheduled: UnscheduledBills.inPeriod(base, expenses, period, inputs.items),
    yearlyMinorUnits: yearly,
  };
}
