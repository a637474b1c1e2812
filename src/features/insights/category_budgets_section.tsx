/*
 * Splits the budget rows into categories with a monthly target and categories that have spending
 * but no target, and draws each kind its own way. Targeted rows get a status line, spent against
 * target, and a progress bar through TargetedRow; the others get only a name and an amount under
 * their own label. Status, spent and target come ready on row.progress, so the file decides
 * placement and colour but not whether a budget is overspent. categoryStatusColor is exported so
 * that other places can use the same colours.
 */
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { CategoryIconOptions } from "../../domain/domain_types/category_icon_options.ts";
import { MVFinancialProgressBar } from "../../design_system/progress/mv_progress_bar.tsx";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { MVAdaptiveAmountRow } from "../../design_system/rows/mv_adaptive_amount_row.tsx";
import { MVCard, MVCardHeading } from "../../design_system/rows/mv_card.tsx";
import { CategoryBudgetCopy } from "../shared/category_budget_copy.ts";
import type { BudgetRow } from "../../state/insights/insights_computation.ts";
import styles from "./insights.module.css";

/** Coral when over, amber when near the limit, else the given colour: the same wherever a target shows. */
export function categoryStatusColor(row: BudgetRow, fallback: string): string {
  // The colour follows the status field alone and does not compare amounts, so it agrees with
  // whatever computed the progress.
  if (row.progress.status === "overspent") return "var(--mv-coral)";
  if (row.progress.status === "nearLimit") return "var(--mv-amber)";
  // Any other status takes the caller's colour; TargetedRow passes the secondary text colour,
  // which leaves such lines looking like ordinary detail text.
  return fallback;
}

export function CategoryBudgetsSection({
  rows,
  currencyCode,
  subtitle,
}: {
  /**
   * Both lists below keep this order, and category.id is the React key, so a category should
   * appear once.
   */
  readonly rows: readonly BudgetRow[];
  readonly currencyCode: string;
  readonly subtitle: string;
}) {
  // A null target counts as 0n, so "no target" and "target of zero" are treated alike and neither
  // gets a progress bar. If this list is empty, a hint to set a budget takes its place, even when
  // untargeted rows follow.
  const targeted = rows.filter((row) => (row.progress.monthlyTargetMinorUnits ?? 0n) > 0n);
  // The exact opposite target test, plus some spending, so no row can land in both lists. For
  // example, a target of 5000n with nothing spent goes above, a null target with 300n spent goes
  // here, and a null target with 0n spent is not shown at all.
  const untargeted = rows.filter((row) => (row.progress.monthlyTargetMinorUnits ?? 0n) <= 0n && row.progress.spentMinorUnits > 0n);
  return (
    <MVCard testId="insights.categoryBudgets">
      <div className={styles.card}>
        <MVCardHeading title={LocalePolicy.tr("Category budgets")} subtitle={subtitle} />
        <div style={{ blockSize: 8 }} />
        {targeted.map((row, index) => (
          <div key={row.category.id} className={styles.budgetItem}>
            {index > 0 ? <div className={styles.sep12} /> : null}
            <TargetedRow row={row} currencyCode={currencyCode} />
          </div>
        ))}
        {targeted.length === 0 ? (
          <p className={styles.note}>{LocalePolicy.tr("Set a monthly budget on a category to track it here.")}</p>
        ) : null}
        {untargeted.length > 0 ? (
          <>
            <div className={styles.groupLabel}>{LocalePolicy.tr("No budget set")}</div>
            {untargeted.map((row) => (
              <div key={row.category.id} className={styles.monthLine}>
                <span aria-hidden="true">{CategoryIconOptions.selectionForStoredToken(row.category.symbolName)}</span>
                <div style={{ flex: 1, minInlineSize: 0 }}>
                  <MVAdaptiveAmountRow
                    label={categoryDisplayName(row.category)}
                    minorUnits={row.progress.spentMinorUnits}
                    currencyCode={currencyCode}
                    labelSize={15}
                    amountSize={15}
                    labelLineLimit={1}
                  />
                </div>
              </div>
            ))}
          </>
        ) : null}
      </div>
    </MVCard>
  );
}

/**
 * Lays out one budgeted category: icon, name and status copy on the left, spent over target on the
 * right, and the bar across the bottom. The status colour is applied to the primary copy line
 * only; the bar gets a fraction and a direction instead.
 */
function TargetedRow({ row, currencyCode }: { readonly row: BudgetRow; readonly currencyCode: string }) {
  // The section passes only rows with a target above zero, so the fallback mainly satisfies the
  // nullable type.
  const target = row.progress.monthlyTargetMinorUnits ?? 0n;
  // Converted to numbers first, because bigint division would drop the fraction. The result is not
  // capped: 12500n spent of 10000n passes 1.25 to the bar, while 2500n passes 0.25. A target below
  // 1n gives 0 rather than a division by zero.
  const fraction = target >= 1n ? Number(row.progress.spentMinorUnits) / Number(target) : 0;
  // Null means there is no second line, and the span is then left out instead of rendered empty.
  const secondary = CategoryBudgetCopy.secondary(row.progress, currencyCode);
  return (
    <div className={styles.stack} style={{ gap: 8 }}>
      <div className={styles.monthLine} style={{ alignItems: "flex-start" }}>
        <span aria-hidden="true">{CategoryIconOptions.selectionForStoredToken(row.category.symbolName)}</span>
        <div className={styles.rowBody} style={{ flex: 1 }}>
          <span className={styles.rowTitleStrong}>{categoryDisplayName(row.category)}</span>
          <span className={styles.rowDetail} style={{ color: categoryStatusColor(row, "var(--mv-secondary-text)") }}>
            {CategoryBudgetCopy.primary(row.progress, currencyCode)}
          </span>
          {secondary !== null ? <span className={styles.rowDetail}>{secondary}</span> : null}
        </div>
        <div className={styles.rowBody} style={{ alignItems: "flex-end", flex: "none", maxInlineSize: "45%" }}>
          <MoneyValueText minorUnits={row.progress.spentMinorUnits} currencyCode={currencyCode} size={15} weight={700} />
          <span className={styles.rowDetail} dir="auto">
            {LocalePolicy.trf("of %@", [MoneyFormatter.format(target, currencyCode)])}
          </span>
        </div>
      </div>
      <MVFinancialProgressBar fraction={fraction} direction="lowerIsHealthier" label={categoryDisplayName(row.category)} />
    </div>
  );
}
