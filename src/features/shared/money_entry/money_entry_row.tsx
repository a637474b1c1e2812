import { categoryDisplayName } from "../../../core/locale_policy/built_in_category_names.ts";
import { Fragment, useRef, type HTMLAttributes, type KeyboardEvent, type PointerEvent } from "react";
import { useAtomValue } from "jotai/react";
import { balancedBidiControls } from "../../../core/locale_policy/bidi_controls.ts";
import { LocalePolicy } from "../../../core/locale_policy/locale_policy.ts";
import { firstStrongDirection } from "../../../core/locale_policy/text_direction.ts";
import { ledgerRepaymentsProvider } from "../../../state/providers/people_providers.ts";
import type { CategoryEntity } from "../../../domain/entities/category_entity.ts";
import type { TagEntity } from "../../../domain/entities/tag_entity.ts";
import { isolatedText } from "../../../design_system/text/isolated_text.tsx";
import type { MVIconName } from "../../../design_system/icons/icon_sources.ts";
import { MVIcon } from "../../../design_system/icons/mv_icon.tsx";
import { MVEmojiTile } from "../../../design_system/rows/mv_emoji_tile.tsx";
import { MVPlacedEntryRow } from "../../../design_system/rows/mv_entry_row.tsx";
import { CategoryColorPalette } from "../../../design_system/theme/category_color_palette.ts";
import { MVColor } from "../../../design_system/theme/mv_color.ts";
import { MVTheme } from "../../../design_system/theme/mv_theme.ts";
import { MVSwipeActions, type MVSwipeContentProps } from "../mv_swipe_actions.tsx";
import type { MoneyEntry } from "./money_entry.ts";
import { TagChips } from "../tags/tag_chips.tsx";
import { shownAmountText } from "./row_amount_texts.ts";
import { rowAccessibleName, rowContent, type RowAmountTone, type RowLeading, type RowMark } from "./transaction_row_content.ts";
import styles from "./money_entry_row.module.css";

export interface MoneyEntryRowProps {
  readonly entry: MoneyEntry;
  readonly category: CategoryEntity | null;
  readonly accountNames: ReadonlyMap<string, string>;
  /** Opens the row's menu; long press and the context-menu event both call it. */
  readonly onMenu?: (anchor: Element) => void;
  /** Selection mode: whether the row's expense is selected, and its toggle. */
  readonly selection?: { readonly selected: boolean; readonly toggle: () => void };
  /** Drawn faded and inert (incomes and transfers while selecting). */
  readonly inert?: boolean;
  /** Opens the row's screen; a row without it does not react to taps. */
  readonly onOpen?: () => void;
  /**
   * Swiping towards the start reveals Delete (expense and income rows). Such a row has no wrapper of
   * its own: the list's item around it takes `swipingRowItemClass`.
   */
  readonly onDelete?: () => void;
  readonly tagsById: ReadonlyMap<string, TagEntity>;
  /** Read once by the list rather than by every row. */
  readonly expenseIdsWithReceipts: ReadonlySet<string>;
  /** Whether the amount sits under the title (large text), worked out once by the list. */
  readonly stacksAmount: boolean;
}

const holdMs = 500;
const moveTolerancePx = 10;

/** The wrapper's room and touch handling, on the list item around a row that swipes. */
export const swipingRowItemClass = styles.wrapper;

/** A category's shown name; "Uncategorized" without one. */
export function categoryTitle(category: CategoryEntity | null | undefined): string {
  return category === null || category === undefined ? LocalePolicy.tr("Uncategorized") : categoryDisplayName(category);
}

const wellIcons: Readonly<Record<Extract<RowLeading, { kind: "well" }>["icon"], MVIconName>> = {
  undo: "undo_rounded",
  person: "person_rounded",
  oneOff: "auto_awesome_rounded",
  received: "call_received_rounded",
  carriedOver: "u_turn_right_rounded",
};

const markIcons: Readonly<Record<RowMark, MVIconName>> = {
  card: "credit_card_rounded",
  person: "person_rounded",
  split: "call_split_rounded",
  group: "group_rounded",
  receipt: "attach_file_rounded",
};

function markLabel(mark: RowMark): string {
  const tr = LocalePolicy.tr;
  switch (mark) {
    case "card":
      return tr("Credit card");
    case "person":
      return tr("Person");
    case "split":
      return tr("Split");
    case "group":
      return tr("Reimbursement expected");
    case "receipt":
      return tr("Receipt");
  }
}

const toneClasses: Readonly<Record<RowAmountTone, string | undefined>> = {
  onSurface: styles.onSurface,
  accent: styles.accent,
  mint: styles.mint,
  secondary: styles.secondaryTone,
};

function Leading({ leading }: { readonly leading: RowLeading }) {
  switch (leading.kind) {
    case "tile":
      return leading.colorToken === null ? (
        <MVEmojiTile emoji={leading.emoji} size={42} muted />
      ) : (
        <MVEmojiTile emoji={leading.emoji} size={42} tint={MVColor.css(CategoryColorPalette.displayColor(leading.colorToken))} />
      );
    case "well":
      return (
        <span className={styles.well} aria-hidden="true">
          <MVIcon name={wellIcons[leading.icon]} size={20} />
        </span>
      );
    case "square":
      return (
        <span className={styles.square} aria-hidden="true">
          <MVIcon name={leading.icon === "adjustment" ? "tune_rounded" : "swap_horiz_rounded"} size={19} />
        </span>
      );
  }
}

/**
 * A lone line part that runs the row's way, or has no direction of its own, needs no isolate: the line
 * is a block of its own, so it lays out the same, with one element less a row in a long list.
 */
function runsWithRow(part: string): boolean {
  const direction = firstStrongDirection(part);
  return direction === undefined || direction === LocalePolicy.textDirection();
}

/** One row of the list; a 500 ms hold without movement or a secondary click opens its menu. */
export function MoneyEntryRow({
  entry,
  category,
  accountNames,
  onMenu,
  selection,
  inert = false,
  onOpen,
  onDelete,
  tagsById,
  expenseIdsWithReceipts,
  stacksAmount,
}: MoneyEntryRowProps) {
  const hold = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  // A hold that opened the menu swallows the click its release makes.
  const held = useRef(false);
  const cancelHold = () => {
    if (hold.current !== null) clearTimeout(hold.current.timer);
    hold.current = null;
  };
  const startHold = (event: PointerEvent<HTMLDivElement>) => {
    held.current = false;
    if (onMenu === undefined || event.button !== 0) return;
    cancelHold();
    const target = event.currentTarget;
    hold.current = {
      x: event.clientX,
      y: event.clientY,
      timer: setTimeout(() => {
        hold.current = null;
        held.current = true;
        onMenu(target);
      }, holdMs),
    };
  };
  const moveHold = (event: PointerEvent<HTMLDivElement>) => {
    const current = hold.current;
    if (current !== null && Math.hypot(event.clientX - current.x, event.clientY - current.y) > moveTolerancePx) cancelHold();
  };
  const repayments = useAtomValue(ledgerRepaymentsProvider);
  const content = rowContent(entry, {
    category,
    categoryName: categoryTitle(category),
    accountNames,
    expenseIdsWithReceipts,
    showsDate: selection !== undefined,
    repayments,
  });
  const signed = shownAmountText(entry, content);
  const title = content.title;
  const tags = entry.kind === "expense" && entry.expense.tagIds.length > 0 ? entry.expense.tagIds : null;
  const tagNames = (tags ?? []).flatMap((id) => {
    const tag = tagsById.get(id);
    return tag === undefined ? [] : [`#${tag.name}`];
  });
  const name = rowAccessibleName(content, signed, tagNames, [
    ...content.marks.map(markLabel),
    ...(content.lockLabel === null ? [] : [content.lockLabel]),
  ]);
  const lonePart = content.secondary.length === 1 ? content.secondary[0] : undefined;
  const secondary = (
    <span className={styles.secondary} data-testid="transactions.row.secondary">
      {lonePart !== undefined && runsWithRow(lonePart)
        ? balancedBidiControls(lonePart)
        : content.secondary.map((part, index) => (
            <Fragment key={index}>
              {index > 0 ? " · " : null}
              {isolatedText(part)}
            </Fragment>
          ))}
    </span>
  );
  const amount = (
    <span className={`${styles.amount} ${toneClasses[content.tone]}`} dir="ltr" data-tone={content.tone}>
      {signed}
    </span>
  );
  const onKey = (event: KeyboardEvent<HTMLDivElement>) => {
    if (onOpen !== undefined && (event.key === "Enter" || event.key === " ")) {
      event.preventDefault();
      onOpen();
    }
  };
  // The row's own element takes the hold and the secondary click before the swipe row sees them; in
  // a swipe row it is also the element that slides, and a tap that is no hold goes on to the swipe's.
  const gesturesOf = (slide?: MVSwipeContentProps): HTMLAttributes<HTMLDivElement> | undefined =>
    selection !== undefined || inert
      ? undefined
      : {
          className: slide === undefined ? styles.gestures : `${styles.gestures} ${slide.className ?? ""}`,
          style: slide?.style,
          role: onOpen === undefined ? undefined : "button",
          tabIndex: onOpen === undefined ? undefined : 0,
          "aria-label": onOpen === undefined ? undefined : name,
          onKeyDown: onKey,
          onClick: (event) => {
            if (!held.current) {
              slide?.onClick(event);
              return;
            }
            held.current = false;
            event.stopPropagation();
          },
          onPointerDown: startHold,
          onPointerMove: moveHold,
          onPointerUp: cancelHold,
          onPointerCancel: cancelHold,
          onPointerLeave: cancelHold,
          onContextMenu: (event) => {
            event.preventDefault();
            event.stopPropagation();
            cancelHold();
            onMenu?.(event.currentTarget);
          },
        };
  const rowWith = (slide?: MVSwipeContentProps) => (
    <MVPlacedEntryRow
      stacksAmount={stacksAmount}
      bareDetail
      leading={
        <>
          {selection !== undefined ? (
            <span className={selection.selected ? `${styles.mark} ${styles.marked}` : styles.mark} aria-hidden="true">
              {selection.selected ? "✓" : ""}
            </span>
          ) : null}
          <Leading leading={content.leading} />
        </>
      }
      title={title}
      detail={
        // Most rows have one line under the title: it stands alone, without the column around it.
        content.marks.length > 0 || tags !== null ? (
          <span className={styles.detail}>
            {secondary}{" "}
            <span className={styles.marks}>
              {content.marks.map((mark) => (
                <span key={mark} className={styles.markIcon} role="img" aria-label={markLabel(mark)} data-mark={mark}>
                  <MVIcon name={markIcons[mark]} size={12} />
                </span>
              ))}
              {tags !== null ? (
                <span className={styles.tags}>
                  <TagChips tagIds={tags} tagsById={tagsById} />
                </span>
              ) : null}
            </span>
          </span>
        ) : (
          secondary
        )
      }
      trailing={
        content.lockLabel !== null ? (
          <span className={styles.trailing}>
            <span className={styles.lock} role="img" aria-label={content.lockLabel}>
              <MVIcon name="lock_rounded" size={11} />
            </span>
            {amount}
          </span>
        ) : (
          amount
        )
      }
      showsChevron={content.chevron}
      titleLineLimit={2}
      testId={`transactions.row.${entry.rowId}`}
      rowProps={gesturesOf(slide)}
    />
  );
  if (onDelete === undefined || selection !== undefined || inert) {
    const row = rowWith();
    if (selection !== undefined) {
      return (
        <div className={styles.wrapper} data-row-id={entry.rowId}>
          <button
            type="button"
            className={styles.selectable}
            aria-pressed={selection.selected}
            aria-label={name}
            onClick={selection.toggle}
          >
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
    return (
      <div className={styles.wrapper} data-row-id={entry.rowId} onClick={onOpen}>
        {row}
      </div>
    );
  }
  return (
    <MVSwipeActions
      radius={18}
      onTap={onOpen}
      rowData={{ "data-row-id": entry.rowId }}
      trailing={[{ label: LocalePolicy.tr("Delete"), color: MVTheme.accent, icon: "delete_outlined", onTap: onDelete }]}
    >
      {rowWith}
    </MVSwipeActions>
  );
}
