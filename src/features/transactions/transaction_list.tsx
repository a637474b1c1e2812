import { useVirtualizer } from "@tanstack/react-virtual";
import { type RefObject, useMemo } from "react";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import { DayHeader } from "./day_header.tsx";
import { estimatedHeight, listItems } from "./list_items.ts";
import type { MoneyEntry } from "./money_entry.ts";
import { MoneyEntryRow } from "./money_entry_row.tsx";
import type { DayGroup } from "./transaction_rows.ts";
import styles from "./transaction_list.module.css";

export interface TransactionListProps {
  readonly days: readonly DayGroup[];
  readonly currencyCode: string;
  readonly calendar: MVCalendar;
  readonly categoriesById: ReadonlyMap<string, CategoryEntity>;
  readonly accountNames: ReadonlyMap<string, string>;
  readonly tagsById: ReadonlyMap<string, TagEntity>;
  readonly label: string;
  /** Extra room under the last row while an overlay floats there. */
  readonly bottomSpace: number;
  readonly onMenu: (entry: MoneyEntry, anchor: Element) => void;
  /** The screen a row opens; undefined for rows that open nothing. */
  readonly openerOf: (entry: MoneyEntry) => (() => void) | undefined;
  readonly onDelete: (entry: MoneyEntry) => void;
  /** Whether a row has a menu (an expense, or an income that repeats). */
  readonly hasMenu: (entry: MoneyEntry) => boolean;
  readonly scroller: RefObject<HTMLDivElement | null>;
  /** Present in selection mode: the selected expense ids and the toggle of one. */
  readonly selection?: { readonly ids: ReadonlySet<string>; readonly toggle: (expenseId: string) => void };
}

/** Day headers, rows and gaps as one flat list; only what is on screen is in the document. */
export function TransactionList({ days, currencyCode, calendar, categoriesById, accountNames, tagsById, label, bottomSpace, onMenu, openerOf, onDelete, hasMenu, scroller, selection }: TransactionListProps) {
  const items = useMemo(() => listItems(days), [days]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => estimatedHeight(items[index] ?? { kind: "spacer", key: "" }),
    getItemKey: (index) => items[index]?.key ?? index,
    overscan: 8,
  });
  return (
    <div ref={scroller} className={styles.scroller} data-testid="transactions.list">
      <div role="list" aria-label={label} className={styles.canvas} style={{ blockSize: virtualizer.getTotalSize() + bottomSpace }}>
        {virtualizer.getVirtualItems().map((virtual) => {
          const item = items[virtual.index];
          if (item === undefined) return null;
          return (
            <div key={virtual.key} data-index={virtual.index} ref={virtualizer.measureElement} role="listitem" className={styles.item} style={{ transform: `translateY(${virtual.start}px)` }}>
              {item.kind === "header" ? (
                <DayHeader day={item.day} currencyCode={currencyCode} calendar={calendar} />
              ) : item.kind === "row" ? (
                <MoneyEntryRow
                  entry={item.entry}
                  category={item.entry.kind === "expense" && item.entry.expense.categoryId !== null ? (categoriesById.get(item.entry.expense.categoryId) ?? null) : null}
                  accountNames={accountNames}
                  tagsById={tagsById}
                  onMenu={selection === undefined && hasMenu(item.entry) ? (anchor) => onMenu(item.entry, anchor) : undefined}
                  onOpen={selection === undefined || item.entry.kind === "refund" ? openerOf(item.entry) : undefined}
                  onDelete={selection === undefined && (item.entry.kind === "expense" || item.entry.kind === "income") ? () => onDelete(item.entry) : undefined}
                  selection={selection !== undefined && item.entry.kind === "expense" ? selectionOf(selection, item.entry.expense.id) : undefined}
                  inert={selection !== undefined && (item.entry.kind === "income" || item.entry.kind === "transfer")}
                />
              ) : (
                <div className={styles.spacer} aria-hidden="true" />
              )}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function selectionOf(selection: NonNullable<TransactionListProps["selection"]>, expenseId: string) {
  return { selected: selection.ids.has(expenseId), toggle: () => selection.toggle(expenseId) };
}
