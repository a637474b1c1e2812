import { type Range, type Rect, useVirtualizer, type VirtualItem, type Virtualizer } from "@tanstack/react-virtual";
import { memo, type ReactElement, type RefObject, useCallback, useLayoutEffect, useMemo, useRef, useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import { DayHeader, type DayHeaderProps } from "./day_header.tsx";
import { useTextScale, useWindowSize, type WindowSize } from "../../design_system/motion/text_scale.ts";
import { mvPrefersStackedAmount } from "../../design_system/rows/amount_layout.ts";
import { pageSideInset } from "../../design_system/layout/page_insets.ts";
import { listItems } from "./list_items.ts";
import { useRowEstimates } from "./use_row_estimates.ts";
import { useTickerMode } from "../../navigation/ticker_mode.ts";
import { ItemHeights, observeListRect, scrollListTo, windowRect } from "./list_measuring.ts";
import type { MoneyEntry } from "../shared/money_entry/money_entry.ts";
import { MoneyEntryRow, swipingRowItemClass } from "../shared/money_entry/money_entry_row.tsx";
import { RecycledSlots } from "./recycled_slots.ts";
import { steppedRange } from "./stepped_range.ts";
import { holdsSwipe } from "../shared/mv_swipe_actions.tsx";
import type { DayGroup } from "./transaction_rows.ts";
import { useReceiptMarks } from "./use_receipt_marks.ts";
import { useRisingCount } from "../shared/use_rising_count.ts";
import styles from "./transaction_list.module.css";
import { sameItems } from "../../core/same_items.ts";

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
export function TransactionList(props: TransactionListProps) {
  // Read here, not in the list that renders for every few rows a scroll brings in: the text size is
  // read from the root's style, which made each of those renders bring the page's style up to date.
  const textScale = useTextScale();
  const windowSize = useWindowSize();
  return <ScrolledList {...props} textScale={textScale} windowSize={windowSize} />;
}

interface ScrolledListProps extends TransactionListProps {
  readonly textScale: number;
  readonly windowSize: WindowSize;
}

const ScrolledList = memo(function ScrolledList({
  days,
  currencyCode,
  calendar,
  categoriesById,
  accountNames,
  tagsById,
  label,
  bottomSpace,
  onMenu,
  openerOf,
  onDelete,
  hasMenu,
  scroller,
  selection,
  textScale,
  windowSize,
}: ScrolledListProps) {
  const items = useMemo(() => listItems(days), [days]);
  // Rows kept from an earlier render hold the texts, formats and direction they were drawn in.
  const locale = LocalePolicy.currentIdentifier;
  const expenseIdsWithReceipts = useReceiptMarks();
  // The screen hands new callbacks on every render; rows reach them through one object that keeps
  // its identity, so a scroll draws only the rows that came into view.
  const latest = useRef({ onMenu, openerOf, onDelete, hasMenu, selection });
  latest.current = { onMenu, openerOf, onDelete, hasMenu, selection };
  const actions = useRef<RowActions>({
    menu: (entry, anchor) => latest.current.onMenu(entry, anchor),
    open: (entry) => latest.current.openerOf(entry)?.(),
    opens: (entry) => latest.current.openerOf(entry) !== undefined,
    delete: (entry) => latest.current.onDelete(entry),
    hasMenu: (entry) => latest.current.hasMenu(entry),
    toggle: (expenseId) => latest.current.selection?.toggle(expenseId),
  }).current;
  // A new list mounts only the rows on screen; the rows beyond it follow a few at a time, a frame
  // apart, since mounting a row is most of what opening the list costs on a slow phone.
  const overscan = useRisingCount(fullOverscan, 0, overscanStep);
  // Stepped once the list is whole: the list opens on the rows on screen alone.
  const rangeStep = overscan === fullOverscan ? scrollStep : 1;
  const rangeExtractor = useCallback((range: Range) => steppedRange(range, rangeStep), [rangeStep]);
  // Read once: the list asks for its options on every scroll frame, and it takes this guess only on mounting.
  const [initialRect] = useState(windowRect);
  const [listWidth, setListWidth] = useState(initialRect.width);
  const observeRect = useCallback(
    (instance: Virtualizer<HTMLDivElement, Element>, report: (rect: Rect) => void) =>
      observeListRect(instance, (rect) => {
        setListWidth(rect.width);
        report(rect);
      }),
    [],
  );
  const stacksAmount = mvPrefersStackedAmount(textScale, windowSize.width);
  // The rows keep the page's side margin themselves; on a wide window the list adds the rest of it,
  // so the rows stand in the same centred column as every other page.
  const columnInset = pageSideInset(windowSize.width, windowSize.height) - rowSideInset;
  const selecting = selection !== undefined;
  const shown = useTickerMode();
  const estimates = useRowEstimates({
    items,
    expenseIdsWithReceipts,
    listWidth: listWidth - 2 * columnInset,
    textScale,
    categoriesById,
    accountNames,
    tagsById,
    selecting,
    shown,
    locale,
  });
  // The list works out every item's place again whenever its key function is a new one: kept per list
  // and its guesses, a scroll frame places only what was measured since the last. The list keeps each
  // key's measured height, so a new language gives new keys: a row measured in the old one is measured again.
  const keys = useMemo(() => items.map((item) => `${locale}|${item.key}`), [items, locale]);
  const getItemKey = useCallback((index: number) => keys[index] ?? index, [keys, estimates]);
  const virtualizer = useVirtualizer({
    count: items.length,
    getScrollElement: () => scroller.current,
    estimateSize: (index) => estimates[index] ?? 0,
    getItemKey,
    overscan,
    rangeExtractor,
    initialRect,
    observeElementRect: observeRect,
    scrollToFn: scrollListTo,
    // Drawn in a task of its own rather than inside the scroll event: the frame the scroll is in then
    // is not held for the rows coming into view, which the overscan has drawn already.
    useFlushSync: false,
  });
  const measured = useRef(virtualizer);
  measured.current = virtualizer;
  const [heights] = useState(() => new ItemHeights((index, height) => measured.current.resizeItem(index, height)));
  // An item coming into view takes the elements of one gone out of view; those that still hold the
  // focus or a row swiped open go with their item instead, as every item's did before.
  const [slots] = useState(() => new RecycledSlots<Key>());
  const [slotElements] = useState(() => new Map<string, HTMLElement>());
  // One function per slot, so its elements are watched once however many items they are drawn for.
  const [slotRefs] = useState(() => new Map<string, (element: HTMLDivElement | null) => (() => void) | undefined>());
  const refOf = (slot: string) => {
    let ref = slotRefs.get(slot);
    if (ref === undefined) {
      const made = (element: HTMLDivElement | null) => {
        if (element === null) return undefined;
        slotElements.set(slot, element);
        const unwatch = heights.watch(element);
        return () => {
          unwatch();
          if (slotRefs.get(slot) === made) slotRefs.delete(slot);
          if (slotElements.get(slot) === element) slotElements.delete(slot);
        };
      };
      slotRefs.set(slot, made);
      ref = made;
    }
    return ref;
  };
  const virtualItems = virtualizer.getVirtualItems();
  const slotNames = slots.assign(
    virtualItems.map((virtual) => ({ key: virtual.key, kind: items[virtual.index]?.kind ?? "none" })),
    (slot) => {
      const element = slotElements.get(slot);
      return element !== undefined && (element.contains(document.activeElement) || holdsSwipe(element));
    },
  );
  // The item each slot is drawn for: a new language gives each item a new key, to be measured afresh.
  const slotItems = new Map(slotNames.map((slot, position) => [slot, virtualItems[position]?.key]));
  useLayoutEffect(() => {
    for (const [slot, element] of slotElements) heights.drawn(element, slotItems.get(slot));
  });
  // An item whose place and inputs are as last drawn keeps its element, which React passes over
  // whole: a scroll frame then reconciles only the items that came into view or moved.
  const kept = useRef<{ readonly inputs: readonly unknown[]; drawn: ReadonlyMap<Key, DrawnItem> }>({ inputs: [], drawn: new Map() });
  const inputs = [
    items,
    currencyCode,
    calendar,
    categoriesById,
    accountNames,
    tagsById,
    expenseIdsWithReceipts,
    selection?.ids,
    stacksAmount,
    locale,
  ];
  const drawn = sameItems(kept.current.inputs, inputs) ? kept.current.drawn : new Map<Key, DrawnItem>();
  const nextDrawn = new Map<Key, DrawnItem>();
  kept.current = { inputs, drawn: nextDrawn };
  return (
    <div ref={scroller} className={styles.scroller} data-testid="transactions.list">
      <div
        role="list"
        aria-label={label}
        className={styles.canvas}
        style={{ blockSize: virtualizer.getTotalSize() + bottomSpace, marginInline: columnInset }}
      >
        {virtualItems.map((virtual, position) => {
          const item = items[virtual.index];
          const slot = slotNames[position];
          if (item === undefined || slot === undefined) return null;
          const kept = drawn.get(virtual.key);
          if (kept !== undefined && kept.start === virtual.start && kept.index === virtual.index && kept.slot === slot) {
            nextDrawn.set(virtual.key, kept);
            return kept.element;
          }
          const element = (
            <div
              key={slot}
              data-index={virtual.index}
              ref={refOf(slot)}
              role="listitem"
              className={item.kind === "row" && swipes(item.entry, selecting) ? `${styles.item} ${swipingRowItemClass}` : styles.item}
              style={{ insetBlockStart: virtual.start }}
            >
              {item.kind === "header" ? (
                <ListDayHeader day={item.day} currencyCode={currencyCode} calendar={calendar} locale={locale} />
              ) : item.kind === "row" ? (
                <ListRow
                  entry={item.entry}
                  category={
                    item.entry.kind === "expense" && item.entry.expense.categoryId !== null
                      ? (categoriesById.get(item.entry.expense.categoryId) ?? null)
                      : null
                  }
                  accountNames={accountNames}
                  tagsById={tagsById}
                  expenseIdsWithReceipts={expenseIdsWithReceipts}
                  stacksAmount={stacksAmount}
                  selecting={selecting}
                  selected={selecting && item.entry.kind === "expense" && selection.ids.has(item.entry.expense.id)}
                  actions={actions}
                  locale={locale}
                />
              ) : (
                <div className={styles.spacer} aria-hidden="true" />
              )}
            </div>
          );
          nextDrawn.set(virtual.key, { start: virtual.start, index: virtual.index, slot, element });
          return element;
        })}
      </div>
    </div>
  );
});

type Key = VirtualItem["key"];

interface DrawnItem {
  readonly start: number;
  readonly index: number;
  readonly slot: string;
  readonly element: ReactElement;
}

interface RowActions {
  readonly menu: (entry: MoneyEntry, anchor: Element) => void;
  readonly open: (entry: MoneyEntry) => void;
  readonly opens: (entry: MoneyEntry) => boolean;
  readonly delete: (entry: MoneyEntry) => void;
  readonly hasMenu: (entry: MoneyEntry) => boolean;
  readonly toggle: (expenseId: string) => void;
}

interface ListRowProps {
  readonly entry: MoneyEntry;
  readonly category: CategoryEntity | null;
  readonly accountNames: ReadonlyMap<string, string>;
  readonly tagsById: ReadonlyMap<string, TagEntity>;
  readonly expenseIdsWithReceipts: ReadonlySet<string>;
  readonly stacksAmount: boolean;
  readonly selecting: boolean;
  readonly selected: boolean;
  readonly actions: RowActions;
  /** The language and formats it is drawn in: a new one draws it again. */
  readonly locale: string;
}

/** A day header, drawn again only when its day, currency, calendar or language changes. */
const ListDayHeader = memo(function ListDayHeader({ day, currencyCode, calendar }: DayHeaderProps & { readonly locale: string }) {
  return <DayHeader day={day} currencyCode={currencyCode} calendar={calendar} />;
});

/** One row, drawn again only when what it shows changes. */
const ListRow = memo(function ListRow({
  entry,
  category,
  accountNames,
  tagsById,
  expenseIdsWithReceipts,
  stacksAmount,
  selecting,
  selected,
  actions,
}: ListRowProps) {
  const opens = (!selecting || entry.kind === "refund") && actions.opens(entry);
  return (
    <MoneyEntryRow
      entry={entry}
      category={category}
      accountNames={accountNames}
      tagsById={tagsById}
      expenseIdsWithReceipts={expenseIdsWithReceipts}
      stacksAmount={stacksAmount}
      onMenu={!selecting && actions.hasMenu(entry) ? (anchor) => actions.menu(entry, anchor) : undefined}
      onOpen={opens ? () => actions.open(entry) : undefined}
      onDelete={swipes(entry, selecting) ? () => actions.delete(entry) : undefined}
      selection={selecting && entry.kind === "expense" ? { selected, toggle: () => actions.toggle(entry.expense.id) } : undefined}
      inert={selecting && (entry.kind === "income" || entry.kind === "transfer")}
    />
  );
});

/** Whether a row swipes to Delete: expenses and incomes, outside selection. */
function swipes(entry: MoneyEntry, selecting: boolean): boolean {
  return !selecting && (entry.kind === "expense" || entry.kind === "income");
}

/** The side padding each row and day header carries of its own: the page's side margin on a phone. */
const rowSideInset = 12;

/** Rows kept in the document beyond the screen each way, once the list has been on screen a few frames. */
const fullOverscan = 8;
const overscanStep = 4;
/** Items a scroll brings in and drops at a time: at 4× throttle, 6 missed fewer frames than 4, and 8 made frames over 50 ms. */
const scrollStep = 6;
