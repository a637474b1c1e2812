import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVMonthNavigator } from "../../design_system/progress/mv_month_navigator.tsx";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import styles from "./home_header.module.css";

export interface HomeHeaderProps {
  readonly period: BudgetPeriod;
  readonly calendar: MVCalendar;
  readonly offset: number;
  readonly onOffset: (offset: number) => void;
  readonly onCustomize: () => void;
}

/** The period's dates with its stepper, and the way into the customise sheet. */
export function HomeHeader({ period, calendar, offset, onOffset, onCustomize }: HomeHeaderProps) {
  const last = calendar.addDays(period.end, -1);
  const title = LocalePolicy.trf("%@ – %@", [MoneyFormatter.shortDate(period.start), MoneyFormatter.shortDate(last)]);
  return (
    <header className={styles.header}>
      <div className={styles.top}>
        <h1 className={styles.title}>
          {LocalePolicy.tr("Home")}
        </h1>
        <button type="button" className={styles.customize} aria-label={LocalePolicy.tr("Customize home")} onClick={onCustomize} data-testid="home.customizeButton">
          <MVIcon name="tune_rounded" size={22} />
        </button>
      </div>
      <MVMonthNavigator offset={offset} title={title} onSelect={onOffset} />
    </header>
  );
}
