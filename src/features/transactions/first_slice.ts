import type { Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import {
  collectTransactionRows,
  TransactionRowCaches,
  type TransactionListSources,
  type TransactionListState,
  type TransactionListView,
} from "./transaction_rows.ts";

/**
 * The newest days of the list from its newest expenses alone, so the first screenful shows before
 * the whole list is worked out. The expenses run newest first, as the stream hands them out: they are
 * read from the top on through the day of the `size`-th, up to the first one dated before that day,
 * and only days newer than that one's are kept, which no later expense reaches. Nothing further down
 * is read, so the slice costs the rows it shows, not the budget. Null where a slice would not show the
 * same first rows (another order, a search, expenses read out of date order) or would save nothing.
 */
export function firstSliceView(
  sources: TransactionListSources,
  state: TransactionListState,
  now: Instant,
  size: number,
): TransactionListView | null {
  const expenses = sources.expenses;
  if (size < 1 || expenses.length <= size) return null;
  if (state.filters.sort !== "newest" || state.query.ranksByAmount || state.needle.length > 0) return null;
  const read = newestDaysRead(expenses, sources.calendar, size);
  if (read === null) return null;
  const cutOff = (expenses[read - 1] as ExpenseEntity).date;
  const caches = new TransactionRowCaches();
  const view = collectTransactionRows(sources, state, now, caches, { carryOverLater: true, expenseLimit: read });
  // The slice reaches past the window: the whole build reads no more than it did.
  if (cutOff.epochMilliseconds < view.window.start.epochMilliseconds) return null;
  const cutOffDay = sources.calendar.startOfDay(cutOff).epochMilliseconds;
  const days = view.days.filter((day) => day.dayKey > cutOffDay);
  if (days.length === 0) return null;
  return {
    ...view,
    days,
    rowCount: days.reduce((count, day) => count + day.rows.length, 0),
    body: "list",
    carryOverPending: false,
    firstSlice: true,
  };
}

/**
 * How many expenses from the top the slice reads: through the first one dated before the day of the
 * `size`-th. Null when the list ends first, or when the ones read do not run newest first.
 */
function newestDaysRead(expenses: readonly ExpenseEntity[], calendar: MVCalendar, size: number): number | null {
  let previousMs = Number.POSITIVE_INFINITY;
  let dayStartMs = Number.NEGATIVE_INFINITY;
  for (let index = 0; index < expenses.length; index++) {
    const date = (expenses[index] as ExpenseEntity).date;
    // Whole milliseconds rounded down: against a day's start they order as the instants do.
    const ms = date.epochMilliseconds;
    if (ms > previousMs) return null;
    previousMs = ms;
    if (index === size - 1) dayStartMs = calendar.startOfDay(date).epochMilliseconds;
    else if (ms < dayStartMs) return index + 1;
  }
  return null;
}
