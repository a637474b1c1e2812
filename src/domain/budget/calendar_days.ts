import { MVCalendar } from "../../core/mv_calendar.ts";
import { Ymd } from "../../core/ymd.ts";
import { Instants, type Instant } from "../../core/instant.ts";

/**
 * Builds the midnights of plain calendar dates in one calendar. Dates are built at noon and then
 * taken to the start of their day, so a daylight-saving gap at midnight cannot push them into the
 * previous or next day.
 */
export class DayBuilder {
  private _noon: Instant | undefined;

  constructor(readonly calendar: MVCalendar) {}

  /** 00:00 of year-month-day (out-of-range parts carry over). */
  startOf(year: number, month: number, day: number): Instant {
    this._noon ??= this.calendar.atHour(Instants.fromEpochMilliseconds(0));
    return this.calendar.startOfDay(this.calendar.dateFromYmdWithTimeOf(year, month, day, this._noon));
  }

  /** The start of `day` (clamped to the month's length) in the month `months` after year-month. */
  startOfClampedDay(year: number, month: number, months: number, day: number): Instant {
    const target = monthShift(year, month, months);
    return this.startOf(target.year, target.month, Math.min(day, MVCalendar.daysInMonth(target.year, target.month)));
  }
}

/** Year and month `months` after the given ones, by floor division. */
export function monthShift(year: number, month: number, months: number): { year: number; month: number } {
  const index = year * 12 + (month - 1) + months;
  const shiftedYear = Math.floor(index / 12);
  return { year: shiftedYear, month: index - 12 * shiftedYear + 1 };
}

/** Civil day number (days since 1970-01-01) of the instant's date in the calendar. */
export function civilDayOf(calendar: MVCalendar, instant: Instant): number {
  const date = calendar.componentsOf(instant);
  return Ymd.epochDayOf(date.year, date.month, date.day);
}

/** Whether the instant reads exactly 00:00 in the calendar's zone (a day whose midnight is skipped starts later). */
export function isWallMidnight(calendar: MVCalendar, instant: Instant): boolean {
  const wall = instant.toZonedDateTimeISO(calendar.timeZoneId);
  return (
    wall.hour === 0 && wall.minute === 0 && wall.second === 0 && wall.millisecond === 0 && wall.microsecond === 0 && wall.nanosecond === 0
  );
}
