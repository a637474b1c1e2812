/*
 * Computes calendar operations in one time zone by reading an instant as wall-clock fields, doing
 * the arithmetic on those fields, and building an instant from the result. Reads go through
 * `_read`, and new wall times through `_build`, which carries overflowing days and settles times
 * the zone skips or repeats. Arithmetic on wall fields keeps the local time of day across clock
 * changes, where adding 24 hours would shift it. The zone id is the only state.
 */
import { Temporal } from "temporal-polyfill";
import type { Instant } from "../instant.ts";
import { SundayFirstWeekday } from "../mv_calendar.ts";
import { Ymd } from "../ymd.ts";

/**
 * The calendar's operations computed the plain way, every read and build through Temporal. It is
 * what `MVCalendar` did before its integer fast path; the property tests hold the two equal.
 */
export class TemporalCalendarReference {
  constructor(readonly timeZoneId: string) {}

  componentsOf(instant: Instant): Ymd {
    const wall = this._read(instant);
    return new Ymd(wall.year, wall.month, wall.day);
  }

  startOfDay(instant: Instant): Instant {
    const wall = this._read(instant);
    return this._build(wall.year, wall.month, wall.day);
  }

  /**
   * The day number may leave the month, as `_build` carries it: 31 January plus 1 is passed on as
   * day 32 and becomes 1 February.
   */
  startOfDayAfter(instant: Instant, days: number): Instant {
    requireInteger(days, "days");
    const wall = this._read(instant);
    return this._build(wall.year, wall.month, wall.day + days);
  }

  /**
   * Steps back from the next day's start, so it also holds for days of 23 or 25 hours.
   */
  endOfDay(instant: Instant): Instant {
    return this.startOfDayAfter(instant, 1).subtract({ microseconds: 1 });
  }

  atHour(instant: Instant): Instant {
    const wall = this._read(instant);
    return this._build(wall.year, wall.month, wall.day, 12);
  }

  startOfMonth(instant: Instant): Instant {
    const wall = this._read(instant);
    return this._build(wall.year, wall.month, 1);
  }

  startOfWeek(instant: Instant, firstWeekday: SundayFirstWeekday): Instant {
    const first = SundayFirstWeekday.clamp(firstWeekday);
    // The second `+ 7` and `% 7` keep the result in 0..6, since `%` keeps a negative sign: Sunday
    // (1) with Monday (2) first gives -1, then 6 days back.
    const back = (((this.weekday(instant) - first) % 7) + 7) % 7;
    return this.startOfDayAfter(instant, -back);
  }

  addDays(instant: Instant, days: number): Instant {
    requireInteger(days, "days");
    const wall = this._read(instant);
    return this._build(wall.year, wall.month, wall.day + days, wall.hour, wall.minute, wall.second, wall.millisecond);
  }

  /**
   * Counts months from year 0, so any overflow, backwards too, lands in the right year. The day is
   * cut to the target month's length: 31 January 2024 plus 1 gives index 24289, so year 2024,
   * month 2, day 29.
   */
  addMonths(instant: Instant, months: number): Instant {
    requireInteger(months, "months");
    const wall = this._read(instant);
    const monthIndex = wall.year * 12 + (wall.month - 1) + months;
    const year = Math.floor(monthIndex / 12);
    const month = monthIndex - 12 * year + 1;
    const day = Math.min(wall.day, daysInMonth(year, month));
    return this._build(year, month, day, wall.hour, wall.minute, wall.second, wall.millisecond);
  }

  addYears(instant: Instant, years: number): Instant {
    // Checked before multiplying, because half a year would otherwise pass as 6 whole months.
    requireInteger(years, "years");
    return this.addMonths(instant, 12 * years);
  }

  daysBetween(a: Instant, b: Instant): number {
    const order = Temporal.Instant.compare(a, b);
    if (order === 0) return 0;
    // Subtracting from 0 avoids the -0 that negating a zero count would give.
    if (order > 0) return 0 - this.daysBetween(b, a);
    const from = this._read(a);
    const to = this._read(b);
    const days = Ymd.epochDayOf(to.year, to.month, to.day) - Ymd.epochDayOf(from.year, from.month, from.day);
    if (millisecondOfDay(to) >= millisecondOfDay(from)) return days;
    // An earlier time of day at `b` means the last day is incomplete, unless `a` is the very start
    // of its day. A day starting at 01:00 counts in full up to a later midnight.
    return Temporal.Instant.compare(this.startOfDay(a), a) === 0 ? days : days - 1;
  }

  monthsBetween(a: Instant, b: Instant): number {
    if (Temporal.Instant.compare(b, a) < 0) return 0 - this.monthsBetween(b, a);
    const from = this._read(a);
    const to = this._read(b);
    const months = (to.year - from.year) * 12 + (to.month - from.month);
    // Takes one month off when the full count would overshoot `b`. Because `addMonths` cuts the
    // day, 31 January to 29 February 2024 at the same time counts as 1.
    return Temporal.Instant.compare(this.addMonths(a, months), b) > 0 ? months - 1 : months;
  }

  yearsBetween(a: Instant, b: Instant): number {
    // Rounds towards zero; adding 0 turns the -0 from, say, -5 months into 0.
    return Math.trunc(this.monthsBetween(a, b) / 12) + 0;
  }

  weekday(instant: Instant): SundayFirstWeekday {
    return SundayFirstWeekday.fromIsoWeekday(this._read(instant).dayOfWeek);
  }

  isSameDay(a: Instant, b: Instant): boolean {
    const x = this._read(a);
    const y = this._read(b);
    return x.year === y.year && x.month === y.month && x.day === y.day;
  }

  dateWithTimeOf(date: Instant, time: Instant): Instant {
    const d = this._read(date);
    const t = this._read(time);
    return this._build(d.year, d.month, d.day, t.hour, t.minute, t.second, t.millisecond);
  }

  dateFromYmdWithTimeOf(year: number, month: number, day: number, time: Instant): Instant {
    const t = this._read(time);
    return this._build(year, month, day, t.hour, t.minute, t.second, t.millisecond);
  }

  /** `CurrentDayRefreshPolicy.nextBoundary` in this calendar. */
  nextBoundary(now: Instant): Instant {
    return this.startOfDayAfter(now, 1);
  }

  private _read(instant: Instant): Temporal.ZonedDateTime {
    return instant.toZonedDateTimeISO(this.timeZoneId);
  }

  /**
   * Accepts fields out of range: surplus milliseconds become days, surplus months become years,
   * and the day is added as an offset from the first of the month, so day 0 is the last day of the
   * month before.
   */
  private _build(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, millisecond = 0): Instant {
    const totalMilliseconds = ((hour * 60 + minute) * 60 + second) * 1000 + millisecond;
    const carriedDays = Math.floor(totalMilliseconds / millisecondsPerDay);
    const ofDay = totalMilliseconds - carriedDays * millisecondsPerDay;
    const monthIndex = year * 12 + (month - 1);
    const normalYear = Math.floor(monthIndex / 12);
    const normalMonth = monthIndex - normalYear * 12 + 1;
    const date = Ymd.fromEpochDay(Ymd.epochDayOf(normalYear, normalMonth, 1) + (day - 1) + carriedDays);
    const wall = new Temporal.PlainDateTime(
      date.year,
      date.month,
      date.day,
      Math.floor(ofDay / 3_600_000),
      Math.floor(ofDay / 60_000) % 60,
      Math.floor(ofDay / 1000) % 60,
      ofDay % 1000,
    );
    // With "compatible", a skipped time moves later by the length of the gap and a repeated one
    // takes its first occurrence. This is how a skipped midnight yields a day start of 01:00.
    return wall.toZonedDateTime(this.timeZoneId, { disambiguation: "compatible" }).toInstant();
  }
}

const millisecondsPerDay = 86_400_000;
const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;

function daysInMonth(year: number, month: number): number {
  if (!Number.isInteger(month) || month < 1 || month > 12) throw new RangeError(`month ${month} is outside 1..12`);
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return monthLengths[month - 1] as number;
}

/**
 * Leaves out anything finer than a millisecond, as the fields passed to `_build` do.
 */
function millisecondOfDay(wall: Temporal.ZonedDateTime): number {
  return ((wall.hour * 60 + wall.minute) * 60 + wall.second) * 1000 + wall.millisecond;
}

/**
 * Also refuses NaN and the infinities, which would otherwise run through the day and month
 * arithmetic.
 */
function requireInteger(value: number, name: string): void {
  if (!Number.isInteger(value)) throw new RangeError(`${name} must be an integer, got ${value}`);
}
