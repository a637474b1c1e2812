import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVProgressBar } from "../../design_system/progress/mv_progress_bar.tsx";
import { CategoryBudgetCopy } from "../budgets/category_budget_copy.ts";
import type { CategoryTargetRow } from "./dashboard_metric_parts.ts";
import styles from "./home_section.module.css";

/** Rows shown on Home at most: the closest to their limits first. */
const shownRows = 5;
const statusOrder = { overspent: 0, nearLimit: 1, onTrack: 2, noTarget: 3 } as const;

/** The categories nearest to or over their targets. */
export function KeepOnTrackSection({ rows, currencyCode }: { readonly rows: readonly CategoryTargetRow[]; readonly currencyCode: string }) {
  const title = LocalePolicy.tr("Keep on track");
  const shown = [...rows].sort((a, b) => statusOrder[a.progress.status] - statusOrder[b.progress.status]).slice(0, shownRows);
  return (
    <section className={styles.section} aria-label={title} data-testid="home.section.keepOnTrack">
      <h2 className={styles.heading}>
        {title}
      </h2>
      {shown.length === 0 ? (
        <p className={styles.empty}>
          {LocalePolicy.tr("Set category budgets to see how each one is going.")}
        </p>
      ) : (
        <ul className={styles.card}>
          {shown.map(({ category, progress }) => {
            const secondary = CategoryBudgetCopy.secondary(progress, currencyCode);
            const status = CategoryBudgetCopy.primary(progress, currencyCode) + (secondary === null ? "" : ` · ${secondary}`);
            const color = progress.status === "overspent" ? "var(--mv-coral)" : progress.status === "nearLimit" ? "var(--mv-amber)" : "var(--mv-accent)";
            return (
              <li key={category.id} className={styles.row}>
                <span className={styles.rowText}>
                  <span className={styles.rowTitle}>
                    <bdi>{category.name}</bdi>
                  </span>
                  <span className={styles.bar}>
                    <MVProgressBar fraction={Math.min(1, progress.spentRatio ?? 0)} color={color} label={category.name} />
                  </span>
                  <span className={styles.rowDetail}>
                    {status}
                  </span>
                </span>
              </li>
            );
          })}
        </ul>
      )}
    </section>
  );
}
