import { Temporal } from "temporal-polyfill";
import type { Instant } from "./instant.ts";
import { compareCodeUnits } from "./text.ts";
import { ZoneOffsets } from "./calendar_fast/zone_offsets.ts";
import { Ymd } from "./ymd.ts";

/**
 * A weekday numbered 1 = Sunday .. 7 = Saturday, the budget calendar's and the settings' numbering.
 * Branded so a Monday-first recurrence weekday cannot be passed where this one is meant.
 */
export type SundayFirstWeekday = (1 | 2 | 3 | 4 | 5 | 6 | 7) & { readonly [sundayFirstBrand]: true };
declare const sundayFirstBrand: unique symbol;

export const SundayFirstWeekday = {
  sunday: 1 as SundayFirstWeekday,
  monday: 2 as SundayFirstWeekday,
  tuesday: 3 as SundayFirstWeekday,
  wednesday: 4 as SundayFirstWeekday,
  thursday: 5 as SundayFirstWeekday,
  friday: 6 as SundayFirstWeekday,
  saturday: 7 as SundayFirstWeekday,

  /** The weekday for an integer 1..7; anything else gives undefined. */
  fromNumber(value: number): SundayFirstWeekday | undefined {
    return Number.isInteger(value) && value >= 1 && value <= 7 ? (value as SundayFirstWeekday) : undefined;
  },

  /** Stored or typed values outside 1..7 are pulled to the nearest end; NaN counts as Sunday. */
  clamp(value: number): SundayFirstWeekday {
    if (Number.isNaN(value)) return 1 as SundayFirstWeekday;
    return Math.min(7, Math.max(1, Math.trunc(value))) as SundayFirstWeekday;
  },

  /** From the ISO numbering (1 = Monday .. 7 = Sunday). */
  fromIsoWeekday(isoWeekday: number): SundayFirstWeekday {
    return ((((isoWeekday % 7) + 7) % 7) + 1) as SundayFirstWeekday;
  },
} as const;

export class TimeZoneDatabaseError extends Error {
  constructor(
    readonly code: "locationNotFound" | "initializationFailed",
    /** The identifier that was not found, or the underlying error's text. */
    readonly detail: string,
  ) {
    super(`TimeZoneDatabaseError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}

/**
 * Day, week and month arithmetic in one time zone: a named IANA zone (the budget time zone) or the
 * device's local zone. The device zone is handed in by the platform layer, so nothing here reads the
 * environment and every result repeats under any process time zone.
 *
 * Each conversion through Temporal costs tens of microseconds, and the engines make thousands, so
 * reads and builds run on civil day numbers and the zone's table of offsets; Temporal itself answers
 * only within a day of a transition and near the ends of its range, with the same results.
 */
export class MVCalendar {
  /** The zone's offsets, shared by every calendar of the zone. */
  private readonly _offsets: ZoneOffsets;

  private constructor(
    /** The named zone; undefined for a calendar that follows device local time. */
    readonly zoneId: string | undefined,
    /** The zone every computation runs in: the named zone, or the device's zone. */
    readonly timeZoneId: string,
  ) {
    this._offsets = ZoneOffsets.of(timeZoneId);
    Object.freeze(this);
  }

  /** A calendar for exactly this IANA identifier (case-sensitive); unknown ones throw locationNotFound. */
  static named(identifier: string): MVCalendar {
    loadZoneDatabase();
    if (!isKnownZone(identifier)) throw new TimeZoneDatabaseError("locationNotFound", identifier);
    return new MVCalendar(identifier, identifier);
  }

  /**
   * The calendar that follows device local time, computing in the device's zone as the platform
   * reports it (see platform/device_calendar). Offset zones are accepted here: some hosts report one.
   */
  static deviceLocal(deviceTimeZoneId: string): MVCalendar {
    if (resolveZone(deviceTimeZoneId) === undefined) {
      throw new TimeZoneDatabaseError("locationNotFound", deviceTimeZoneId);
    }
    return new MVCalendar(undefined, deviceTimeZoneId);
  }

  /** The named calendar for a stored, non-empty identifier (not trimmed), else the device calendar. */
  static fromIdentifier(identifier: string | null | undefined, deviceLocal: MVCalendar): MVCalendar {
    return identifier === undefined || identifier === null || identifier.length === 0 ? deviceLocal : MVCalendar.named(identifier);
  }

  /** Every zone identifier, in code-unit order. */
  static timeZoneIdentifiers(): readonly string[] {
    return loadZoneDatabase().identifiers;
  }

  static daysInMonth(year: number, month: number): number {
    if (!Number.isInteger(month) || month < 1 || month > 12) {
      throw new RangeError(`month ${month} is outside 1..12`);
    }
    if (month === 2) return isLeapYear(year) ? 29 : 28;
    return monthLengths[month - 1] as number;
  }

  get isDeviceLocal(): boolean {
    return this.zoneId === undefined;
  }

  equals(other: MVCalendar): boolean {
    return this.zoneId === other.zoneId && this.timeZoneId === other.timeZoneId;
  }

  componentsOf(instant: Instant): Ymd {
    return Ymd.fromEpochDay(dayOf(this._local(instant)));
  }

  startOfDay(instant: Instant): Instant {
    return this._at(dayOf(this._local(instant)) * millisecondsPerDay);
  }

  /**
   * The start of the date `days` calendar days after the instant's date. Unlike `addDays` on a day's
   * start, a day whose midnight is skipped (starting at 01:00) does not carry its 01:00 into others.
   */
  startOfDayAfter(instant: Instant, days: number): Instant {
    requireInteger(days, "days");
    const date = Ymd.fromEpochDay(dayOf(this._local(instant)));
    return this._buildFields(date.year, date.month, date.day + days, 0);
  }

  /** One microsecond before the next midnight. */
  endOfDay(instant: Instant): Instant {
    const next = this.startOfDayAfter(instant, 1);
    return Temporal.Instant.fromEpochNanoseconds(next.epochNanoseconds - 1000n);
  }

  /** Noon of the instant's date: a time of day that survives any daylight-saving change. */
  atHour(instant: Instant): Instant {
    return this._at(dayOf(this._local(instant)) * millisecondsPerDay + noon);
  }

  startOfMonth(instant: Instant): Instant {
    const date = Ymd.fromEpochDay(dayOf(this._local(instant)));
    return this._at(Ymd.epochDayOf(date.year, date.month, 1) * millisecondsPerDay);
  }

  startOfWeek(instant: Instant, firstWeekday: SundayFirstWeekday): Instant {
    const first = SundayFirstWeekday.clamp(firstWeekday);
    const back = (((this.weekday(instant) - first) % 7) + 7) % 7;
    return this.startOfDayAfter(instant, -back);
  }

  /** Same wall-clock time n calendar days later, so a day is not always 24 hours. */
  addDays(instant: Instant, days: number): Instant {
    requireInteger(days, "days");
    const local = this._local(instant);
    if (Math.abs(days) <= exactDayCount) {
      // Both terms are exact, so a sum inside the fast range is exact too.
      const moved = local + days * millisecondsPerDay;
      if (Math.abs(moved) <= fastLimit) return this._at(moved);
    }
    const date = Ymd.fromEpochDay(dayOf(local));
    return this._buildFields(date.year, date.month, date.day + days, timeOf(local));
  }

  /** Same wall-clock time n months later, the day clamped to the target month's length. */
  addMonths(instant: Instant, months: number): Instant {
    requireInteger(months, "months");
    const local = this._local(instant);
    const wall = Ymd.fromEpochDay(dayOf(local));
    const monthIndex = wall.year * 12 + (wall.month - 1) + months;
    const year = Math.floor(monthIndex / 12);
    const month = monthIndex - 12 * year + 1;
    const day = Math.min(wall.day, MVCalendar.daysInMonth(year, month));
    return this._buildFields(year, month, day, timeOf(local));
  }

  addYears(instant: Instant, years: number): Instant {
    requireInteger(years, "years");
    return this.addMonths(instant, 12 * years);
  }

  /**
   * Whole calendar days from a to b, counted by date and time of day, not by elapsed hours. A day's
   * first instant counts as its midnight, so from a day that starts at 01:00 (its midnight skipped)
   * to a later day's start is still a whole number of days.
   */
  daysBetween(a: Instant, b: Instant): number {
    const order = Temporal.Instant.compare(a, b);
    if (order === 0) return 0;
    if (order > 0) return 0 - this.daysBetween(b, a);
    const from = this._local(a);
    const to = this._local(b);
    const days = dayOf(to) - dayOf(from);
    if (timeOf(to) >= timeOf(from)) return days;
    return Temporal.Instant.compare(this._at(dayOf(from) * millisecondsPerDay), a) === 0 ? days : days - 1;
  }

  monthsBetween(a: Instant, b: Instant): number {
    if (Temporal.Instant.compare(b, a) < 0) return 0 - this.monthsBetween(b, a);
    const from = Ymd.fromEpochDay(dayOf(this._local(a)));
    const to = Ymd.fromEpochDay(dayOf(this._local(b)));
    const months = (to.year - from.year) * 12 + (to.month - from.month);
    return Temporal.Instant.compare(this.addMonths(a, months), b) > 0 ? months - 1 : months;
  }

  yearsBetween(a: Instant, b: Instant): number {
    // `+ 0` turns the -0 of a truncated small negative into 0.
    return Math.trunc(this.monthsBetween(a, b) / 12) + 0;
  }

  weekday(instant: Instant): SundayFirstWeekday {
    // 1970-01-01, day 0, was a Thursday (5).
    return (((((dayOf(this._local(instant)) + 4) % 7) + 7) % 7) + 1) as SundayFirstWeekday;
  }

  isSameDay(a: Instant, b: Instant): boolean {
    return dayOf(this._local(a)) === dayOf(this._local(b));
  }

  /** `date`'s calendar date at `time`'s time of day (to the millisecond). */
  dateWithTimeOf(date: Instant, time: Instant): Instant {
    return this._at(dayOf(this._local(date)) * millisecondsPerDay + timeOf(this._local(time)));
  }

  /** The given date (out-of-range parts carry over) at `time`'s time of day. */
  dateFromYmdWithTimeOf(year: number, month: number, day: number, time: Instant): Instant {
    return this._buildFields(year, month, day, timeOf(this._local(time)));
  }

  /**
   * Reading: the instant's wall clock in the zone as milliseconds since 1970-01-01T00:00 of that
   * clock, from the zone's offset table, or from Temporal where the table has no answer.
   */
  private _local(instant: Instant): number {
    const epochMilliseconds = instant.epochMilliseconds;
    if (epochMilliseconds >= -fastLimit && epochMilliseconds <= fastLimit) {
      const offset = this._offsets.offsetAt(epochMilliseconds);
      if (offset !== undefined) return epochMilliseconds + offset;
    }
    const wall = instant.toZonedDateTimeISO(this.timeZoneId);
    return Ymd.epochDayOf(wall.year, wall.month, wall.day) * millisecondsPerDay + millisecondOfDay(wall);
  }

  /**
   * Building from a wall clock given as local milliseconds (see `_local`). Where one offset holds a
   * day either side, that offset is the only answer; near a transition (a gap or a repeated hour)
   * Temporal resolves it.
   */
  private _at(local: number): Instant {
    if (local >= -fastLimit && local <= fastLimit) {
      const offset = this._offsets.steadyOffset(local - steadyReach, local + steadyReach);
      if (offset !== undefined) return Temporal.Instant.fromEpochMilliseconds(local - offset);
    }
    const date = Ymd.fromEpochDay(dayOf(local));
    return buildInZone(this.timeZoneId, date.year, date.month, date.day, timeOf(local));
  }

  /**
   * Building from wall-clock fields. Out-of-range fields carry into the next larger one (day 0 is
   * the previous month's last day, month 13 next January). Microseconds are never set.
   */
  private _buildFields(year: number, month: number, day: number, millisecondOfDay: number): Instant {
    if (isSmall(year, 1e6) && isSmall(month, 1e7) && isSmall(day, 1e9)) {
      const monthIndex = year * 12 + (month - 1);
      const normalYear = Math.floor(monthIndex / 12);
      const normalMonth = monthIndex - normalYear * 12 + 1;
      const epochDay = Ymd.epochDayOf(normalYear, normalMonth, 1) + (day - 1);
      if (Math.abs(epochDay) <= exactDayCount) return this._at(epochDay * millisecondsPerDay + millisecondOfDay);
    }
    return buildInZone(this.timeZoneId, year, month, day, millisecondOfDay);
  }
}

export const CurrentDayRefreshPolicy = {
  /** The next midnight after `now` in the calendar's zone, when "today" views must refresh. */
  nextBoundary(now: Instant, calendar: MVCalendar): Instant {
    return calendar.startOfDayAfter(now, 1);
  },
} as const;

const millisecondsPerDay = 86_400_000;
const noon = 12 * 3_600_000;
// Wall clocks within this many milliseconds of 1970 are read and built by integer arithmetic; the
// rest, near the ends of Temporal's range, go through Temporal with its own range errors.
const fastLimit = 8.6e15;
// Day counts below this keep every product with a day's milliseconds exact in a double.
const exactDayCount = 100_000_000;
// A built wall time has one answer when one offset holds from a day (and an hour) before it to a
// day after: every offset is under a day, so every candidate instant lies inside that reach.
const steadyReach = millisecondsPerDay + 3_600_000;
const monthLengths = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31] as const;
const epoch = Temporal.Instant.fromEpochMilliseconds(0);

interface ZoneDatabase {
  readonly identifiers: readonly string[];
}

// The platform's zone data (through Temporal and Intl) is the database; listing it is the one-time load.
let zoneDatabase: ZoneDatabase | undefined;

function loadZoneDatabase(): ZoneDatabase {
  if (zoneDatabase !== undefined) return zoneDatabase;
  try {
    // Hosts list canonical zones only and leave out "UTC", which the budget settings offer.
    const identifiers = new Set(Intl.supportedValuesOf("timeZone"));
    identifiers.add("UTC");
    zoneDatabase = { identifiers: Object.freeze([...identifiers].sort(compareCodeUnits)) };
  } catch (error) {
    throw new TimeZoneDatabaseError("initializationFailed", String(error));
  }
  return zoneDatabase;
}

/** The zone's own identifier as the platform resolves it, or undefined when it has no such zone. */
function resolveZone(identifier: string): string | undefined {
  try {
    return epoch.toZonedDateTimeISO(identifier).timeZoneId;
  } catch {
    return undefined;
  }
}

/** IANA names only, matched exactly: offsets like "+05:00" and other spellings of a name are refused. */
function isKnownZone(identifier: string): boolean {
  return !/^[+\-\u2212]/.test(identifier) && resolveZone(identifier) === identifier;
}

function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/**
 * Wall-clock fields to an instant through Temporal: the fields carry over as in `_buildFields`, a
 * wall time inside a spring-forward gap moves forward by the gap's length, and a repeated wall time
 * takes the earlier instant.
 */
function buildInZone(timeZoneId: string, year: number, month: number, day: number, totalMilliseconds: number): Instant {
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
  return wall.toZonedDateTime(timeZoneId, { disambiguation: "compatible" }).toInstant();
}

/** The civil day number of local milliseconds. */
function dayOf(local: number): number {
  return Math.floor(local / millisecondsPerDay);
}

/** Milliseconds since the wall clock's midnight. */
function timeOf(local: number): number {
  return local - Math.floor(local / millisecondsPerDay) * millisecondsPerDay;
}

function isSmall(value: number, bound: number): boolean {
  return Number.isSafeInteger(value) && Math.abs(value) <= bound;
}

function millisecondOfDay(wall: Temporal.ZonedDateTime): number {
  return ((wall.hour * 60 + wall.minute) * 60 + wall.second) * 1000 + wall.millisecond;
}

function requireInteger(value: number, name: string): void {
  if (!Number.isInteger(value)) throw new RangeError(`${name} must be an integer, got ${value}`);
}
