/*
 * Shows each tag's spending against its ceiling, with a bar and a sentence for what is left or
 * over. Everything is derived per row from the status passed in; nothing is stored or loaded here.
 */
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import type { TagBudgetStatus } from "../../domain/budget/tag_budget_status.ts";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { MVFinancialProgressBar } from "../../design_system/progress/mv_progress_bar.tsx";
import styles from "./budgets_styles.ts";

/** Tags with a ceiling: spent, a bar and what is left or over. */
export function TagCeilingsSection({ statuses }: { readonly statuses: readonly TagBudgetStatus[] }) {
  return (
    <MVFormSection
      title={LocalePolicy.tr("Tag ceilings")}
      footer={LocalePolicy.tr("A ceiling on a tag counts every transaction carrying it, whichever category it is in.")}
      rows={statuses.map((status) => {
        // A tag with no target is treated as having a ceiling of zero.
        const ceiling = status.monthlyTargetMinorUnits ?? 0n;
        // Strictly greater, so spending exactly the ceiling is not over and reads as zero left.
        const over = status.spentMinorUnits > ceiling;
        const money = (minorUnits: bigint) => MoneyFormatter.format(minorUnits, status.currencyCode);
        // Each branch subtracts the smaller amount from the larger, so the figure is never
        // negative: 12000 spent against 10000 reads as 2000 over, 7000 as 3000 left.
        const line = over
          ? LocalePolicy.trf("%@ over the %@ ceiling", [money(status.spentMinorUnits - ceiling), money(ceiling)])
          : LocalePolicy.trf("%@ left of %@", [money(ceiling - status.spentMinorUnits), money(ceiling)]);
        // Clamped because overspending would pass 1 and a negative spent amount would fall below
        // 0. The ceiling check avoids dividing by zero.
        const fraction = ceiling > 0n ? Math.min(Math.max(Number(status.spentMinorUnits) / Number(ceiling), 0), 1) : 0;
        return (
          <div key={status.tagId} className={styles.rowBody} data-testid={`tag-ceiling-${status.tagId}`}>
            <div className={styles.rowTop}>
              <span className={styles.name}>{status.name}</span>
              <strong dir="ltr" className={over ? styles.coral : undefined}>
                {money(status.spentMinorUnits)}
              </strong>
            </div>
            <MVFinancialProgressBar fraction={fraction} direction="lowerIsHealthier" label={status.name} />
            <span className={styles.secondary}>{line}</span>
          </div>
        );
      })}
    />
  );
}
