import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import type { MoneyEntry } from "../shared/money_entry/money_entry.ts";
import { rowHeight, type MeasureText } from "./row_heights.ts";
import type { DayGroup } from "./transaction_rows.ts";
import { shownAmountText } from "../shared/money_entry/row_amount_texts.ts";
import { expenseMarks, rowContent } from "../shared/money_entry/transaction_row_content.ts";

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

/** What a row's height is worked out from: its texts as drawn, and the list's width and fonts. */
export interface RowSizing {
  readonly listWidth: number;
  readonly measure: MeasureText;
  readonly categoriesById: ReadonlyMap<string, CategoryEntity>;
  readonly accountNames: ReadonlyMap<string, string>;
  readonly tagsById: ReadonlyMap<string, TagEntity>;
  readonly selecting: boolean;
}

/**
 * A first guess of each item's height before it is measured, as they are drawn at the default text
 * size: a guess that is off makes the list lay out and render again as each item comes into view.
 * With `sizing`, a row's title and chips are measured so that one that wraps is foreseen.
 */
export function estimatedHeight(item: ListItem, expenseIdsWithReceipts: ReadonlySet<string>, sizing?: RowSizing): number {
  if (item.kind === "header") return 46;
  if (item.kind === "spacer") return 4;
  if (sizing !== undefined) return measuredRowHeight(item.entry, expenseIdsWithReceipts, sizing);
  if (item.entry.kind !== "expense") return 68;
  const expense = item.entry.expense;
  // Tags and marks share a line under the secondary one; a tag's chip is taller than a mark.
  if (expense.tagIds.length > 0) return 90;
  return expenseMarks(expense, expenseIdsWithReceipts).length > 0 ? 83 : 68;
}

function measuredRowHeight(entry: MoneyEntry, expenseIdsWithReceipts: ReadonlySet<string>, sizing: RowSizing): number {
  const expense = entry.kind === "expense" ? entry.expense : undefined;
  const category = expense?.categoryId == null ? null : (sizing.categoriesById.get(expense.categoryId) ?? null);
  // The secondary line is cut to one line, so the category's name does not count.
  const content = rowContent(entry, {
    category,
    categoryName: "",
    accountNames: sizing.accountNames,
    expenseIdsWithReceipts,
    showsDate: false,
  });
  const tags =
    expense === undefined
      ? []
      : expense.tagIds.flatMap((id) => {
          const tag = sizing.tagsById.get(id);
          return tag === undefined ? [] : [tag.name];
        });
  return rowHeight(
    {
      title: content.title,
      amount: shownAmountText(entry, content),
      leading: content.leading.kind,
      selecting: sizing.selecting && expense !== undefined,
      chevron: content.chevron,
      lock: content.lockLabel !== null,
      marks: content.marks.length,
      tags,
    },
    sizing.listWidth,
    sizing.measure,
  );
}
