import type { Instant } from "../../core/instant.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { recordMillis } from "../../domain/budget/record_millis.ts";
import { collectTransactionRows, TransactionRowCaches, type TransactionListSources, type TransactionListState, type TransactionListView } from "./transaction_rows.ts";

/**
 * The newest days of the list from the newest `size` expenses alone, so the first screenful shows
 * before the whole list is worked out. Only days newer than the oldest expense read are kept: every
 * later expense is dated on or before it, so those days are complete. Null where a slice would not
 * show the same first rows (another order, a search) or would save nothing.
 */
export function firstSliceView(sources: TransactionListSources, state: TransactionListState, now: Instant, size: number): TransactionListView | null {
  const expenses = sources.expenses;
  if (size < 1 || expenses.length <= size) return null;
  if (state.filters.sort !== "newest" || state.query.ranksByAmount || state.needle.length > 0) return null;
  const millis = recordMillis(expenses);
  for (let index = 1; index < millis.length; index++) if ((millis[index] as number) > (millis[index - 1] as number)) return null;
  const cutOffMs = millis[size - 1] as number;
  const caches = new TransactionRowCaches();
  const view = collectTransactionRows(sources, state, now, caches, { carryOverLater: true, expenseLimit: size });
  // The slice reaches past the window: the whole build reads no more than it did.
  if (cutOffMs < view.window.start.epochMilliseconds) return null;
  const cutOffDay = sources.calendar.startOfDay((expenses[size - 1] as ExpenseEntity).date).epochMilliseconds;
  const days = view.days.filter((day) => day.dayKey > cutOffDay);
  if (days.length === 0) return null;
  return { ...view, days, rowCount: days.reduce((count, day) => count + day.rows.length, 0), body: "list", carryOverPending: false, firstSlice: true };
}
