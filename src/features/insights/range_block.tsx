/*
 * Draws the controls that choose which period Insights shows and what it is compared with. The
 * block keeps no selection of its own: the state, world and interval come in as props, and each
 * choice leaves through a callback for the parent to apply and pass back down. The range decides
 * which controls appear: a year has no comparison button, and a custom range shows a plain label
 * where the others get the navigator.
 */
import { useRef } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVSegmentedControl } from "../../design_system/controls/mv_segmented_control.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import { useMVContext } from "../../design_system/mv_context.ts";
import { MVMonthNavigator } from "../../design_system/progress/mv_month_navigator.tsx";
import type { DateInterval } from "../../domain/budget/date_interval.ts";
import {
  type CompareMode,
  type InsightsRange,
  insightsInterval,
  rangeLabel,
  rangeOffset,
  type RangeState,
  type RangeWorld,
} from "../../state/insights/insights_range.ts";
import styles from "./insights.module.css";

export interface RangeBlockProps {
  readonly state: RangeState;
  readonly world: RangeWorld;
  /**
   * Titles the period on show. Labels for other offsets are not taken from it but worked out from
   * `state` and `world`.
   */
  readonly interval: DateInterval;
  readonly showClear: boolean;
  readonly onClear: () => void;
  readonly onRange: (range: InsightsRange) => void;
  readonly onCompare: (mode: CompareMode) => void;
  readonly onOffset: (offset: number) => void;
}

/**
 * Any mode other than `previousPeriod` reads as last year. The menu in RangeBlock spells out the
 * same two strings, so a change of wording has to be made in both places.
 */
export function compareTitle(mode: CompareMode): string {
  return mode === "previousPeriod" ? LocalePolicy.tr("vs last period") : LocalePolicy.tr("vs last year");
}

export function RangeBlock({ state, world, interval, showClear, onClear, onRange, onCompare, onOffset }: RangeBlockProps) {
  const context = useMVContext();
  // Gives the menu the button element it belongs to. The ref is null while the range is a year,
  // but the picker starts only from that button's own click.
  const compare = useRef<HTMLButtonElement>(null);
  const pickCompare = async () => {
    const picked = await showMVMenu<CompareMode>(context, compare.current, [
      { label: LocalePolicy.tr("vs last period"), value: "previousPeriod", selected: state.compareMode === "previousPeriod" },
      { label: LocalePolicy.tr("vs last year"), value: "sameLastYear", selected: state.compareMode === "sameLastYear" },
    ]);
    // An undefined result leaves the mode as it is; any other value goes to the parent, even if it
    // equals the current mode.
    if (picked !== undefined) onCompare(picked);
  };
  // Names the period at a given offset for the navigator, using the same interval and label
  // functions as the rest of Insights.
  const labeller = (offset: number) => {
    try {
      // An offset whose interval or label throws gets undefined instead of a name, so one bad
      // offset cannot break the drawing of the whole block.
      return rangeLabel(insightsInterval(state, world, offset), world.calendar);
    } catch {
      return undefined;
    }
  };
  return (
    <div className={styles.rangeBlock} data-testid="insights.range">
      {showClear ? (
        <div className={styles.clearRow}>
          <MVTextButton onPressed={onClear} testId="insights.clear">
            {LocalePolicy.tr("Clear filters")}
          </MVTextButton>
        </div>
      ) : null}
      <MVSegmentedControl
        label={LocalePolicy.tr("Range")}
        segments={[
          [LocalePolicy.tr("Week"), "week"],
          [LocalePolicy.tr("Month"), "month"],
          [LocalePolicy.tr("Year"), "year"],
          [LocalePolicy.tr("Custom"), "custom"],
        ]}
        value={state.range}
        onChanged={onRange}
      />
      <div className={styles.gap10} />
      {state.range !== "year" ? (
        <button
          ref={compare}
          type="button"
          className={styles.compare}
          aria-label={LocalePolicy.trf("%@ · %@", [compareTitle(state.compareMode), LocalePolicy.tr("Compare with")])}
          aria-haspopup="menu"
          onClick={() => void pickCompare()}
        >
          <span>{compareTitle(state.compareMode)}</span>
          <MVIcon name="expand_more_rounded" size={14} />
        </button>
      ) : null}
      {state.range === "custom" ? (
        <div className={styles.rangeLabel} data-testid="insights.rangeLabel">
          {rangeLabel(interval, world.calendar)}
        </div>
      ) : (
        <div data-testid="insights.navigator">
          <MVMonthNavigator
            offset={rangeOffset(state, world)}
            title={rangeLabel(interval, world.calendar)}
            onSelect={onOffset}
            labeller={labeller}
            jumpRange={{ back: 24, forward: 3 }}
          />
        </div>
      )}
    </div>
  );
}
