import { daysLeftText } from "../shared/days_left_text.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import type { RemainingHeroContent } from "./remaining_hero_content.ts";
import styles from "./remaining_hero.module.css";

export interface RemainingHeroProps {
  readonly content: RemainingHeroContent;
  /** Opens the money breakdown; absent while the figures are the last session's, until the lists are read. */
  readonly onTap?: (() => void) | undefined;
}

/** What is left to spend in the period, with its daily figure and the pay still to come. */
export function RemainingHero({ content, onTap }: RemainingHeroProps) {
  const { currencyCode: currency, shownMinorUnits, dailyMinorUnits: daily, live } = content;
  const negative = shownMinorUnits < 0n;
  const label = LocalePolicy.tr("Remaining to spend");
  return (
    <button
      type="button"
      className={styles.hero}
      data-testid="home.remainingToSpend"
      aria-disabled={onTap === undefined ? true : undefined}
      onClick={onTap}
    >
      <span className={styles.caption}>
        <span>{label}</span> <span aria-hidden="true">·</span>{" "}
        <span data-testid={live ? "home.livePeriod" : "home.pastPeriod"}>
          {live ? LocalePolicy.tr("Live") : LocalePolicy.tr("This period")}
        </span>
      </span>
      <span className={negative ? `${styles.amount} ${styles.negative}` : styles.amount}>
        <MoneyValueText minorUnits={shownMinorUnits} currencyCode={currency} size={40} weight={700} testId="home.remainingToSpend.amount" />
      </span>
      <span className={styles.line}>
        {LocalePolicy.trf(content.dailyAmountMode === "safeToSpend" ? "%@ a day if you spread it evenly" : "%@ a day on average", [
          MoneyFormatter.format(daily, currency),
        ])}
      </span>
      <span className={styles.line}>
        {content.waitingForPay ? LocalePolicy.tr("Waiting for pay") : daysLeftText(content.dailyAmountDays)}
      </span>
      {content.bankedAhead !== null && (
        <span className={styles.line}>
          {LocalePolicy.trf("%@ received early — yours from %@", [
            MoneyFormatter.format(content.bankedAhead.amountMinorUnits, currency),
            MoneyFormatter.longDate(content.bankedAhead.date),
          ])}
        </span>
      )}
      {content.expectedIncomeMinorUnits > 0n && (
        <span className={styles.line}>
          {LocalePolicy.trf("%@ pay not confirmed yet", [MoneyFormatter.format(content.expectedIncomeMinorUnits, currency)])}
        </span>
      )}
    </button>
  );
}
