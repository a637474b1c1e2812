/*
 * Pins the calendar's day, week, month and year arithmetic to worked answers in a handful of
 * zones, then checks general laws over random moments. The tables hold wall-clock text: `at` turns
 * a text into an instant in the calendar's zone, the method under test moves or measures it, and
 * `wallOf` turns the result back into text, so expectations read as local times rather than UTC.
 * The calendars are frozen and shared by the tests, and each one names its zone, so the process's
 * own time zone has no bearing on the results.
 */
import fc from "fast-check";
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import type { Instant } from "./instant.ts";
import { CurrentDayRefreshPolicy, MVCalendar, SundayFirstWeekday, TimeZoneDatabaseError } from "./mv_calendar.ts";

const utc = MVCalendar.named("UTC");
const karachi = MVCalendar.named("Asia/Karachi");
const newYork = MVCalendar.named("America/New_York");
const london = MVCalendar.named("Europe/London");
/**
 * The device zone is passed in, not read from the host, so the device tests give the same answers
 * on every machine.
 */
const device = MVCalendar.deviceLocal("Asia/Tokyo");

/** An instant from a wall-clock text in the calendar's zone. */
function at(calendar: MVCalendar, wall: string): Instant {
  // With no disambiguation given, Temporal uses "compatible": a wall time in a gap moves forward
  // and a repeated one takes the earlier instant. The second pass of a repeated hour therefore
  // cannot be written through this helper.
  return Temporal.PlainDateTime.from(wall).toZonedDateTime(calendar.timeZoneId).toInstant();
}

/** The wall-clock text of an instant in the calendar's zone, to the nanosecond when it has any. */
function wallOf(calendar: MVCalendar, instant: Instant): string {
  // Temporal prints seconds even when they are zero and trims trailing zeros of the fraction, so
  // an input of "10:15" is expected back as "10:15:00" and ".010" as ".01".
  return instant.toZonedDateTimeISO(calendar.timeZoneId).toPlainDateTime().toString();
}

function hoursBetween(a: Instant, b: Instant): number {
  // Real elapsed time, negative when `b` comes first. It is what tells a 23 or 25 hour day apart
  // from a calendar day.
  return a.until(b).total("hours");
}

describe("construction", () => {
  it.each(["UTC", "Asia/Karachi", "America/New_York", "Etc/GMT+5", "Asia/Calcutta"])("named(%s) keeps the identifier", (id) => {
    const calendar = MVCalendar.named(id);
    expect(calendar.zoneId).toBe(id);
    expect(calendar.timeZoneId).toBe(id);
    expect(calendar.isDeviceLocal).toBe(false);
  });

  it.each(["Mars/Olympus", "asia/karachi", " Asia/Karachi", "+05:00", "-03:00", "", "Factory"])(
    "named(%j) fails with locationNotFound",
    (id) => {
      // `named` needs the platform's resolved identifier to equal the input exactly, so
      // "asia/karachi" fails on case alone. An offset such as "+05:00" is refused earlier, by its
      // leading sign.
      expect(() => MVCalendar.named(id)).toThrow(TimeZoneDatabaseError);
      // The expectation above already fails when nothing is thrown, so the assertions in the catch
      // block cannot be skipped silently.
      try {
        MVCalendar.named(id);
      } catch (error) {
        expect(String(error)).toBe("TimeZoneDatabaseError.locationNotFound");
        expect((error as TimeZoneDatabaseError).detail).toBe(id);
      }
    },
  );

  it.each([[undefined], [null], [""]])("fromIdentifier(%j) is the device calendar", (id) => {
    // Identity, not `equals`: the very calendar handed in comes back.
    expect(MVCalendar.fromIdentifier(id, device)).toBe(device);
  });

  it("fromIdentifier names a zone when given one and does not trim it", () => {
    // `named` builds a new object on each call, so this compares by `equals`, which looks at both
    // `zoneId` and `timeZoneId`.
    expect(MVCalendar.fromIdentifier("Asia/Karachi", device).equals(karachi)).toBe(true);
    expect(() => MVCalendar.fromIdentifier(" ", device)).toThrow("TimeZoneDatabaseError.locationNotFound");
  });

  it("a device calendar has no zone name but computes in the device's zone, offsets included", () => {
    expect(device.zoneId).toBeUndefined();
    expect(device.isDeviceLocal).toBe(true);
    // Both compute in Tokyo time, but a device calendar's `zoneId` is undefined, and that alone
    // makes them unequal.
    expect(device.equals(MVCalendar.named("Asia/Tokyo"))).toBe(false);
    expect(device.equals(MVCalendar.deviceLocal("Asia/Tokyo"))).toBe(true);
    // `deviceLocal` only asks that the zone resolves, so an offset that `named` refuses is
    // accepted here.
    expect(MVCalendar.deviceLocal("+05:00").timeZoneId).toBe("+05:00");
    expect(() => MVCalendar.deviceLocal("Nowhere/Land")).toThrow("TimeZoneDatabaseError.locationNotFound");
  });

  it("timeZoneIdentifiers lists every zone once, UTC included, in code-unit order, loaded once", () => {
    const ids = MVCalendar.timeZoneIdentifiers();
    expect(ids).toEqual(expect.arrayContaining(["UTC", "Asia/Karachi", "America/New_York", "Europe/London"]));
    expect(ids.length).toBeGreaterThan(300);
    expect(new Set(ids).size).toBe(ids.length);
    // The list is frozen and `sort` works in place, so a copy is sorted. Comparing with `<` orders
    // by code units, where `localeCompare` would follow the host's language.
    expect([...ids].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))).toEqual(ids);
    expect(MVCalendar.timeZoneIdentifiers()).toBe(ids);
    for (const id of ids.slice(0, 40)) expect(MVCalendar.named(id).zoneId).toBe(id);
  });
});

describe("reading days", () => {
  it.each([
    ["2024-01-07T10:00", SundayFirstWeekday.sunday],
    ["2024-01-08T00:00", SundayFirstWeekday.monday],
    ["2024-01-13T23:59", SundayFirstWeekday.saturday],
  ])("weekday(%s) = %i", (wall, expected) => {
    // The weekday comes from the day number: 2024-01-07 is day 19729, (19729 + 4) % 7 is 0, and
    // adding 1 gives 1, Sunday.
    expect(karachi.weekday(at(karachi, wall))).toBe(expected);
  });

  it("a moment falls on the day of the calendar's zone", () => {
    // 20:30 UTC is 01:30 on 2 May in Karachi (+05:00) but 16:30 on 1 May in New York (-04:00), so
    // one instant has two dates and two weekdays.
    const moment = Temporal.Instant.from("2024-05-01T20:30:00Z");
    expect(karachi.componentsOf(moment).toString()).toBe("2024-05-02");
    expect(newYork.componentsOf(moment).toString()).toBe("2024-05-01");
    expect(karachi.startOfDay(moment).toString()).toBe("2024-05-01T19:00:00Z");
    expect(karachi.weekday(moment)).toBe(SundayFirstWeekday.thursday);
    expect(newYork.weekday(moment)).toBe(SundayFirstWeekday.wednesday);
    expect(karachi.isSameDay(moment, Temporal.Instant.from("2024-05-01T19:00:00Z"))).toBe(true);
    expect(karachi.isSameDay(moment, Temporal.Instant.from("2024-05-01T18:59:59.999Z"))).toBe(false);
  });

  it("startOfMonth, atHour and endOfDay", () => {
    // London's clocks go forward on this very date, so the month's start must be built with the
    // offset of 1 March, not with the one in force at the moment read.
    const moment = at(london, "2024-03-31T18:45:10.250");
    expect(wallOf(london, london.startOfMonth(moment))).toBe("2024-03-01T00:00:00");
    expect(wallOf(london, london.atHour(moment))).toBe("2024-03-31T12:00:00");
    expect(wallOf(london, london.endOfDay(moment))).toBe("2024-03-31T23:59:59.999999");
    expect(
      london
        .endOfDay(moment)
        .add({ microseconds: 1 })
        .equals(london.startOfDay(at(london, "2024-04-01T08:00"))),
    ).toBe(true);
  });
});

describe("startOfWeek", () => {
  const sunday = at(newYork, "2024-01-07T15:20");
  it.each([
    [SundayFirstWeekday.monday, "2024-01-01T00:00:00"],
    [SundayFirstWeekday.sunday, "2024-01-07T00:00:00"],
    [SundayFirstWeekday.saturday, "2024-01-06T00:00:00"],
    [SundayFirstWeekday.clamp(0), "2024-01-07T00:00:00"],
    [SundayFirstWeekday.clamp(9), "2024-01-06T00:00:00"],
    // A stored value that skipped the brand is still clamped.
    [9 as SundayFirstWeekday, "2024-01-06T00:00:00"],
    [0 as SundayFirstWeekday, "2024-01-07T00:00:00"],
  ])("of Sunday 2024-01-07 with first weekday %i is %s", (first, expected) => {
    // The step back is (weekday - first) modulo 7, made non-negative. For Sunday (1) and a Monday
    // start (2), -1 becomes 6 and gives 1 January; for a Saturday start (7), -6 becomes 1 and
    // gives 6 January.
    expect(wallOf(newYork, newYork.startOfWeek(sunday, first))).toBe(expected);
  });

  it("counts back over a spring-forward day by calendar days", () => {
    // Week of Sunday 10 March 2024 in New York, a 23-hour day.
    expect(wallOf(newYork, newYork.startOfWeek(at(newYork, "2024-03-12T09:00"), SundayFirstWeekday.sunday))).toBe("2024-03-10T00:00:00");
  });
});

describe("SundayFirstWeekday", () => {
  it.each([
    [1, 1],
    [7, 7],
    [0, undefined],
    [8, undefined],
    [2.5, undefined],
  ])("fromNumber(%s) = %s", (value, expected) => {
    expect(SundayFirstWeekday.fromNumber(value)).toBe(expected);
  });

  it.each([
    [1, SundayFirstWeekday.monday],
    [6, SundayFirstWeekday.saturday],
    [7, SundayFirstWeekday.sunday],
  ])("fromIsoWeekday(%i) = %i", (iso, expected) => {
    // ISO day 7 wraps to 0 before 1 is added, giving Sunday = 1; ISO 6 becomes 7.
    expect(SundayFirstWeekday.fromIsoWeekday(iso)).toBe(expected);
  });

  it.each([
    [-3, 1],
    [0, 1],
    [4.9, 4],
    [9, 7],
    [Number.NaN, 1],
  ])("clamp(%s) = %i", (value, expected) => {
    // Fractions are cut, not rounded, before the range is applied. NaN needs its own branch, since
    // `Math.min` and `Math.max` would pass it through.
    expect(SundayFirstWeekday.clamp(value)).toBe(expected);
  });
});

describe("adding days, months and years", () => {
  it.each([
    [1, "2024-02-29T10:15:00"],
    [-1, "2023-12-31T10:15:00"],
    [-13, "2022-12-31T10:15:00"],
    [13, "2025-02-28T10:15:00"],
    [0, "2024-01-31T10:15:00"],
  ])("addMonths(2024-01-31 10:15, %i) = %s", (months, expected) => {
    // Months are counted as year * 12 + month - 1. For -13, 24288 - 13 = 24275, which is year 2022
    // with 11 left over, so December. For +13 the target is February 2025, and day 31 is cut to
    // 28.
    expect(wallOf(karachi, karachi.addMonths(at(karachi, "2024-01-31T10:15"), months))).toBe(expected);
  });

  it("addYears moves 29 February to 28 February in common years", () => {
    const leapDay = at(utc, "2024-02-29T08:00");
    expect(wallOf(utc, utc.addYears(leapDay, 1))).toBe("2025-02-28T08:00:00");
    expect(wallOf(utc, utc.addYears(leapDay, -4))).toBe("2020-02-29T08:00:00");
    expect(wallOf(utc, utc.addMonths(leapDay, 12))).toBe("2025-02-28T08:00:00");
  });

  it.each([
    ["New York spring forward", newYork, "2024-03-09T09:00", 1, "2024-03-10T09:00:00", 23],
    ["New York fall back", newYork, "2024-11-02T09:00", 1, "2024-11-03T09:00:00", 25],
    ["London spring forward", london, "2024-03-30T09:00", 1, "2024-03-31T09:00:00", 23],
    ["London fall back, backwards", london, "2024-10-27T09:00", -1, "2024-10-26T09:00:00", -25],
    ["Karachi, no daylight saving", karachi, "2024-03-09T09:00", 1, "2024-03-10T09:00:00", 24],
  ])("addDays keeps the wall-clock time: %s", (_label, calendar, wall, days, expected, hours) => {
    const from = at(calendar, wall);
    const to = calendar.addDays(from, days);
    expect(wallOf(calendar, to)).toBe(expected);
    expect(hoursBetween(from, to)).toBe(hours);
    // Counting goes by date and time of day, so 23, 24 and 25 hour steps all count as one day.
    expect(calendar.daysBetween(from, to)).toBe(days);
  });

  it("addMonths across a daylight-saving change keeps the wall-clock time", () => {
    expect(wallOf(newYork, newYork.addMonths(at(newYork, "2024-02-15T09:00"), 1))).toBe("2024-03-15T09:00:00");
    expect(wallOf(london, london.addMonths(at(london, "2024-10-15T09:00"), 1))).toBe("2024-11-15T09:00:00");
  });

  it("building a wall time in a gap shifts it forward by the gap, and a repeated one takes the earlier", () => {
    // 02:30 does not exist on this date in New York, so it moves on by the missing hour to 03:30.
    const gap = newYork.dateFromYmdWithTimeOf(2024, 3, 10, at(newYork, "2024-01-01T02:30"));
    expect(gap.toZonedDateTimeISO("America/New_York").toString()).toBe("2024-03-10T03:30:00-04:00[America/New_York]");
    expect(wallOf(london, london.dateFromYmdWithTimeOf(2024, 3, 31, at(london, "2024-01-01T01:30")))).toBe("2024-03-31T02:30:00");
    const repeated = newYork.dateFromYmdWithTimeOf(2024, 11, 3, at(newYork, "2024-01-01T01:30"));
    // Both passes of 01:30 have the same wall text, so only the offset shows which was chosen:
    // -04:00 is the earlier, still on summer time.
    expect(repeated.toZonedDateTimeISO("America/New_York").offset).toBe("-04:00");
  });

  it("startOfDay of a day whose midnight is skipped is the first moment of that day", () => {
    const santiago = MVCalendar.named("America/Santiago");
    const start = santiago.startOfDay(at(santiago, "2024-09-08T12:00"));
    expect(start.toZonedDateTimeISO("America/Santiago").toString()).toBe("2024-09-08T01:00:00-03:00[America/Santiago]");
    expect(santiago.isSameDay(start, at(santiago, "2024-09-08T12:00"))).toBe(true);
  });

  it("rebuilding keeps milliseconds and drops microseconds", () => {
    const precise = Temporal.Instant.from("2024-01-01T10:00:00.123456789Z");
    expect(utc.addDays(precise, 1).toString()).toBe("2024-01-02T10:00:00.123Z");
    // Adding zero months still rebuilds the instant from whole local milliseconds, so it is not an
    // identity for finer input.
    expect(utc.addMonths(precise, 0).toString()).toBe("2024-01-01T10:00:00.123Z");
    expect(utc.dateWithTimeOf(at(utc, "2024-06-30T00:00"), precise).toString()).toBe("2024-06-30T10:00:00.123Z");
  });

  it.each([1.5, Number.NaN, Number.POSITIVE_INFINITY])("a count of %s is a range error", (count) => {
    const moment = at(utc, "2024-01-01T00:00");
    expect(() => utc.addDays(moment, count)).toThrow(RangeError);
    expect(() => utc.addMonths(moment, count)).toThrow(RangeError);
  });
});

describe("dateFromYmdWithTimeOf normalises out-of-range fields", () => {
  const time = at(karachi, "2023-07-04T07:08:09.010");
  it.each([
    [2024, 1, 32, "2024-02-01T07:08:09.01"],
    [2024, 13, 1, "2025-01-01T07:08:09.01"],
    [2024, 3, 0, "2024-02-29T07:08:09.01"],
    [2024, 0, 1, "2023-12-01T07:08:09.01"],
    [2024, 1, -1, "2023-12-30T07:08:09.01"],
    [2024, -11, 400, "2024-02-04T07:08:09.01"],
  ])("(%i, %i, %i) = %s", (year, month, day, expected) => {
    // Months carry first, then days. For (2024, -11, 400), month -11 is January 2023, and 399 days
    // after its first is 4 February 2024.
    expect(wallOf(karachi, karachi.dateFromYmdWithTimeOf(year, month, day, time))).toBe(expected);
  });

  it("dateWithTimeOf reads both instants in the calendar's zone", () => {
    const date = Temporal.Instant.from("2024-05-01T20:30:00Z"); // 2 May in Karachi
    expect(wallOf(karachi, karachi.dateWithTimeOf(date, time))).toBe("2024-05-02T07:08:09.01");
  });
});

describe("daysBetween", () => {
  it.each([
    ["2024-03-10T12:00", "2024-03-10T12:00", 0],
    ["2024-03-10T12:00", "2024-03-09T13:00", 0],
    ["2024-03-10T12:00", "2024-03-09T12:00", -1],
    ["2024-01-08T23:00", "2024-01-09T01:00", 0],
    ["2024-01-08T01:00", "2024-01-09T01:00", 1],
    ["2024-01-08T01:00", "2024-01-09T00:59:59.999", 0],
    ["2024-03-09T00:00", "2024-03-11T00:00", 2],
    ["2024-11-02T12:00", "2024-11-04T12:00", 2],
    ["2023-12-31T18:00", "2025-01-01T18:00", 367],
  ])("New York %s -> %s = %i", (from, to, expected) => {
    const days = newYork.daysBetween(at(newYork, from), at(newYork, to));
    // `Object.is` tells -0 from 0, which `===` does not. A backward count is made as 0 minus the
    // forward one, so less than a day back gives plain 0.
    expect(Object.is(days, expected)).toBe(true);
  });
});

describe("monthsBetween and yearsBetween", () => {
  it.each([
    ["2024-01-31T00:00", "2024-02-29T00:00", 1],
    ["2024-02-29T00:00", "2024-01-31T00:00", -1],
    ["2023-01-31T00:00", "2023-02-28T00:00", 1],
    ["2024-01-15T10:00", "2024-02-15T09:00", 0],
    ["2024-02-15T09:00", "2024-01-15T10:00", 0],
    ["2024-01-15T10:00", "2024-02-15T10:00", 1],
    ["2024-03-09T09:00", "2025-03-09T09:00", 12],
  ])("monthsBetween(%s, %s) = %i", (from, to, expected) => {
    // The month difference is tried with `addMonths` and lowered by one if it overshoots. From 31
    // January, one month is clamped to 29 February, which does not pass the end, so it counts as
    // 1.
    const months = newYork.monthsBetween(at(newYork, from), at(newYork, to));
    expect(Object.is(months, expected)).toBe(true);
  });

  it.each([
    ["2024-01-01T00:00", "2022-12-01T00:00", -1],
    ["2024-01-01T00:00", "2023-02-01T00:00", 0],
    ["2024-01-01T00:00", "2026-12-31T00:00", 2],
  ])("yearsBetween(%s, %s) = %i", (from, to, expected) => {
    // Eleven months back is -11 / 12, which truncates to -0 and must come out as 0.
    expect(Object.is(utc.yearsBetween(at(utc, from), at(utc, to)), expected)).toBe(true);
  });
});

describe("daysInMonth", () => {
  it.each([
    [1900, 2, 28],
    [2000, 2, 29],
    [2023, 2, 28],
    [2024, 2, 29],
    [2024, 4, 30],
    [2024, 12, 31],
    [-4, 2, 29],
    [-100, 2, 28],
    [-400, 2, 29],
  ])("(%i, %i) = %i", (year, month, expected) => {
    // The leap rule holds for negative years too: -4 % 4 is -0, which equals 0 under `===`.
    expect(MVCalendar.daysInMonth(year, month)).toBe(expected);
  });

  it.each([0, 13, 1.5])("month %s is a range error", (month) => {
    expect(() => MVCalendar.daysInMonth(2024, month)).toThrow(RangeError);
  });
});

describe("CurrentDayRefreshPolicy.nextBoundary", () => {
  it.each([
    [newYork, "2024-03-09T22:00", "2024-03-10T00:00:00"],
    [newYork, "2024-03-10T00:00", "2024-03-11T00:00:00"],
    [karachi, "2024-12-31T23:59:59.999", "2025-01-01T00:00:00"],
  ])("%s at %s refreshes at %s", (calendar, now, expected) => {
    // The boundary is strictly later than `now`: a moment exactly at midnight gives the following
    // midnight, not itself.
    expect(wallOf(calendar, CurrentDayRefreshPolicy.nextBoundary(at(calendar, now), calendar))).toBe(expected);
  });
});

describe("laws over random moments", () => {
  // Lord Howe shifts by half an hour and Santiago can skip midnight, so the laws also meet days
  // that do not start at 00:00.
  const zones = [utc, karachi, newYork, london, MVCalendar.named("Australia/Lord_Howe"), MVCalendar.named("America/Santiago")];
  const moment = fc
    .integer({ min: Date.UTC(1950, 0, 1), max: Date.UTC(2060, 0, 1) })
    .map((ms) => Temporal.Instant.fromEpochMilliseconds(ms));
  const calendar = fc.constantFrom(...zones);

  it("a day's start is on that day, at or before the moment, and the next boundary is after it", () => {
    fc.assert(
      fc.property(calendar, moment, (cal, i) => {
        const start = cal.startOfDay(i);
        const next = CurrentDayRefreshPolicy.nextBoundary(i, cal);
        expect(cal.isSameDay(start, i)).toBe(true);
        expect(Temporal.Instant.compare(start, i)).toBeLessThanOrEqual(0);
        expect(Temporal.Instant.compare(next, i)).toBeGreaterThan(0);
        // This holds even when the day starts at 01:00 and the next at 00:00, because
        // `daysBetween` treats a day's first instant as its midnight.
        expect(cal.daysBetween(start, next)).toBe(1);
        expect(Temporal.Instant.compare(cal.endOfDay(i), next)).toBeLessThan(0);
      }),
    );
  });

  it("counting the days or months added at noon gives the count back", () => {
    fc.assert(
      fc.property(calendar, moment, fc.integer({ min: -800, max: 800 }), (cal, i, n) => {
        const noon = cal.atHour(i);
        expect(cal.daysBetween(noon, cal.addDays(noon, n))).toBe(n);
        // The 15th exists in every month, so `addMonths` never has to clamp the day here.
        const early = cal.dateFromYmdWithTimeOf(cal.componentsOf(i).year, cal.componentsOf(i).month, 15, noon);
        expect(cal.monthsBetween(early, cal.addMonths(early, n))).toBe(n);
      }),
    );
  });

  it("startOfWeek lands on the first weekday within the last seven days", () => {
    fc.assert(
      fc.property(calendar, moment, fc.integer({ min: 1, max: 7 }), (cal, i, first) => {
        const weekday = SundayFirstWeekday.clamp(first);
        const start = cal.startOfWeek(i, weekday);
        expect(cal.weekday(start)).toBe(weekday);
        // Measured to the day's start, so the result is a whole number of days: 0 on the first
        // weekday itself and at most 6.
        const back = cal.daysBetween(start, cal.startOfDay(i));
        expect(back).toBeGreaterThanOrEqual(0);
        expect(back).toBeLessThan(7);
      }),
    );
  });
});
