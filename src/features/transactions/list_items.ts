import type { MoneyEntry } from "./money_entry.ts";
import type { DayGroup } from "./transaction_rows.ts";
import { expenseMarks } from "./transaction_row_content.ts";

/** One item of the virtualised list: a day header, a row, or the gap after a day. */
export type ListItem =
  | { readonly kind: "header"; readonly key: string; readonly day: DayGroup }
  | { readonly kind: "row"; readonly key: string; readonly entry: MoneyEntry }
  | { readonly kind: "spacer"; readonly key: string };

/** Headers, rows and spacers in display order, keyed so a row keeps its element while it moves. */
export function listItems(days: readonly DayGroup[]): ListItem[] {
  const items: ListItem[] = [];
  for (const day of days) {
    items.push({ kind: "header", key: `day:${day.dayKey}`, day });
    for (const entry of day.rows) items.push({ kind: "row", key: entry.rowId, entry });
    items.push({ kind: "spacer", key: `gap:${day.dayKey}` });
  }
  return items;
}

/**
 * A first guess of each item's height before it is measured, as they are drawn at the default text
 * size: a guess that is off makes the list lay out and render again as each item comes into view.
 * A title that wraps is not foreseen.
 */
export function estimatedHeight(item: ListItem, expenseIdsWithReceipts: ReadonlySet<string>): number {
  if (item.kind === "header") return 46;
  if (item.kind === "spacer") return 4;
  if (item.entry.kind !== "expense") return 68;
  const expense = item.entry.expense;
  // Tags and marks share a line under the secondary one; a tag's chip is taller than a mark.
  if (expense.tagIds.length > 0) return 90;
  return expenseMarks(expense, expenseIdsWithReceipts).length > 0 ? 83 : 68;
}
