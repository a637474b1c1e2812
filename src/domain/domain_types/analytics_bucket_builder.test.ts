/*
 * Checks how dated amounts are gathered into day or month buckets, first with hand-worked cases
 * and then against a slower model that asks the calendar about each entry. Two rules run through
 * the cases: an entry counts when it lies between the interval's start and end, both included,
 * while a bucket appears only if it starts before the end. Bucket identity, equality and the text
 * form of the enumerations are covered in between.
 */
import { Temporal } from "temporal-polyfill";
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { DateInterval } from "../budget/date_interval.ts";
import { int64Max, int64Min } from "../../core/int64.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { AnalyticsBucket } from "./analytics_bucket.ts";
import { AnalyticsBucketBuilder, type AnalyticsEntry } from "./analytics_bucket_builder.ts";
import { AnalyticsBucketGranularity } from "./analytics_bucket_granularity.ts";
import { AnalyticsBucketRange } from "./analytics_bucket_range.ts";

const utc = MVCalendar.named("UTC");
const i = (text: string) => Temporal.Instant.from(text);
const entry = (at: string, amountMinorUnits: bigint): AnalyticsEntry => ({ at: i(at), amountMinorUnits });
const interval = (start: string, end: string) => new DateInterval(i(start), i(end));
const summary = (buckets: readonly AnalyticsBucket[]) => buckets.map((b) => [b.start.toString(), b.amountMinorUnits]);

describe("AnalyticsBucketBuilder.make", () => {
  it("gives one bucket per day, zero for days without entries", () => {
    // The two entries of 2 March add up to 750. The interval ends at midnight on 8 March, so 7
    // March is the last of the seven buckets, and its final second still counts.
    const buckets = AnalyticsBucketBuilder.make(
      utc,
      [entry("2024-03-02T09:00:00Z", 500n), entry("2024-03-02T18:00:00Z", 250n), entry("2024-03-07T23:59:59Z", 1n)],
      "day",
      interval("2024-03-01T00:00:00Z", "2024-03-08T00:00:00Z"),
    );
    expect(summary(buckets)).toEqual([
      ["2024-03-01T00:00:00Z", 0n],
      ["2024-03-02T00:00:00Z", 750n],
      ["2024-03-03T00:00:00Z", 0n],
      ["2024-03-04T00:00:00Z", 0n],
      ["2024-03-05T00:00:00Z", 0n],
      ["2024-03-06T00:00:00Z", 0n],
      ["2024-03-07T00:00:00Z", 1n],
    ]);
  });

  it("starts month buckets at the first of the start's month but counts only from the start", () => {
    // March's bucket is labelled 1 March, yet the two entries before the 15th are left out and
    // only the 7 at the exact start remains. At the other end, the 3 on the boundary counts and
    // the entry one millisecond later does not.
    const buckets = AnalyticsBucketBuilder.make(
      utc,
      [
        entry("2024-03-01T10:00:00Z", 1000n),
        entry("2024-03-14T23:59:59Z", 1000n),
        entry("2024-03-15T00:00:00Z", 7n),
        entry("2024-04-30T12:00:00Z", 9n),
        entry("2024-05-15T00:00:00Z", 3n),
        entry("2024-05-15T00:00:00.001Z", 1000n),
      ],
      "month",
      interval("2024-03-15T00:00:00Z", "2024-05-15T00:00:00Z"),
    );
    expect(summary(buckets)).toEqual([
      ["2024-03-01T00:00:00Z", 7n],
      ["2024-04-01T00:00:00Z", 9n],
      ["2024-05-01T00:00:00Z", 3n],
    ]);
  });

  it("totals an entry exactly at the end but emits no bucket starting at the end", () => {
    // The 40 lies inside the interval but belongs to the bucket of 8 March, which is not emitted,
    // so it appears in no total.
    const buckets = AnalyticsBucketBuilder.make(
      utc,
      [entry("2024-03-08T00:00:00Z", 40n), entry("2024-03-07T12:00:00Z", 2n)],
      "day",
      interval("2024-03-06T00:00:00Z", "2024-03-08T00:00:00Z"),
    );
    expect(summary(buckets)).toEqual([
      ["2024-03-06T00:00:00Z", 0n],
      ["2024-03-07T00:00:00Z", 2n],
    ]);
  });

  // The first two rows clamp at the 64-bit limits. The others never leave the range and stay
  // exact: the maximum less 1 plus 1 is the maximum again, and the maximum plus the minimum is -1.
  it.each([
    [[int64Max, int64Max], int64Max],
    [[int64Min, int64Min], int64Min],
    [[int64Max, -1n, 1n], int64Max],
    [[int64Max, int64Min], -1n],
  ])("saturates a day's total of %s at %s", (amounts, expected) => {
    const buckets = AnalyticsBucketBuilder.make(
      utc,
      amounts.map((amount) => entry("2024-03-01T12:00:00Z", amount)),
      "day",
      interval("2024-03-01T00:00:00Z", "2024-03-02T00:00:00Z"),
    );
    expect(buckets.map((b) => b.amountMinorUnits)).toEqual([expected]);
  });

  it("cuts days at the calendar's midnight", () => {
    const karachi = MVCalendar.named("Asia/Karachi");
    // Karachi is five hours ahead of UTC, so its midnights fall at 19:00 UTC on the day before,
    // and the interval spans 2 and 3 March there.
    const buckets = AnalyticsBucketBuilder.make(
      karachi,
      [entry("2024-03-01T23:30:00Z", 80n)],
      "day",
      interval("2024-03-01T19:00:00Z", "2024-03-03T19:00:00Z"),
    );
    // 23:30 UTC is 04:30 on 2 March in Karachi.
    expect(summary(buckets)).toEqual([
      ["2024-03-01T19:00:00Z", 80n],
      ["2024-03-02T19:00:00Z", 0n],
    ]);
  });

  it("steps by calendar days across a daylight-saving change", () => {
    const newYork = MVCalendar.named("America/New_York");
    // Clocks go forward on 10 March 2024, making that day 23 hours long, so the next bucket starts
    // at 04:00 UTC; a fixed 24-hour step would land on 05:00. The entry at 03:30 UTC on the 11th
    // is still 23:30 on the 10th in New York.
    const buckets = AnalyticsBucketBuilder.make(
      newYork,
      [entry("2024-03-11T03:30:00Z", 5n)],
      "day",
      interval("2024-03-09T05:00:00Z", "2024-03-12T04:00:00Z"),
    );
    expect(summary(buckets)).toEqual([
      ["2024-03-09T05:00:00Z", 0n],
      ["2024-03-10T05:00:00Z", 5n],
      ["2024-03-11T04:00:00Z", 0n],
    ]);
  });

  it("gives zero buckets for an empty list and nothing for an empty or reversed interval", () => {
    // 2024 is a leap year, hence 366 day buckets. When the end equals or precedes the start, no
    // bucket can start before the end, so the result is empty.
    const year = interval("2024-01-01T00:00:00Z", "2025-01-01T00:00:00Z");
    const months = AnalyticsBucketBuilder.make(utc, [], "month", year);
    expect(months).toHaveLength(12);
    expect(months.every((b) => b.amountMinorUnits === 0n)).toBe(true);
    expect(AnalyticsBucketBuilder.make(utc, [], "day", year)).toHaveLength(366);
    expect(AnalyticsBucketBuilder.make(utc, [], "day", interval("2024-01-01T00:00:00Z", "2024-01-01T00:00:00Z"))).toEqual([]);
    expect(AnalyticsBucketBuilder.make(utc, [], "day", interval("2024-02-01T00:00:00Z", "2024-01-01T00:00:00Z"))).toEqual([]);
  });
});

describe("AnalyticsBucket", () => {
  // The half-second row shows that truncation comes before the subtraction: 978,307,199.5 becomes
  // 978,307,199, which is 1 below the epoch. Truncating the difference of -0.5 instead would give
  // 0.
  it.each([
    ["2001-01-01T00:00:00Z", "0"],
    ["2001-01-02T00:00:00Z", "86400"],
    ["2000-12-31T00:00:00Z", "-86400"],
    ["2000-12-31T23:59:59.500Z", "-1"],
    ["2024-03-01T00:00:00Z", "730944000"],
  ])("a bucket starting %s has the id %s", (start, id) => {
    expect(new AnalyticsBucket(i(start), 0n).id).toBe(id);
  });

  it("compares by start moment and amount", () => {
    // 05:00 at offset +05:00 is midnight UTC, so both buckets hold the same instant and must also
    // hash alike.
    const a = new AnalyticsBucket(i("2024-03-01T00:00:00Z"), 5n);
    const b = new AnalyticsBucket(i("2024-03-01T05:00:00+05:00"), 5n);
    expect(a.equals(b)).toBe(true);
    expect(a.hashCode()).toBe(b.hashCode());
    expect(a.equals(new AnalyticsBucket(a.start, 6n))).toBe(false);
  });

  it("names its enumerations in their text form", () => {
    expect(AnalyticsBucketGranularity.members.map(AnalyticsBucketGranularity.toText)).toEqual([
      "AnalyticsBucketGranularity.day",
      "AnalyticsBucketGranularity.month",
    ]);
    expect(AnalyticsBucketRange.members.map(AnalyticsBucketRange.toText)).toEqual([
      "AnalyticsBucketRange.week",
      "AnalyticsBucketRange.month",
      "AnalyticsBucketRange.year",
      "AnalyticsBucketRange.custom",
    ]);
  });
});

/** Every entry's bucket asked of the calendar, the way the chart was first built. */
function plainBuckets(
  calendar: MVCalendar,
  entries: readonly AnalyticsEntry[],
  granularity: "day" | "month",
  range: DateInterval,
): [string, bigint][] {
  // Both the entry totals and the series below use this function, so a bucket's key and its place
  // in the series agree.
  const bucketStart = (at: Temporal.Instant) => (granularity === "month" ? calendar.startOfMonth(at) : calendar.startOfDay(at));
  const totals = new Map<number, bigint>();
  for (const { at, amountMinorUnits } of entries) {
    // Compares full instants, not milliseconds, so an entry one nanosecond outside either end is
    // dropped.
    if (Temporal.Instant.compare(at, range.start) < 0 || Temporal.Instant.compare(range.end, at) < 0) continue;
    const key = bucketStart(at).epochMilliseconds;
    totals.set(key, SaturatingMath.sum2(totals.get(key) ?? 0n, amountMinorUnits));
  }
  const series: [string, bigint][] = [];
  // The end is exclusive here although entries at the end are accepted above. The cursor starts at
  // the bucket containing the start, which may lie before the start itself.
  for (let cursor = bucketStart(range.start); Temporal.Instant.compare(cursor, range.end) < 0;) {
    series.push([cursor.toString(), totals.get(cursor.epochMilliseconds) ?? 0n]);
    // Each step asks the calendar for the next boundary, so months of different lengths and days
    // of 23 or 25 hours are stepped over correctly.
    cursor = granularity === "month" ? calendar.startOfMonth(calendar.addMonths(cursor, 1)) : calendar.startOfDayAfter(cursor, 1);
  }
  return series;
}

describe("AnalyticsBucketBuilder.make against asking the calendar per entry", () => {
  // Around the spring and autumn changes of two zones, a nanosecond either side of midnight, inside a
  // millisecond, and exactly at the interval's ends.
  const nanos = fc.constantFrom(0n, 0n, -1n, 1n, 999_999n);
  // Counting days from noon UTC keeps the intended date in all three zones, even after an hour's
  // clock change, before `startOfDay` snaps to midnight. The hour is elapsed time from that
  // midnight, so hour 23 of a 23-hour day is already the next midnight.
  const moment = (calendar: MVCalendar, day: number, hour: number, offset: bigint) =>
    Temporal.Instant.fromEpochNanoseconds(
      calendar.startOfDay(Temporal.Instant.from("2024-03-01T12:00:00Z").add({ hours: day * 24 })).epochNanoseconds +
        BigInt(hour) * 3_600_000_000_000n +
        offset,
    );

  it("charts the same buckets with the same totals", () => {
    // Days run from just before 1 March to late December, so the generated intervals can cross the
    // spring and autumn clock changes. Lengths start at one day, which keeps the end after the
    // start whatever the nanosecond offsets.
    fc.assert(
      fc.property(
        fc.constantFrom("America/New_York", "Europe/London", "Asia/Karachi"),
        fc.constantFrom<"day" | "month">("day", "month"),
        fc.tuple(fc.integer({ min: 0, max: 40 }), nanos, fc.integer({ min: 1, max: 260 }), nanos),
        fc.array(
          fc.tuple(
            fc.integer({ min: -2, max: 300 }),
            fc.constantFrom(0, 1, 13, 23),
            nanos,
            fc.bigInt({ min: -5n, max: 900n }),
            fc.boolean(),
          ),
          { maxLength: 30 },
        ),
        (zone, granularity, [startDay, startOffset, length, endOffset], specs) => {
          const calendar = MVCalendar.named(zone);
          const range = new DateInterval(moment(calendar, startDay, 0, startOffset), moment(calendar, startDay + length, 0, endOffset));
          const entries = specs.map(([day, hour, offset, amountMinorUnits, atEnd]) => {
            // The flag places some entries exactly on the interval's end, a moment that random
            // days and hours would rarely hit.
            const at = atEnd ? range.end : moment(calendar, day, hour, offset);
            // Callers may hand each time in whole milliseconds rounded down.
            return offset === 1n ? { at, amountMinorUnits, atMilliseconds: at.epochMilliseconds } : { at, amountMinorUnits };
          });
          const made = AnalyticsBucketBuilder.make(calendar, entries, granularity, range).map((bucket): [string, bigint] => [
            bucket.start.toString(),
            bucket.amountMinorUnits,
          ]);
          // Compares the starts, totals and order of the buckets at once, so a missing or extra
          // empty bucket fails as surely as a wrong sum.
          expect(made).toEqual(plainBuckets(calendar, entries, granularity, range));
        },
      ),
      { numRuns: 200 },
    );
  });
});
