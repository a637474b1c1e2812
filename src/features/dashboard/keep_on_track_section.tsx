/*
 * Draws the Home section that lists categories with their targets, each with its amounts, a status
 * text and a progress bar. The section draws a growing first part of the rows and holds the place
 * of the rest with one blank item. Each drawn row passes through a memo that compares the values
 * shown rather than object identity, so a rebuilt list redraws just the rows that changed. Tapping
 * a row asks the caller, through `open`, for the budgets screen.
 */
import { memo } from "react";
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { CategoryIconOptions } from "../../domain/domain_types/category_icon_options.ts";
import { MVFinancialProgressBar } from "../../design_system/progress/mv_progress_bar.tsx";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { MVEmojiTile } from "../../design_system/rows/mv_emoji_tile.tsx";
import { CategoryColorPalette } from "../../design_system/theme/category_color_palette.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import type { ScreenRequest } from "../../navigation/screens.ts";
import { CategoryBudgetCopy } from "../shared/category_budget_copy.ts";
import { useGrowingCount } from "../shared/use_growing_count.ts";
import type { CategoryTargetRow } from "../../state/dashboard/dashboard_metric_parts.ts";
import styles from "./home_section.module.css";

export interface KeepOnTrackSectionProps {
  readonly rows: readonly CategoryTargetRow[];
  readonly currencyCode: string;
  /**
   * Rows compare this by identity, so a caller that passes a new function on each render makes
   * every drawn row render again.
   */
  readonly open: (screens: readonly ScreenRequest[]) => void;
}

/** Rows drawn per idle period after the first, and a row's usual height for the rows not drawn yet. */
const rowsPerBlock = 20;
/**
 * React reads the bare number as pixels. With 50 rows and 20 drawn, the blank item is 30 * 104 =
 * 3120 high, which keeps the page from growing much as blocks arrive.
 */
const rowGuess = 104;

/**
 * Every category with a target, in category order, with how far along its spending is. A budget can
 * have a hundred targets: after the first rows the rest are drawn a block per idle period.
 */
export function KeepOnTrackSection({ rows, currencyCode, open }: KeepOnTrackSectionProps) {
  const title = LocalePolicy.tr("Keep on track");
  // Read here and handed down because a memoized row would otherwise keep its old words after a
  // language change; the row's view itself never uses the prop.
  const language = LocalePolicy.currentIdentifier;
  // 45 rows make 3 blocks: a count of 1 draws 20, 2 draws 40, and 3 would give 60, which the
  // minimum cuts to 45. No rows gives 0 and no blank item.
  const drawn = Math.min(rows.length, useGrowingCount(Math.ceil(rows.length / rowsPerBlock)) * rowsPerBlock);
  return (
    <section className={styles.section} aria-label={title} data-testid="home.section.keepOnTrack">
      <h2 className={styles.heading}>{title}</h2>
      <ul className={styles.card}>
        {rows.slice(0, drawn).map((row) => (
          <TargetRow key={row.category.id} row={row} currencyCode={currencyCode} open={open} language={language} />
        ))}
        {drawn < rows.length && <li aria-hidden="true" style={{ blockSize: (rows.length - drawn) * rowGuess }} />}
      </ul>
    </section>
  );
}

interface TargetRowProps {
  readonly row: CategoryTargetRow;
  readonly currencyCode: string;
  readonly open: (screens: readonly ScreenRequest[]) => void;
  /** Its words follow the language. */
  readonly language: string;
}

/** New figures after a write come as new rows: a row whose category and progress are as they were is left as it is. */
const TargetRow = memo(TargetRowView, (before, after) => {
  // Any further category field the row comes to show must be compared here too, or a change to it
  // would stay off the screen.
  const [a, b] = [before.row.category, after.row.category];
  return (
    before.currencyCode === after.currencyCode &&
    before.open === after.open &&
    before.language === after.language &&
    a.id === b.id &&
    a.name === b.name &&
    a.isSystem === b.isSystem &&
    a.symbolName === b.symbolName &&
    a.colorToken === b.colorToken &&
    sameProgress(before.row.progress, after.row.progress)
  );
});

/**
 * Identity is the quick way out; otherwise the figures are compared one by one, bigints by value.
 * The same rule holds as for the category: a progress field the row's texts depend on has to be in
 * this list.
 */
function sameProgress(a: CategoryTargetRow["progress"], b: CategoryTargetRow["progress"]): boolean {
  return (
    a === b ||
    (a.monthlyTargetMinorUnits === b.monthlyTargetMinorUnits &&
      a.spentMinorUnits === b.spentMinorUnits &&
      a.remainingMinorUnits === b.remainingMinorUnits &&
      a.spentRatio === b.spentRatio &&
      a.projectedMinorUnits === b.projectedMinorUnits &&
      a.status === b.status)
  );
}

function TargetRowView({ row: { category, progress }, currencyCode, open }: TargetRowProps) {
  // A missing target counts as zero, so the row reads "of" a zero amount and its bar stays at 0.
  const target = progress.monthlyTargetMinorUnits ?? 0n;
  // Converted before dividing, since bigint division drops the fraction: 2_500n of 10_000n is 0.25
  // here but would be 0n. The check for at least 1n keeps a zero target from dividing.
  // Overspending gives more than 1, such as 1.2, which is cut to 1 only where the bar is drawn.
  const fraction = target >= 1n ? Number(progress.spentMinorUnits) / Number(target) : 0;
  const secondary = CategoryBudgetCopy.secondary(progress, currencyCode);
  // Any status other than these two falls through to the plain secondary colour.
  const statusColor =
    progress.status === "overspent" ? "var(--mv-coral)" : progress.status === "nearLimit" ? "var(--mv-amber)" : "var(--mv-secondary-text)";
  return (
    <li className={styles.recentItem}>
      <button type="button" className={styles.targetRow} onClick={() => open([{ kind: "budgets" }])}>
        <span className={styles.targetTop}>
          <MVEmojiTile
            emoji={CategoryIconOptions.selectionForStoredToken(category.symbolName)}
            tint={MVColor.css(CategoryColorPalette.displayColor(category.colorToken))}
            size={34}
          />
          <span className={styles.rowText}>
            <span className={styles.rowTitle}>
              <bdi>{categoryDisplayName(category)}</bdi>
            </span>
            <span className={styles.rowDetail} style={{ color: statusColor }}>
              {CategoryBudgetCopy.primary(progress, currencyCode)}
            </span>
            {secondary !== null && <span className={styles.rowDetail}>{secondary}</span>}
          </span>
          <span className={styles.targetAmounts}>
            <MoneyValueText minorUnits={progress.spentMinorUnits} currencyCode={currencyCode} size={15} />
            <span className={styles.rowDetail}>{`${LocalePolicy.tr("of")} ${MoneyFormatter.format(target, currencyCode)}`}</span>
          </span>
        </span>
        <MVFinancialProgressBar
          fraction={Math.min(1, Math.max(0, fraction))}
          direction="lowerIsHealthier"
          label={categoryDisplayName(category)}
        />
      </button>
    </li>
  );
}
