import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import type { DashboardMetrics } from "./dashboard_metrics.ts";
import styles from "./remaining_hero.module.css";

export interface RemainingHeroProps {
  readonly metrics: DashboardMetrics;
  readonly offset: number;
}

/** What is left to spend in the period, with its daily figure and the pay still to come. */
export function RemainingHero({ metrics, offset }: RemainingHeroProps) {
  const { summary } = metrics;
  const currency = summary.currencyCode;
  const negative = summary.remainingMinorUnits < 0n;
  const label = LocalePolicy.tr("Remaining to spend");
  const daily = summary.dailyAmountMode === "safeToSpend" && summary.dailyAmountMinorUnits < 0n ? 0n : summary.dailyAmountMinorUnits;
  return (
    <section className={styles.hero} data-testid="home.remainingToSpend" aria-label={label}>
      <p className={styles.caption} dir="auto">
        <span>{label}</span>
        <span aria-hidden="true"> · </span>
        <span data-testid={offset === 0 ? "home.livePeriod" : "home.pastPeriod"}>{offset === 0 ? LocalePolicy.tr("Live") : LocalePolicy.tr("This period")}</span>
      </p>
      <div className={negative ? styles.negative : undefined}>
        <MoneyValueText minorUnits={summary.remainingMinorUnits} currencyCode={currency} size={40} weight={700} testId="home.remainingToSpend.amount" />
      </div>
      <p className={styles.line} dir="auto">
        {LocalePolicy.trf(summary.dailyAmountMode === "safeToSpend" ? "%@ a day if you spread it evenly" : "%@ a day on average", [MoneyFormatter.format(daily, currency)])}
      </p>
      <p className={styles.line} dir="auto">
        {LocalePolicy.trf("%lld days left", [summary.dailyAmountDays])}
      </p>
      {metrics.bankedAhead !== null && (
        <p className={styles.line} dir="auto">
          {LocalePolicy.trf("%@ received early — yours from %@", [MoneyFormatter.format(metrics.bankedAhead.amountMinorUnits, currency), MoneyFormatter.longDate(metrics.bankedAhead.date)])}
        </p>
      )}
      {metrics.expectedIncomeMinorUnits > 0n && (
        <p className={styles.line} dir="auto">
          {LocalePolicy.trf("%@ pay not confirmed yet", [MoneyFormatter.format(metrics.expectedIncomeMinorUnits, currency)])}
        </p>
      )}
    </section>
  );
}
