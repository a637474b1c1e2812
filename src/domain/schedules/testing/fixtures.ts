import { Temporal } from "temporal-polyfill";
import { MVCalendar } from "../../../core/mv_calendar.ts";
import { BudgetPeriod } from "../../budget/budget_period.ts";
import type { Instant } from "../../instant.ts";

/** Test helpers: instants written as wall-clock text of a calendar's zone. */
export const utc = MVCalendar.named("UTC");
export const newYork = MVCalendar.named("America/New_York");
export const london = MVCalendar.named("Europe/London");
export const karachi = MVCalendar.named("Asia/Karachi");

/** "2024-01-31" or "2024-01-31T09:30" read in the calendar's zone. */
export function at(calendar: MVCalendar, wall: string): Instant {
  const text = wall.includes("T") ? wall : `${wall}T00:00`;
  return Temporal.PlainDateTime.from(text).toZonedDateTime(calendar.timeZoneId, { disambiguation: "compatible" }).toInstant();
}

/** [from, to) as midnights of the calendar's zone. */
export function span(calendar: MVCalendar, from: string, to: string): BudgetPeriod {
  return new BudgetPeriod(at(calendar, from), at(calendar, to));
}

/** The date of an instant in the calendar's zone, "2024-01-31". */
export function dateOf(calendar: MVCalendar, instant: Instant | null | undefined): string | null {
  return instant == null ? null : calendar.componentsOf(instant).toString();
}

/** The wall-clock text of an instant in the calendar's zone, "2024-01-31T09:30". */
export function wallOf(calendar: MVCalendar, instant: Instant | null | undefined): string | null {
  return instant == null ? null : instant.toZonedDateTimeISO(calendar.timeZoneId).toPlainDateTime().toString({ smallestUnit: "minute" });
}

export const epoch: Instant = Temporal.Instant.fromEpochMilliseconds(0);
