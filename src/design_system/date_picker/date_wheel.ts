import type { MVCalendar } from "../../core/mv_calendar.ts";
import { MVCalendar as Calendar } from "../../core/mv_calendar.ts";
import { Temporal } from "temporal-polyfill";
import { Instants, type Instant } from "../../core/instant.ts";

export interface WheelDate {
  readonly year: number;
  readonly month: number;
  readonly day: number;
}

/** The instant as the wheel shows it: the calendar's wall-clock date (the device's for a device calendar). */
export function wallClockDate(instant: Instant, calendar: MVCalendar): WheelDate {
  const { year, month, day } = calendar.componentsOf(instant);
  return { year, month, day };
}

function order(date: WheelDate): number {
  return date.year * 10_000 + date.month * 100 + date.day;
}

/** A turned wheel: the day clamped to its month's length, then held within the limits. */
export function clampWheelDate(date: WheelDate, minimum: WheelDate | undefined, maximum: WheelDate | undefined): WheelDate {
  const fitted = { ...date, day: Math.min(date.day, Calendar.daysInMonth(date.year, date.month)) };
  if (minimum && order(fitted) < order(minimum)) return minimum;
  if (maximum && order(fitted) > order(maximum)) return maximum;
  return fitted;
}

/**
 * The instant the wheel opens on: the initial one, or the nearer limit when it lies outside them, so
 * "Done" untouched can never answer a day the wheel would not let anyone turn to.
 */
export function startingInstant(initial: Instant, minimum: Instant | undefined, maximum: Instant | undefined): Instant {
  if (minimum && Instants.compare(initial, minimum) < 0) return minimum;
  if (maximum && Instants.compare(initial, maximum) > 0) return maximum;
  return initial;
}

/** Midnight of the picked day in the calendar's zone (the calendar's own construction of a day). */
export function midnightOf(date: WheelDate, calendar: MVCalendar): Instant {
  const noonUtc = Temporal.Instant.fromEpochMilliseconds(Date.UTC(date.year, date.month - 1, date.day, 12));
  return calendar.startOfDay(calendar.dateFromYmdWithTimeOf(date.year, date.month, date.day, noonUtc));
}

/** The years the wheel offers: the limits when given, else a century back and twenty years ahead. */
export function wheelYears(initial: WheelDate, minimum: WheelDate | undefined, maximum: WheelDate | undefined): readonly number[] {
  const first = minimum?.year ?? initial.year - 100;
  const last = maximum?.year ?? initial.year + 20;
  return Array.from({ length: Math.max(1, last - first + 1) }, (_, i) => first + i);
}
