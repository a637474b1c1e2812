import type { BudgetPeriod } from "../budget/budget_period.ts";
import type { Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";

/** ISO-8601 in UTC with milliseconds, and microseconds only when the time has them. */
export function isoText(instant: Instant): string {
  const smallestUnit = instant.epochNanoseconds % 1_000_000n === 0n ? "millisecond" : "microsecond";
  return instant.toString({ smallestUnit });
}

/** The instant's date in the budget calendar, "2024-03-01": a UTC date is a day early east of Greenwich. */
export function isoDate(instant: Instant, calendar: MVCalendar): string {
  return calendar.componentsOf(instant).toString();
}

/** "2024-03-01 to 2024-04-01", the budget calendar's days, the end exclusive. */
export function periodLabel(period: BudgetPeriod, calendar: MVCalendar): string {
  return `${isoDate(period.start, calendar)} to ${isoDate(period.end, calendar)}`;
}
