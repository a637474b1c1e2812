/*
 * Shows one day's date and net amount as a level-two heading above that day's rows.
 */
import { formatWeekdayDate } from "../../core/locale_policy/date_formats.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { DayGroup } from "./transaction_rows.ts";
import styles from "./day_header.module.css";

export interface DayHeaderProps {
  readonly day: DayGroup;
  /**
   * Must be the currency the day's net is counted in, as nothing is converted here.
   */
  readonly currencyCode: string;
  readonly calendar: MVCalendar;
}

/** A day's date and its net in the shown currency. */
export function DayHeader({ day, currencyCode, calendar }: DayHeaderProps) {
  // A bigint in minor units. Only a net above zero gets a plus here; zero gets none, and a
  // negative amount is left to the formatter.
  const net = day.netMinorUnits;
  return (
    <div className={styles.header} role="heading" aria-level={2}>
      <bdi className={styles.date}>{formatWeekdayDate(day.date, calendar)}</bdi>
      <span className={styles.net} dir="ltr">
        {net > 0n ? "+" : ""}
        {MoneyFormatter.format(net, currencyCode)}
      </span>
    </div>
  );
}
