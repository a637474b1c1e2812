import { daysLeftText } from "../shared/days_left_text.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { HomeIcon } from "./home_icon.tsx";
import type { HomeIconName } from "./home_icon_sources.ts";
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
      <span className={styles.hairline} aria-hidden="true" />
      <span className={styles.footer}>
        {content.dailyAmountMode === "safeToSpend" ? (
          <FooterLine
            icon="wb_sunny"
            text={LocalePolicy.trf("%@ a day if you spread it evenly", [MoneyFormatter.format(daily, currency)])}
          />
        ) : (
          // A rising line read along time, which runs the other way in right-to-left text.
          <FooterLine icon="show_chart" flips text={LocalePolicy.trf("%@ a day on average", [MoneyFormatter.format(daily, currency)])} />
        )}
        {content.waitingForPay ? (
          <FooterLine icon="schedule" text={LocalePolicy.tr("Waiting for pay")} />
        ) : (
          <FooterLine icon="hourglass_empty" text={daysLeftText(content.dailyAmountDays)} />
        )}
        {content.bankedAhead !== null && (
          <FooterLine
            icon="alarm"
            text={LocalePolicy.trf("%@ received early — yours from %@", [
              MoneyFormatter.format(content.bankedAhead.amountMinorUnits, currency),
              MoneyFormatter.longDate(content.bankedAhead.date),
            ])}
          />
        )}
        {content.expectedIncomeMinorUnits > 0n && (
          <FooterLine
            icon="schedule"
            text={LocalePolicy.trf("%@ pay not confirmed yet", [MoneyFormatter.format(content.expectedIncomeMinorUnits, currency)])}
          />
        )}
      </span>
    </button>
  );
}

/** One footer line: a small glyph, for the eye only, and its sentence. Clocks keep their turn in either direction. */
function FooterLine({ icon, flips = false, text }: { readonly icon: HomeIconName; readonly flips?: boolean; readonly text: string }) {
  return (
    <span className={styles.line}>
      <span className={styles.glyph}>
        <HomeIcon name={icon} size={16} flips={flips} />
      </span>
      <span>{text}</span>
    </span>
  );
}
