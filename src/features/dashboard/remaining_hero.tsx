import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import type { DashboardMetrics } from "./dashboard_metrics.ts";
import type { CurrentMoneyState } from "../../domain/budget/current_money_state.ts";
import { heroFigures } from "./hero_figures.ts";
import styles from "./remaining_hero.module.css";

export interface RemainingHeroProps {
  readonly metrics: DashboardMetrics;
  readonly offset: number;
  /** The live money state, given only for the current period once it is worked out. */
  readonly moneyState: CurrentMoneyState | undefined;
  readonly waitingForPay: boolean;
  /** Opens the money breakdown. */
  readonly onTap: () => void;
}

/** What is left to spend in the period, with its daily figure and the pay still to come. */
export function RemainingHero({ metrics, offset, moneyState, waitingForPay, onTap }: RemainingHeroProps) {
  const { summary } = metrics;
  const currency = summary.currencyCode;
  const { shownMinorUnits, dailyMinorUnits: daily } = heroFigures(summary, moneyState);
  const negative = shownMinorUnits < 0n;
  const label = LocalePolicy.tr("Remaining to spend");
  return (
    <button type="button" className={styles.hero} data-testid="home.remainingToSpend" aria-label={label} aria-description={MoneyFormatter.format(shownMinorUnits, currency)} onClick={onTap}>
      <span className={styles.caption}>
        <span>{label}</span>
        <span aria-hidden="true"> · </span>
        <span data-testid={offset === 0 ? "home.livePeriod" : "home.pastPeriod"}>{offset === 0 ? LocalePolicy.tr("Live") : LocalePolicy.tr("This period")}</span>
      </span>
      <span className={negative ? `${styles.amount} ${styles.negative}` : styles.amount}>
        <MoneyValueText minorUnits={shownMinorUnits} currencyCode={currency} size={40} weight={700} testId="home.remainingToSpend.amount" />
      </span>
      <span className={styles.line}>
        {LocalePolicy.trf(summary.dailyAmountMode === "safeToSpend" ? "%@ a day if you spread it evenly" : "%@ a day on average", [MoneyFormatter.format(daily, currency)])}
      </span>
      <span className={styles.line}>
        {waitingForPay ? LocalePolicy.tr("Waiting for pay") : LocalePolicy.trf("%lld days left", [summary.dailyAmountDays])}
      </span>
      {metrics.bankedAhead !== null && (
        <span className={styles.line}>
          {LocalePolicy.trf("%@ received early — yours from %@", [MoneyFormatter.format(metrics.bankedAhead.amountMinorUnits, currency), MoneyFormatter.longDate(metrics.bankedAhead.date)])}
        </span>
      )}
      {metrics.expectedIncomeMinorUnits > 0n && (
        <span className={styles.line}>
          {LocalePolicy.trf("%@ pay not confirmed yet", [MoneyFormatter.format(metrics.expectedIncomeMinorUnits, currency)])}
        </span>
      )}
    </button>
  );
}
