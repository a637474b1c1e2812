/*
 * Draws a period stepper that keeps no state of its own: the offset and title come from the
 * parent, and each control reports the offset it wants through onSelect. The step buttons and the
 * return link report at once, while the title opens a sheet and waits for its result first. The
 * stacked and side-by-side layouts arrange the same prepared controls, so a change to a control's
 * behaviour reaches both.
 */
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { MVIcon } from "../icons/mv_icon.tsx";
import { useMVContext } from "../mv_context.ts";
import { useTextScale, useWindowSize } from "../motion/text_scale.ts";
import { mvChevronBack, mvChevronForward } from "../pressable/chevrons.ts";
import { MVPressable } from "../pressable/mv_pressable.tsx";
import { mvPrefersStackedAmount } from "../rows/amount_layout.ts";
import { showMVSheet } from "../sheet/show_mv_sheet.tsx";
import { MVTheme } from "../theme/mv_theme.ts";
import { jumpEntries, jumpInitialScroll, jumpRowHeight } from "./month_jump.ts";
import styles from "./month_navigator.module.css";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";

export interface MVMonthNavigatorProps {
  /**
   * 0 is the current period; smaller numbers are earlier periods and larger ones later.
   */
  readonly offset: number;
  readonly title: string;
  readonly onSelect: (offset: number) => void;
  /** Without it the title is not tappable and there is no jump sheet. */
  readonly labeller?: (offset: number) => string | undefined;
  /**
   * Distances from the current period, not from the shown one, so the sheet covers the same
   * offsets wherever the stepper stands. The default runs from 3 down to −24, at most 28 rows.
   */
  readonly jumpRange?: { readonly back: number; readonly forward: number };
}

/** The period stepper: previous, the title (a jump sheet when labelled), next, and "Return to current". */
export function MVMonthNavigator({ offset, title, onSelect, labeller, jumpRange = { back: 24, forward: 3 } }: MVMonthNavigatorProps) {
  const context = useMVContext();
  const stacked = mvPrefersStackedAmount(useTextScale(), useWindowSize().width);
  const direction = context.direction;
  const jump = async () => {
    if (!labeller) return;
    const entries = jumpEntries(jumpRange, labeller);
    // When the labeller names no offset in the range there is nothing to pick, so pressing the
    // title opens no sheet.
    if (entries.length === 0) return;
    const picked = await showMVSheet<number>(
      context,
      (close) => (
        <div className={styles.sheet}>
          <h2 className={styles.sheetTitle}>{LocalePolicy.tr("Jump to period")}</h2>
          <div
            className={styles.list}
            role="listbox"
            aria-label={LocalePolicy.tr("Jump to period")}
            ref={(element) => {
              // Set once the list element exists, because only then can it scroll. With forward 3
              // and offset 0 the target is 168, three rows down; the browser limits a target
              // beyond the scrollable end.
              if (element) element.scrollTop = jumpInitialScroll(jumpRange.forward, offset, entries.length);
            }}
          >
            {entries.map((entry) => (
              <MVPressable
                key={entry.offset}
                role="option"
                selected={entry.offset === offset}
                onPress={() => close(entry.offset)}
                className={styles.entry}
              >
                <span
                  className={entry.offset === offset ? `${styles.entryInner} ${styles.current}` : styles.entryInner}
                  style={{ blockSize: jumpRowHeight }}
                >
                  <span className={styles.entryLabel}>{entry.label}</span>
                  {entry.offset === offset ? <MVIcon name="check_rounded" size={20} /> : null}
                </span>
              </MVPressable>
            ))}
          </div>
        </div>
      ),
      {
        label: LocalePolicy.tr("Jump to period"),
        isScrollControlled: true,
        backgroundColor: MVTheme.palette(context.theme.dark, { inSheet: context.theme.inSheet }).appBackground,
      },
    );
    // An undefined result selects nothing, and picking the period already shown is ignored too.
    // The offset compared here is the one from the render whose title was pressed, even if the
    // parent has moved on while the sheet was open.
    if (picked !== undefined && picked !== offset) onSelect(picked);
  };
  // Stepping has no bounds: jumpRange limits the sheet alone, so a parent that needs a first or
  // last period must enforce it in onSelect.
  const step = (delta: -1 | 1) => (
    <MVPressable
      onPress={() => onSelect(offset + delta)}
      label={LocalePolicy.tr(delta < 0 ? "Previous period" : "Next period")}
      className={styles.step}
    >
      <span className={styles.stepInner}>
        <MVIcon name={delta < 0 ? mvChevronBack(direction) : mvChevronForward(direction)} size={18} />
      </span>
    </MVPressable>
  );
  const titleFace = (
    <span className={stacked ? `${styles.title} ${styles.wide}` : styles.title}>
      <span className={styles.titleText}>{title}</span>
      {labeller ? <MVIcon name="expand_more_rounded" size={11} className={styles.accent} /> : null}
    </span>
  );
  // The spoken name joins the action with the title, so the shown period is still announced.
  // Without a labeller the same face sits in a plain element that takes no press.
  const titleControl = labeller ? (
    <MVPressable onPress={() => void jump()} label={spokenList([LocalePolicy.tr("Jump to period"), title])} className={styles.titleButton}>
      {titleFace}
    </MVPressable>
  ) : (
    <div className={styles.titleButton}>{titleFace}</div>
  );
  const back =
    offset !== 0 ? (
      <button type="button" className={styles.returnLink} onClick={() => onSelect(0)}>
        {LocalePolicy.tr("Return to current")}
      </button>
    ) : null;
  // Here the title comes first and both steps share the last line, so the reading order differs
  // from the row below, where the previous step precedes the title.
  if (stacked) {
    return (
      <div className={styles.stacked}>
        {titleControl}
        {back}
        <div className={styles.steps}>
          {step(-1)}
          {step(1)}
        </div>
      </div>
    );
  }
  return (
    <div className={styles.row}>
      {step(-1)}
      <div className={styles.middle}>
        {titleControl}
        {back}
      </div>
      {step(1)}
    </div>
  );
}
