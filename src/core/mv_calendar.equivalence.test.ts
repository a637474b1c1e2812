import fc from "fast-check";
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import type { Instant } from "./instant.ts";
import { CurrentDayRefreshPolicy, MVCalendar, type SundayFirstWeekday } from "./mv_calendar.ts";
import { TemporalCalendarReference } from "./testing/temporal_calendar_reference.ts";

// The calendar reads and builds by integer arithmetic over a table of offsets; every operation must
// give exactly what reading and building through Temporal gives, errors included.

const zones = [
  "UTC",
  "Asia/Karachi",
  "America/New_York",
  "Europe/London",
  "Europe/Dublin", // negative daylight saving in winter
  "America/Santiago", // midnight skipped
  "America/Havana", // midnight skipped
  "Asia/Kolkata", // +05:30, local mean time before 1906
  "Asia/Kathmandu", // +05:45
  "Australia/Lord_Howe", // half-hour daylight saving
  "Pacific/Chatham", // +12:45 / +13:45
  "Pacific/Apia", // 30 December 2011 skipped
  "Pacific/Kiritimati", // +14, a day skipped in 1994
  "Africa/Casablanca", // daylight saving paused for Ramadan
  "America/St_Johns", // -03:30, a two-hour summer time in 1988
  "Antarctica/Troll", // two-hour daylight saving
  "Europe/Moscow",
  "Asia/Calcutta", // an alias
  "Etc/GMT+12",
];
const deviceZones = ["+05:45", "-03:00", "Asia/Tokyo"];

interface Pair {
  readonly label: string;
  readonly fast: MVCalendar;
  readonly reference: TemporalCalendarReference;
}

const pairs: Pair[] = [
  ...zones.map((zone) => ({ label: zone, fast: MVCalendar.named(zone), reference: new TemporalCalendarReference(zone) })),
  ...deviceZones.map((zone) => ({
    label: `device ${zone}`,
    fast: MVCalendar.deviceLocal(zone),
    reference: new TemporalCalendarReference(zone),
  })),
];

const nanosPerMs = 1_000_000n;
const from1900 = BigInt(Date.UTC(1900, 0, 1)) * nanosPerMs;
const to2200 = BigInt(Date.UTC(2200, 0, 1)) * nanosPerMs;

/** Any nanosecond from 1900 to 2200, often rounded to a whole millisecond, second or hour. */
const anyMoment = fc
  .tuple(fc.bigInt({ min: from1900, max: to2200 }), fc.constantFrom(1n, 1000n, nanosPerMs, 1000n * nanosPerMs, 3600n * 1000n * nanosPerMs))
  .map(([ns, unit]) => Temporal.Instant.fromEpochNanoseconds(ns - (((ns % unit) + unit) % unit)));

/** A moment close to one of the zone's transitions (before or after it), where days are odd. */
function nearTransition(zone: string): fc.Arbitrary<Instant> {
  return fc
    .tuple(
      anyMoment,
      fc.integer({ min: -3 * 86_400_000, max: 3 * 86_400_000 }),
      fc.constantFrom(1, 60_000, 1_800_000, 3_600_000),
      fc.bigInt({ min: 0n, max: 999_999n }),
    )
    .map(([seed, shift, unit, nanos]) => {
      const transition = seed.toZonedDateTimeISO(zone).getTimeZoneTransition("next");
      const base = transition == null ? seed : transition.toInstant();
      return Temporal.Instant.fromEpochNanoseconds(
        base.epochNanoseconds + BigInt(Math.round(shift / unit) * unit) * nanosPerMs + (unit === 1 ? nanos : 0n),
      );
    });
}

/** A wall time read in the zone, at hours where clocks tend to change or at random. */
function wallMoment(zone: string): fc.Arbitrary<Instant> {
  return fc
    .tuple(
      fc.integer({ min: 1900, max: 2199 }),
      fc.integer({ min: 1, max: 12 }),
      fc.integer({ min: 1, max: 31 }),
      fc.oneof(fc.constantFrom(0, 30, 60, 90, 120, 150, 180, 1439), fc.integer({ min: 0, max: 1439 })),
      fc.constantFrom<"earlier" | "later" | "compatible">("earlier", "later", "compatible"),
    )
    .map(([year, month, day, minute, disambiguation]) =>
      Temporal.PlainDateTime.from({ year, month, day, hour: Math.floor(minute / 60), minute: minute % 60 })
        .toZonedDateTime(zone, { disambiguation })
        .toInstant(),
    );
}

const pair = fc.constantFrom(...pairs);
const sample = pair.chain((p) => {
  const moment = fc.oneof(anyMoment, nearTransition(p.reference.timeZoneId), wallMoment(p.reference.timeZoneId));
  return fc.record({ p: fc.constant(p), a: moment, b: moment });
});
const dayCount = fc.oneof(fc.integer({ min: -40, max: 40 }), fc.integer({ min: -40_000, max: 40_000 }));
const monthCount = fc.oneof(fc.integer({ min: -30, max: 30 }), fc.integer({ min: -2_400, max: 2_400 }));

/** An operation's answer in a form `toEqual` compares exactly: nanoseconds, -0 apart from 0, the error's class. */
function outcome(run: () => unknown): unknown {
  try {
    const value = run();
    if (value instanceof Temporal.Instant) return `instant ${value.epochNanoseconds}`;
    if (typeof value === "number") return Object.is(value, -0) ? "-0" : value;
    if (typeof value === "object" && value !== null && "year" in value) return { ...value };
    return value;
  } catch (error) {
    return `throws ${(error as Error).constructor.name}`;
  }
}

type Operation = (calendar: MVCalendar | TemporalCalendarReference, a: Instant, b: Instant) => unknown;

function operations(days: number, months: number, firstWeekday: number, ymd: readonly [number, number, number]): [string, Operation][] {
  const first = firstWeekday as SundayFirstWeekday;
  return [
    ["componentsOf", (c, a) => c.componentsOf(a)],
    ["startOfDay", (c, a) => c.startOfDay(a)],
    ["endOfDay", (c, a) => c.endOfDay(a)],
    ["atHour", (c, a) => c.atHour(a)],
    ["startOfMonth", (c, a) => c.startOfMonth(a)],
    ["startOfWeek", (c, a) => c.startOfWeek(a, first)],
    ["addDays", (c, a) => c.addDays(a, days)],
    ["startOfDayAfter", (c, a) => c.startOfDayAfter(a, days)],
    ["addMonths", (c, a) => c.addMonths(a, months)],
    ["addYears", (c, a) => c.addYears(a, Math.trunc(months / 12))],
    ["daysBetween", (c, a, b) => c.daysBetween(a, b)],
    ["monthsBetween", (c, a, b) => c.monthsBetween(a, b)],
    ["yearsBetween", (c, a, b) => c.yearsBetween(a, b)],
    ["weekday", (c, a) => c.weekday(a)],
    ["isSameDay", (c, a, b) => c.isSameDay(a, b)],
    ["dateWithTimeOf", (c, a, b) => c.dateWithTimeOf(a, b)],
    ["dateFromYmdWithTimeOf", (c, a) => c.dateFromYmdWithTimeOf(ymd[0], ymd[1], ymd[2], a)],
    ["nextBoundary", (c, a) => (c instanceof MVCalendar ? CurrentDayRefreshPolicy.nextBoundary(a, c) : c.nextBoundary(a))],
    // Day counts between neighbours of the same kind of day, as walks ask them.
    ["daysBetween(startOfDay)", (c, a) => c.daysBetween(c.startOfDay(a), c.addDays(c.startOfDay(a), days))],
  ];
}

function expectSameAnswers(p: Pair, a: Instant, b: Instant, ops: [string, Operation][]): void {
  for (const [name, op] of ops) {
    const expected = outcome(() => op(p.reference, a, b));
    const actual = outcome(() => op(p.fast, a, b));
    if (JSON.stringify(actual) !== JSON.stringify(expected)) {
      expect({ zone: p.label, op: name, a: a.toString(), b: b.toString(), actual }).toEqual({
        zone: p.label,
        op: name,
        a: a.toString(),
        b: b.toString(),
        actual: expected,
      });
    }
  }
}

describe("MVCalendar equals the plain Temporal computation", () => {
  it("for every operation over random moments, zones and counts from 1900 to 2200", () => {
    fc.assert(
      fc.property(
        sample,
        dayCount,
        monthCount,
        fc.integer({ min: -1, max: 9 }),
        fc.tuple(fc.integer({ min: 1890, max: 2210 }), fc.integer({ min: -30, max: 40 }), fc.integer({ min: -400, max: 400 })),
        ({ p, a, b }, days, months, firstWeekday, ymd) => {
          expectSameAnswers(p, a, b, operations(days, months, firstWeekday, ymd));
        },
      ),
      { numRuns: 1500 },
    );
  }, 60_000);

  it("at the ends of the instant range and for counts that leave it, errors included", () => {
    const limit = 8_640_000_000_000_000_000_000n;
    const extreme = fc
      .oneof(
        fc.bigInt({ min: -limit, max: limit }),
        fc.bigInt({ min: limit - 4n * 86_400_000_000_000n, max: limit }),
        fc.bigInt({ min: -limit, max: -limit + 4n * 86_400_000_000_000n }),
      )
      .map((ns) => Temporal.Instant.fromEpochNanoseconds(ns));
    const hugeCount = fc.oneof(
      fc.integer({ min: -120_000_000, max: 120_000_000 }),
      fc.integer(),
      fc.constantFrom(1e15, -1e15, 2 ** 53 - 1, 1.5),
    );
    fc.assert(
      fc.property(
        pair,
        extreme,
        extreme,
        hugeCount,
        hugeCount,
        fc.tuple(
          fc.oneof(fc.integer({ min: -300_000, max: 300_000 }), fc.integer()),
          fc.oneof(fc.integer(), fc.constantFrom(0.5, Number.NaN)),
          fc.integer(),
        ),
        (p, a, b, days, months, ymd) => {
          expectSameAnswers(p, a, b, operations(days, months, 3, ymd));
        },
      ),
      { numRuns: 300 },
    );
  });

  it.each([
    ["America/Santiago", "2024-09-08T12:00:00-03:00[America/Santiago]"], // midnight skipped
    ["America/New_York", "2024-03-09T02:30:00-05:00[America/New_York]"], // a day later is in the gap
    ["America/New_York", "2024-11-03T01:30:00-04:00[America/New_York]"], // the repeated hour, first time
    ["America/New_York", "2024-11-03T01:30:00-05:00[America/New_York]"], // the repeated hour, second time
    ["Pacific/Apia", "2011-12-29T23:59:59.999999-10:00[Pacific/Apia]"], // the day before the skipped one
    ["Pacific/Apia", "2011-12-31T00:00:00+14:00[Pacific/Apia]"],
    ["Australia/Lord_Howe", "2024-04-07T01:45:00+11:00[Australia/Lord_Howe]"],
    ["Asia/Kolkata", "1905-12-31T23:59:59.999001+05:21:10[Asia/Kolkata]"],
    // The offset table learns the zone in spans of 2^35 ms; this fall-back lies 7 hours before a span's end.
    ["America/New_York", "2053-11-01T23:30:00-04:00[America/New_York]"],
  ])("around %s %s, for counts near the transition", (zone, text) => {
    const p = pairs.find((candidate) => candidate.label === zone) as Pair;
    const moment = Temporal.ZonedDateTime.from(text).toInstant();
    for (const days of [-2, -1, 0, 1, 2, 7]) {
      for (const other of [moment, Temporal.ZonedDateTime.from(text).add({ hours: 1 }).toInstant()]) {
        expectSameAnswers(p, moment, other, operations(days, days, 2, [2011, 12, 30]));
      }
    }
  });
});
