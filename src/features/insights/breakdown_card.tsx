/*
 * Shows how spending divides into categories or types, as a ring with a legend under it. The mode
 * picks one list of totals, and that list's order ties everything together: ring values, colours,
 * legend rows and the active index all refer to the same positions. DonutChart reports drags and
 * taps back as indices, which the card keeps in two states and merges into one active group for
 * the centre text, the spoken label and the highlighted row. The mode itself belongs to the parent
 * and changes only through onModeChanged.
 */
import { useRef, useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { AnalyticsGroupTotal } from "../../domain/analytics/analytics_group_total.ts";
import type { AnalyticsReport } from "../../domain/analytics/analytics_report.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import { useMVContext } from "../../design_system/mv_context.ts";
import { useMVMotion } from "../../design_system/motion/mv_motion.ts";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { CategoryColorPalette } from "../../design_system/theme/category_color_palette.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { DonutChart } from "./donut_chart.tsx";
import { type BreakdownMode, percent0 } from "../../state/insights/insights_range.ts";
import styles from "./insights.module.css";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";

export interface BreakdownCardProps {
  readonly report: AnalyticsReport;
  readonly currencyCode: string;
  readonly mode: BreakdownMode;
  /**
   * An id missing from this map is not an error: sliceColor then falls back to a faded accent.
   */
  readonly categoriesById: ReadonlyMap<string, CategoryEntity>;
  /**
   * Runs for whatever entry is picked, including the mode already showing, so the handler must
   * cope with an unchanged value.
   */
  readonly onModeChanged: (mode: BreakdownMode) => void;
  /**
   * Receives null when the tapped group has no category id. Only category mode calls it, because
   * type rows are not buttons.
   */
  readonly onOpenCategory: (categoryId: string | null) => void;
}

/** A category's own colour; type groups and the uncategorised group fade the accent from first to last. */
export function sliceColor(
  index: number,
  count: number,
  categoryId: string | null,
  categoriesById: ReadonlyMap<string, CategoryEntity>,
): string {
  // A null id and an id that is not in the map both end as undefined and take the accent path
  // below.
  const category = categoryId === null ? undefined : categoriesById.get(categoryId);
  if (category !== undefined) return MVColor.css(CategoryColorPalette.displayColor(category.colorToken));
  // Position in the list from 0 to 1. The check on count avoids 0 / 0 for a single group, which
  // would put NaN into the colour string.
  const f = count < 2 ? 0 : index / (count - 1);
  // The accent fades from 100% to 38%. With three groups, f is 0, 0.5 and 1, which gives 100%, 69%
  // and 38%.
  return `color-mix(in srgb, var(--mv-accent) ${Math.round((1 - f * 0.62) * 100)}%, transparent)`;
}

/**
 * Both amounts become numbers before the division, because bigint division would cut any share
 * below one down to 0: 2500n of 10000n has to give 0.25. A base of zero or less returns "0%"
 * without dividing.
 */
function shareOf(amount: bigint, base: bigint): string {
  return base > 0n ? percent0(Number(amount) / Number(base)) : "0%";
}

export function BreakdownCard({ report, currencyCode, mode, categoriesById, onModeChanged, onOpenCategory }: BreakdownCardProps) {
  const context = useMVContext();
  const motion = useMVMotion();
  const modeButton = useRef<HTMLButtonElement>(null);
  // The index locked by a tap, by the end of a drag or by the keyboard; undefined shows the total.
  const [selected, setSelected] = useState<number | undefined>(undefined);
  // The index under a drag in progress, kept apart so that ending or cancelling the drag falls
  // back to the locked one.
  const [scrub, setScrub] = useState<number | undefined>(undefined);
  // Both indices are forgotten when the mode or the report changes.
  const [seen, setSeen] = useState({ mode, report });
  // State is set during render on purpose: React runs the component again before it renders the
  // children, so an old index is never drawn against a new list. Updating seen is what stops the
  // loop. Reports are compared by identity, so a new report object with the same contents also
  // clears the selection.
  if (seen.mode !== mode || seen.report !== report) {
    setSeen({ mode, report });
    setSelected(undefined);
    setScrub(undefined);
  }
  const totals: readonly AnalyticsGroupTotal[] = mode === "category" ? report.byCategory : report.byType;
  const base = report.spendingMinorUnits;
  // The drag wins over the lock. It has to be ?? and not ||, since index 0 is a valid segment.
  const active = scrub ?? selected;
  // Stays undefined when nothing is active, and the centre and label then show "Total" with the
  // base amount and no percentage.
  const activeGroup = active === undefined ? undefined : totals[active];
  // Type mode passes null as the category id, so its groups always take the faded accent, whatever
  // id they carry.
  const colors = totals.map((group, index) =>
    sliceColor(index, totals.length, mode === "category" ? group.categoryId : null, categoriesById),
  );

  // Opens the menu at the mode button and waits for the answer. An undefined result leaves the
  // mode alone.
  const pickMode = async () => {
    const picked = await showMVMenu<BreakdownMode>(context, modeButton.current, [
      { label: LocalePolicy.tr("Category"), value: "category", selected: mode === "category" },
      { label: LocalePolicy.tr("Type"), value: "type", selected: mode === "type" },
    ]);
    if (picked !== undefined) onModeChanged(picked);
  };

  return (
    <MVCard testId="insights.breakdown">
      <div className={styles.card}>
        <div className={styles.header}>
          <h2 className={styles.title20}>{LocalePolicy.tr("Breakdown")}</h2>
          <button ref={modeButton} type="button" className={styles.modeButton} onClick={() => void pickMode()} aria-haspopup="menu">
            <span>{mode === "category" ? LocalePolicy.tr("Category") : LocalePolicy.tr("Type")}</span>
            <MVIcon name="unfold_more_rounded" size={16} />
          </button>
        </div>
        <div style={{ blockSize: 18 }} />
        <DonutChart
          values={totals.map((group) => group.totalMinorUnits)}
          colors={colors}
          selectedIndex={active}
          onScrub={setScrub}
          onSelect={(index) => {
            // The index may be undefined, which is how the ring unlocks.
            setSelected(index);
            // Without this a leftover scrub index would keep hiding the one just selected.
            setScrub(undefined);
          }}
          label={spokenList([
            activeGroup?.key ?? LocalePolicy.tr("Total"),
            MoneyFormatter.format(activeGroup?.totalMinorUnits ?? base, currencyCode),
            ...(activeGroup !== undefined ? [shareOf(activeGroup.totalMinorUnits, base)] : []),
            LocalePolicy.tr("Spending breakdown"),
          ])}
          center={
            <>
              <span className={styles.donutName}>{activeGroup?.key ?? LocalePolicy.tr("Total")}</span>{" "}
              <span className={styles.donutAmount}>
                <MoneyValueText minorUnits={activeGroup?.totalMinorUnits ?? base} currencyCode={currencyCode} size={22} weight={700} />
              </span>{" "}
              {activeGroup !== undefined ? (
                <span className={styles.donutName} style={{ marginBlockStart: 2 }}>
                  {shareOf(activeGroup.totalMinorUnits, base)}
                </span>
              ) : null}
            </>
          }
        />
        <div style={{ blockSize: 18 }} />
        {totals.map((group, index) => {
          // Compared with the merged index, so the legend row lights up during a drag as well as
          // after a tap.
          const isActive = index === active;
          // Built once and used by both row kinds: a button that opens the category in category
          // mode, a plain div in type mode.
          const body = (
            <>
              <span
                className={isActive ? `${styles.swatch} ${styles.swatchActive}` : styles.swatch}
                style={{ background: colors[index], transitionDuration: `${motion(320)}ms` }}
                aria-hidden="true"
              />
              <span className={styles.legendBody}>
                <span className={isActive ? `${styles.rowName} ${styles.rowNameActive}` : styles.rowName}>{group.key}</span>
                <span className={styles.share}>{shareOf(group.totalMinorUnits, base)}</span>
                <MoneyValueText minorUnits={group.totalMinorUnits} currencyCode={currencyCode} size={15} weight={700} />
              </span>
            </>
          );
          return (
            <div key={group.id} className={styles.legendItem}>
              {index > 0 ? <div style={{ blockSize: 1, background: "var(--mv-row-separator)" }} /> : null}
              {mode === "category" ? (
                <button
                  type="button"
                  className={styles.legendRow}
                  onClick={() => onOpenCategory(group.categoryId)}
                  data-testid={`insights.slice.${index}`}
                >
                  {body}
                </button>
              ) : (
                <div className={styles.legendRow}>{body}</div>
              )}
            </div>
          );
        })}
      </div>
    </MVCard>
  );
}
