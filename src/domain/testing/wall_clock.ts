import { Temporal } from "temporal-polyfill";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { BudgetPeriod } from "../budget/budget_period.ts";
import type { Instant } from "../../core/instant.ts";

/** "2024-03-01" or "2024-03-01T09:30" read in the calendar's zone; a skipped or repeated time resolves as Temporal's "compatible". */
export function at(calendar: MVCalendar, wall: string): Instant {
  const text = wall.includes("T") ? wall : `${wall}T00:00`;
  return Temporal.PlainDateTime.from(text).toZonedDateTime(calendar.timeZoneId, { disambiguation: "compatible" }).toInstant();
}

/** [from, to) as wall-clock times of the calendar's zone. */
export function span(calendar: MVCalendar, from: string, to: string): BudgetPeriod {
  return new BudgetPeriod(at(calendar, from), at(calendar, to));
}

/** The calendar date of an instant, "2024-03-01". */
export function dateOf(calendar: MVCalendar, instant: Instant | null | undefined): string | null {
  return instant == null ? null : calendar.componentsOf(instant).toString();
}

/** The wall-clock text of an instant in the calendar's zone, "2024-03-01T09:30". */
export function wallOf(calendar: MVCalendar, instant: Instant | null | undefined): string | null {
  return instant == null ? null : instant.toZonedDateTimeISO(calendar.timeZoneId).toPlainDateTime().toString({ smallestUnit: "minute" });
}

export const epoch: Instant = Temporal.Instant.fromEpochMilliseconds(0);
