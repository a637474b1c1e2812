/*
 * Draws the sheet where the insight cards are put in order and taken off or put back on the page.
 * Its rows come from the layout that useInsightsLayout returns, and each tap, arrow key or
 * finished drop derives a new InsightsLayout from that one and passes it to the store's apply.
 * Only a drag in progress is local state: it moves the rows by transforms alone, and the order
 * changes when the pointer is released. The section titles are exported, while the icons serve
 * this sheet only.
 */
import { type KeyboardEvent, type PointerEvent, useRef, useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { mvReorderProxyStyle } from "../../design_system/controls/reorder_proxy.ts";
import { useHaptics } from "../../design_system/haptics_context.ts";
import type { MVContext } from "../../design_system/mv_context.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { InsightsLayout, type InsightsSectionId } from "./insights_layout.ts";
import { useInsightsLayout } from "./insights_providers.ts";
import styles from "./insights.module.css";

/**
 * The switch has no default on purpose of the type check: with strict null checks, a new id in
 * insightsSectionIds fails to compile here until it has a title. The text is looked up at each
 * call, so it follows the language in force at that moment.
 */
export function insightsSectionTitle(id: InsightsSectionId): string {
  switch (id) {
    case "forYou":
      return LocalePolicy.tr("For you");
    case "total":
      return LocalePolicy.tr("Total spending");
    case "trends":
      return LocalePolicy.tr("Trends");
    case "income":
      return LocalePolicy.tr("Income");
    case "breakdown":
      return LocalePolicy.tr("Where it went");
    case "chart":
      return LocalePolicy.tr("Spending over time");
    case "calendar":
      return LocalePolicy.tr("Spending by day");
    case "categoryBudgets":
      return LocalePolicy.tr("Category budgets");
    case "bills":
      return LocalePolicy.tr("Bills and subscriptions");
  }
}

const icons: Record<InsightsSectionId, string> = {
  forYou: "✨",
  total: "🧾",
  trends: "📈",
  income: "↙",
  breakdown: "◔",
  chart: "📊",
  calendar: "📅",
  categoryBudgets: "🗂",
  bills: "🧾",
};

/**
 * The promise carries no result because the sheet saves while it is open; Done closes it and
 * commits nothing further.
 */
export function showInsightsCustomizeSheet(context: MVContext): Promise<void> {
  return showMVSheet<undefined>(context, (close) => <InsightsCustomizeSheet onDone={() => close()} />, {
    label: LocalePolicy.tr("Edit insights"),
    isScrollControlled: true,
    testId: "insights.customizeSheet",
  }).then(() => undefined);
}

/**
 * Height of one row in pixels, used both to turn a drag distance into a number of rows and to
 * shift the neighbours. It has to match the height the rows are really drawn at, or the drop index
 * drifts away from the pointer.
 */
const rowHeight = 48;

/** Reorders and hides the cards; every tap or drop is saved at once. Rows move by drag or by keyboard. */
export function InsightsCustomizeSheet({ onDone }: { readonly onDone: () => void }) {
  const { store, layout } = useInsightsLayout();
  const haptics = useHaptics();
  const [drag, setDrag] = useState<{ readonly from: number; readonly startY: number; readonly dy: number } | undefined>(undefined);
  const handles = useRef(new Map<InsightsSectionId, HTMLButtonElement>());
  // The index the dragged card would land on, rounded to the nearest row and clamped to the list.
  // From index 2 with dy 75, 75 / 48 rounds to 2 and the target is 4; from index 7 of nine cards
  // with dy 200 the sum is 11, which is clamped to 8.
  const target =
    drag === undefined ? undefined : Math.max(0, Math.min(layout.sections.length - 1, drag.from + Math.round(drag.dy / rowHeight)));

  // Reordering can move the focused row's element in the document, which may drop its focus. Focus
  // is therefore set again in the next frame, on the handle found by card id and not by index, so
  // that repeated arrow keys keep moving the same card.
  const move = (from: number, to: number, focus: InsightsSectionId) => {
    void store.apply(layout.moving(from, to));
    requestAnimationFrame(() => handles.current.get(focus)?.focus());
  };
  const onHandleDown = (index: number) => (event: PointerEvent<HTMLButtonElement>) => {
    // Capture keeps move and up events coming to this handle when the pointer leaves it. Without
    // it, a release over another row would not end the drag.
    event.currentTarget.setPointerCapture(event.pointerId);
    setDrag({ from: index, startY: event.clientY, dy: 0 });
  };
  const onHandleMove = (event: PointerEvent<HTMLButtonElement>) => {
    // Moves also arrive when a mouse merely passes over a handle, so they count only after a
    // press. The distance is taken from the starting point each time, so no error builds up.
    if (drag !== undefined) setDrag({ ...drag, dy: event.clientY - drag.startY });
  };
  const onHandleUp = () => {
    // A card released on its own row writes nothing, but the drag state is cleared either way.
    if (drag !== undefined && target !== undefined && target !== drag.from) void store.apply(layout.moving(drag.from, target));
    setDrag(undefined);
  };
  const onHandleKey = (index: number, id: InsightsSectionId) => (event: KeyboardEvent<HTMLButtonElement>) => {
    // At either end of the list the key is left unhandled, so its default action remains;
    // elsewhere preventDefault stops the arrow from scrolling as well as moving the card.
    if (event.key === "ArrowUp" && index > 0) {
      event.preventDefault();
      move(index, index - 1, id);
    } else if (event.key === "ArrowDown" && index < layout.sections.length - 1) {
      event.preventDefault();
      move(index, index + 1, id);
    }
  };

  return (
    <div className={styles.customizeSheet}>
      <div className={styles.sheetBar}>
        <MVTextButton onPressed={() => void store.apply(InsightsLayout.defaultLayout)} testId="insights.customize.reset">
          {LocalePolicy.tr("Reset")}
        </MVTextButton>
        <h2 className={styles.sheetTitle}>{LocalePolicy.tr("Edit insights")}</h2>
        <MVTextButton bold onPressed={onDone}>
          {LocalePolicy.tr("Done")}
        </MVTextButton>
      </div>
      <div className={styles.customizeList}>
        <ul className={styles.customizeGroup} aria-label={LocalePolicy.tr("Edit insights")}>
          {layout.sections.map((id, index) => {
            const hidden = layout.isHidden(id);
            const title = insightsSectionTitle(id);
            const dragging = drag?.from === index;
            let shift = 0;
            // Opens the gap at the target while the real order stays as it was. Dragging from 1 to
            // 3 moves rows 2 and 3 up by 48; dragging from 3 to 1 moves rows 1 and 2 down by 48.
            if (drag !== undefined && target !== undefined && !dragging) {
              if (drag.from < index && index <= target) shift = -rowHeight;
              if (target <= index && index < drag.from) shift = rowHeight;
            }
            // The dragged row follows the pointer exactly, while its neighbours jump by whole
            // rows. It needs the z-index because the transforms on later rows would otherwise
            // paint them over it.
            const style = dragging
              ? { ...mvReorderProxyStyle(1), transform: `translateY(${drag.dy}px) scale(1.02)`, position: "relative" as const, zIndex: 1 }
              : { transform: `translateY(${shift}px)` };
            return (
              <li key={id} data-testid={`insights.customize.${id}`} style={style}>
                <div className={styles.customizeRow}>
                  <button
                    type="button"
                    className={hidden ? `${styles.visibility} ${styles.visibilityHidden}` : styles.visibility}
                    aria-pressed={!hidden}
                    aria-label={
                      hidden ? LocalePolicy.trf("Show %@ on Insights", [title]) : LocalePolicy.trf("Hide %@ from Insights", [title])
                    }
                    onClick={() => {
                      haptics.selectionClick();
                      void store.apply(layout.settingHidden(id, !hidden));
                    }}
                  >
                    <span aria-hidden="true" style={hidden ? { filter: "grayscale(1)", opacity: 0.6 } : undefined}>
                      {icons[id]}
                    </span>
                    {hidden ? (
                      <span className={styles.visibilityBadge} aria-hidden="true">
                        ⊘
                      </span>
                    ) : null}
                  </button>
                  <span className={hidden ? `${styles.customizeTitle} ${styles.dimmed}` : styles.customizeTitle}>{title}</span>
                  <button
                    type="button"
                    ref={(element) => {
                      // React calls this with null when the element goes away, and also before
                      // each new call since the function is recreated on every render. Deleting
                      // then keeps the map free of handles that are no longer mounted.
                      if (element === null) handles.current.delete(id);
                      else handles.current.set(id, element);
                    }}
                    className={styles.handle}
                    aria-label={LocalePolicy.trf("Reorder %@", [title])}
                    aria-description={LocalePolicy.tr("Use the up and down arrow keys to move this card.")}
                    onPointerDown={onHandleDown(index)}
                    onPointerMove={onHandleMove}
                    onPointerUp={onHandleUp}
                    onPointerCancel={() => setDrag(undefined)}
                    onKeyDown={onHandleKey(index, id)}
                  >
                    <span aria-hidden="true">≡</span>
                  </button>
                </div>
                {index < layout.sections.length - 1 ? <div className={styles.customizeDivider} /> : null}
              </li>
            );
          })}
        </ul>
        <p className={styles.note}>
          {LocalePolicy.tr(
            "Tap an icon to take a card off Insights or put it back. Drag to change the order. A card with nothing in it stays hidden either way.",
          )}
        </p>
      </div>
    </div>
  );
}
