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
import { CategoryBudgetCopy } from "../budgets/category_budget_copy.ts";
import type { CategoryTargetRow } from "./dashboard_metric_parts.ts";
import styles from "./home_section.module.css";

export interface KeepOnTrackSectionProps {
  readonly rows: readonly CategoryTargetRow[];
  readonly currencyCode: string;
  readonly open: (screens: readonly ScreenRequest[]) => void;
}

/** Every category with a target, in category order, with how far along its spending is. */
export function KeepOnTrackSection({ rows, currencyCode, open }: KeepOnTrackSectionProps) {
  const title = LocalePolicy.tr("Keep on track");
  return (
    <section className={styles.section} aria-label={title} data-testid="home.section.keepOnTrack">
      <h2 className={styles.heading}>{title}</h2>
      <ul className={styles.card}>
        {rows.map(({ category, progress }) => {
          const target = progress.monthlyTargetMinorUnits ?? 0n;
          const fraction = target >= 1n ? Number(progress.spentMinorUnits) / Number(target) : 0;
          const secondary = CategoryBudgetCopy.secondary(progress, currencyCode);
          const statusColor = progress.status === "overspent" ? "var(--mv-coral)" : progress.status === "nearLimit" ? "var(--mv-amber)" : "var(--mv-secondary-text)";
          return (
            <li key={category.id} className={styles.recentItem}>
              <button type="button" className={styles.targetRow} onClick={() => open([{ kind: "budgets" }])}>
                <span className={styles.targetTop}>
                  <MVEmojiTile emoji={CategoryIconOptions.selectionForStoredToken(category.symbolName)} tint={MVColor.css(CategoryColorPalette.displayColor(category.colorToken))} size={34} />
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
                <MVFinancialProgressBar fraction={Math.min(1, Math.max(0, fraction))} direction="lowerIsHealthier" label={categoryDisplayName(category)} />
              </button>
            </li>
          );
        })}
      </ul>
    </section>
  );
}
