/*
 * Renders the income card from a finished analytics report: one row per source with its share of
 * all income and its amount, in the order the report lists them, then a recurring income line when
 * there is any. It computes nothing but the shares.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { AnalyticsReport } from "../../domain/analytics/analytics_report.ts";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { MVAmountRow } from "../../design_system/rows/mv_amount_rows.tsx";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { percent0 } from "../../state/insights/insights_range.ts";
import styles from "./insights.module.css";

export function IncomeCard({ report, currencyCode }: { readonly report: AnalyticsReport; readonly currencyCode: string }) {
  // The divisor of every share. At 0 the rows show "0%" instead of dividing by zero. Both amounts
  // become numbers first because bigint division drops the fraction: 250n of 1000n would give 0n,
  // not 0.25.
  const income = report.incomeMinorUnits;
  return (
    <MVCard testId="insights.income">
      <div className={styles.card}>
        <h2 className={styles.title20}>{LocalePolicy.tr("Income by source")}</h2>
        <div style={{ blockSize: 12 }} />
        <div className={styles.stack}>
          {report.bySource.map((group) => (
            <MVAmountRow
              key={group.id}
              body={<span className={styles.rowTitle}>{group.key}</span>}
              middle={<span className={styles.share}>{income > 0n ? percent0(Number(group.totalMinorUnits) / Number(income)) : "0%"}</span>}
              amount={<MoneyValueText minorUnits={group.totalMinorUnits} currencyCode={currencyCode} size={15} weight={700} />}
            />
          ))}
        </div>
        {report.recurringIncomeMinorUnits > 0n ? (
          <>
            <div className={styles.sep12} />
            <MVAmountRow
              body={<span className={styles.caption}>{LocalePolicy.tr("Recurring income")}</span>}
              amount={<MoneyValueText minorUnits={report.recurringIncomeMinorUnits} currencyCode={currencyCode} size={12} weight={700} />}
            />
          </>
        ) : null}
      </div>
    </MVCard>
  );
}
