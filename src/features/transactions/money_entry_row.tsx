/*
 * Draws one money entry as a list row and turns taps, holds, keys and swipes on it into the
 * callbacks it is given. Switches over the entry's kind work out the title, detail and amount,
 * which fill one row element shared by all modes. The props then choose what surrounds it: a
 * toggle button while selecting, a faded shell when inert, otherwise a gesture layer, with swipe
 * actions around that if the row can be deleted. The hold's state lives in refs, so starting or
 * cancelling one does not render the row again.
 */
import { useRef, type KeyboardEvent, type PointerEvent } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import { MVEntryRow } from "../../design_system/rows/mv_entry_row.tsx";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { MVSwipeActions } from "../shared/mv_swipe_actions.tsx";
import type { MoneyEntry } from "./money_entry.ts";
import { TagChips } from "./tag_chips.tsx";
import styles from "./money_entry_row.module.css";

/**
 * The modes rank: `selection` wins over `inert`, and under either of them `onMenu`, `onOpen` and
 * `onDelete` are not used.
 */
export interface MoneyEntryRowProps {
  readonly entry: MoneyEntry;
  /**
   * Read for expenses only; null shows as "Uncategorized".
   */
  readonly category: CategoryEntity | null;
  /**
   * Account names by id, read for the titles of transfers only.
   */
  readonly accountNames: ReadonlyMap<string, string>;
  /** Opens the row's menu; long press and the context-menu event both call it. */
  readonly onMenu?: (anchor: Element) => void;
  /** Selection mode: whether the row's expense is selected, and its toggle. */
  readonly selection?: { readonly selected: boolean; readonly toggle: () => void };
  /** Drawn faded and inert (incomes and transfers while selecting). */
  readonly inert?: boolean;
  /** Opens the row's screen; a row without it does not react to taps. */
  readonly onOpen?: () => void;
  /** Swiping towards the start reveals Delete (expense and income rows). */
  readonly onDelete?: () => void;
  readonly tagsById: ReadonlyMap<string, TagEntity>;
}

const holdMs = 500;
/**
 * Measured in a straight line from where the press began, not from the last move: 6 px across and
 * 8 px down is exactly 10 and keeps the hold, 8 and 8 is about 11.3 and ends it.
 */
const moveTolerancePx = 10;

/**
 * The title also serves as the accessible label of the row's button, so both change together.
 */
function rowTitle(entry: MoneyEntry, accountNames: ReadonlyMap<string, string>): string {
  switch (entry.kind) {
    case "expense":
      // A merchant of nothing but spaces counts as missing; any other is shown as stored,
      // untrimmed.
      return entry.expense.merchant.trim() === "" ? LocalePolicy.tr("Expense") : entry.expense.merchant;
    case "refund":
      return LocalePolicy.trf("Refund · %@", [entry.expense.merchant]);
    case "income":
      return entry.income.title;
    case "transfer": {
      const from = entry.transfer.fromAccountId === null ? undefined : accountNames.get(entry.transfer.fromAccountId);
      const to = entry.transfer.toAccountId === null ? undefined : accountNames.get(entry.transfer.toAccountId);
      // An account that is null and one whose id has no name both end up undefined, and one such
      // side is enough to lose the "from → to" title.
      if (from === undefined || to === undefined) return LocalePolicy.tr("Balance adjustment");
      return LocalePolicy.trf("%@ → %@", [from, to]);
    }
    case "carryOver":
      return entry.carryOver.displayNote;
  }
}

/** A category's shown name; "Uncategorized" without one. */
export function categoryTitle(category: CategoryEntity | null | undefined): string {
  return category === null || category === undefined ? LocalePolicy.tr("Uncategorized") : LocalePolicy.tr(category.name);
}

function rowDetail(entry: MoneyEntry, category: CategoryEntity | null): string {
  switch (entry.kind) {
    case "expense":
      return categoryTitle(category);
    case "refund":
      return LocalePolicy.tr("Refunded");
    case "income":
      return LocalePolicy.tr("Money in");
    case "transfer":
      return LocalePolicy.tr("Transfer");
    case "carryOver":
      return LocalePolicy.tr("Carried over");
  }
}

/**
 * The amount in minor units with the currency of the record it belongs to: a refund uses its own
 * currency, not its expense's. A transfer gives its plain amount, since it is drawn without a
 * sign.
 */
function amountOf(entry: MoneyEntry): { readonly minor: bigint; readonly code: string } {
  switch (entry.kind) {
    case "expense":
      return { minor: entry.signedMinorUnits, code: entry.expense.currencyCode };
    case "refund":
      return { minor: entry.signedMinorUnits, code: entry.refund.currencyCode };
    case "income":
      return { minor: entry.signedMinorUnits, code: entry.income.currencyCode };
    case "transfer":
      return { minor: entry.transfer.amountMinorUnits, code: entry.transfer.currencyCode };
    case "carryOver":
      return { minor: entry.signedMinorUnits, code: entry.carryOver.currencyCode };
  }
}

/** One row of the list; a 500 ms hold without movement or a secondary click opens its menu. */
export function MoneyEntryRow({ entry, category, accountNames, onMenu, selection, inert = false, onOpen, onDelete, tagsById }: MoneyEntryRowProps) {
  // Set only while a timer is pending, with the point where the press began; cancelling and firing
  // both put it back to null.
  const hold = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const element = useRef<HTMLDivElement>(null);
  // A hold that opened the menu swallows the click its release makes.
  const held = useRef(false);
  const cancelHold = () => {
    if (hold.current !== null) clearTimeout(hold.current.timer);
    hold.current = null;
  };
  const startHold = (event: PointerEvent<HTMLDivElement>) => {
    // Cleared on every press, even one that starts no hold: a hold whose release made no click
    // would otherwise swallow the next tap.
    held.current = false;
    if (onMenu === undefined || event.button !== 0) return;
    cancelHold();
    // Taken now because `currentTarget` holds only while the event is being handled, and the timer
    // runs 500 ms later.
    const target = event.currentTarget;
    hold.current = { x: event.clientX, y: event.clientY, timer: setTimeout(() => {
      hold.current = null;
      // Set before the menu opens, so the click from the release that follows is recognised as
      // part of the hold.
      held.current = true;
      onMenu(target);
    }, holdMs) };
  };
  const moveHold = (event: PointerEvent<HTMLDivElement>) => {
    const current = hold.current;
    if (current !== null && Math.hypot(event.clientX - current.x, event.clientY - current.y) > moveTolerancePx) cancelHold();
  };
  const { minor, code } = amountOf(entry);
  // Only amounts above zero get a "+": 5_000n is prefixed, while 0n and -450n are shown just as
  // the formatter writes them.
  const signed = entry.kind === "transfer" ? MoneyFormatter.format(minor, code) : `${minor > 0n ? "+" : ""}${MoneyFormatter.format(minor, code)}`;
  const refunded = entry.kind === "expense" && entry.refundedMinorUnits > 0n ? LocalePolicy.trf("%@ refunded", [MoneyFormatter.format(entry.refundedMinorUnits, code)]) : null;
  const row = (
    <MVEntryRow
      leading={
        selection !== undefined ? (
          <span className={selection.selected ? `${styles.mark} ${styles.marked}` : styles.mark} aria-hidden="true">
            {selection.selected ? "✓" : ""}
          </span>
        ) : (
          <span className={`${styles.badge} ${styles[entry.kind]}`} aria-hidden="true" />
        )
      }
      title={rowTitle(entry, accountNames)}
      detail={
        <span className={styles.detail}>
          {rowDetail(entry, category)}
          {refunded !== null ? <span className={styles.refunded}> · {refunded}</span> : null}
          {entry.kind === "expense" && entry.expense.tagIds.length > 0 ? (
            <span className={styles.tags}>
              <TagChips tagIds={entry.expense.tagIds} tagsById={tagsById} />
            </span>
          ) : null}
        </span>
      }
      trailing={
        <span className={`${styles.amount} ${minor > 0n && entry.kind !== "transfer" ? styles.positive : ""}`} dir="ltr">
          {signed}
        </span>
      }
      titleLineLimit={2}
      testId={`transactions.row.${entry.rowId}`}
    />
  );
  // No gesture layer here: a tap anywhere on the row toggles it, and neither a hold nor a swipe
  // does anything.
  if (selection !== undefined) {
    return (
      <div className={styles.wrapper} data-row-id={entry.rowId}>
        <button type="button" className={styles.selectable} aria-pressed={selection.selected} aria-label={rowTitle(entry, accountNames)} onClick={selection.toggle}>
          {row}
        </button>
      </div>
    );
  }
  if (inert) {
    return (
      <div className={`${styles.wrapper} ${styles.inert}`} data-row-id={entry.rowId} aria-disabled="true">
        {row}
      </div>
    );
  }
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    // A div with the button role gets no key handling from the browser, so Enter and Space are
    // mapped by hand; `preventDefault` also stops Space from scrolling the page.
    if (onOpen !== undefined && (event.key === "Enter" || event.key === " ")) {
      event.preventDefault();
      onOpen();
    }
  };
  // The row's own layer takes the hold and the secondary click before the swipe row sees them.
  const gestures = (
    <div
      ref={element}
      className={styles.gestures}
      role={onOpen === undefined ? undefined : "button"}
      tabIndex={onOpen === undefined ? undefined : 0}
      aria-label={onOpen === undefined ? undefined : rowTitle(entry, accountNames)}
      onKeyDown={onKey}
      onClick={(event) => {
        // An ordinary click passes on up to whatever opens the row. After a hold it stops here,
        // since the row would otherwise open beneath its menu.
        if (!held.current) return;
        held.current = false;
        event.stopPropagation();
      }}
      onPointerDown={startHold}
      onPointerMove={moveHold}
      onPointerUp={cancelHold}
      onPointerCancel={cancelHold}
      onPointerLeave={cancelHold}
      onContextMenu={(event) => {
        event.preventDefault();
        event.stopPropagation();
        // A press still being timed is dropped first, or its timer would open the menu a second
        // time.
        cancelHold();
        onMenu?.(event.currentTarget);
      }}
    >
      {row}
    </div>
  );
  // With nothing to swipe for, the wrapper itself opens the row, from the click that bubbles out
  // of the gesture layer.
  if (onDelete === undefined) {
    return (
      <div className={styles.wrapper} data-row-id={entry.rowId} onClick={onOpen}>
        {gestures}
      </div>
    );
  }
  // Here the swipe row is given the tap instead, and the wrapper has no click handler, so one tap
  // does not open the row twice.
  return (
    <div className={styles.wrapper} data-row-id={entry.rowId}>
      <MVSwipeActions radius={18} onTap={onOpen} trailing={[{ label: LocalePolicy.tr("Delete"), color: MVTheme.accent, icon: "delete_outlined", onTap: onDelete }]}>
        {gestures}
      </MVSwipeActions>
    </div>
  );
}
