import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { DateInterval } from "../budget/date_interval.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { wholeMilliseconds } from "../budget/record_millis.ts";
import { AnalyticsBucket } from "./analytics_bucket.ts";
import type { AnalyticsBucketGranularity } from "./analytics_bucket_granularity.ts";

/** A dated amount to chart. */
export interface AnalyticsEntry {
  readonly at: Instant;
  readonly amountMinorUnits: bigint;
  /** `at` in epoch milliseconds rounded down, when the caller has it already. */
  readonly atMilliseconds?: number;
}

export const AnalyticsBucketBuilder = {
  /**
   * One bucket per day or month from the one holding the interval's start up to its end, empty ones
   * as zero, in time order. Entries outside [start, end] are left out; one exactly at the end is
   * totalled, but its bucket is emitted only if it starts before the end.
   */
  make(
    calendar: MVCalendar,
    entries: Iterable<AnalyticsEntry>,
    granularity: AnalyticsBucketGranularity,
    interval: DateInterval,
  ): AnalyticsBucket[] {
    const bucketStart = (instant: Instant) => (granularity === "month" ? calendar.startOfMonth(instant) : calendar.startOfDay(instant));
    const { start, end } = interval;

    const starts: Instant[] = [];
    let cursor = bucketStart(start);
    let stepped = true;
    while (isBefore(cursor, end)) {
      starts.push(cursor);
      const next = granularity === "month" ? calendar.startOfMonth(calendar.addMonths(cursor, 1)) : calendar.startOfDayAfter(cursor, 1);
      // Guards against a step that fails to move, which would loop for ever.
      if (!isBefore(cursor, next)) {
        stepped = false;
        break;
      }
      cursor = next;
    }
    const totals = (stepped ? filedByBucket(starts, entries, interval, cursor) : undefined) ?? filedByStart(entries, interval, bucketStart);
    return starts.map((bucket) => new AnalyticsBucket(bucket, totals.get(bucket.epochMilliseconds) ?? 0n));
  },
} as const;

/** Each entry's total under the start of its bucket, asking the calendar for every entry. */
function filedByStart(
  entries: Iterable<AnalyticsEntry>,
  interval: DateInterval,
  bucketStart: (instant: Instant) => Instant,
): Map<number, bigint> {
  const totals = new Map<number, bigint>();
  for (const entry of entries) {
    if (isBefore(entry.at, interval.start) || isBefore(interval.end, entry.at)) continue;
    const key = bucketStart(entry.at).epochMilliseconds;
    totals.set(key, SaturatingMath.sum2(totals.get(key) ?? 0n, entry.amountMinorUnits));
  }
  return totals;
}

/**
 * The same totals found among the listed buckets by whole milliseconds: an entry's bucket is the
 * last one starting at or before it. `after` is the first bucket start past the list (the start
 * of the bucket holding the end); an entry at the end itself falls in a bucket only when the end
 * is inside the last one. Undefined when a bound is not a whole millisecond.
 */
function filedByBucket(
  starts: readonly Instant[],
  entries: Iterable<AnalyticsEntry>,
  interval: DateInterval,
  after: Instant,
): Map<number, bigint> | undefined {
  const from = wholeMilliseconds(interval.start);
  const to = wholeMilliseconds(interval.end);
  const bounds: number[] = [];
  for (const bucket of starts) {
    const bound = wholeMilliseconds(bucket);
    if (bound === null) return undefined;
    bounds.push(bound);
  }
  if (from === null || to === null) return undefined;
  const endIsBucketStart = Instants.equals(after, interval.end);
  const totals = new Map<number, bigint>();
  for (const entry of entries) {
    // Rounded down, a time orders against whole-millisecond bounds exactly as it is.
    const at = entry.atMilliseconds ?? entry.at.epochMilliseconds;
    if (at < from || at > to) continue;
    // Only an entry exactly at the end is kept of that millisecond; it is charted when the end lies inside the last bucket.
    if (at === to && (endIsBucketStart || !Instants.equals(entry.at, interval.end))) continue;
    let low = 0;
    let high = bounds.length - 1;
    if (high < 0 || at < (bounds[0] as number)) continue;
    while (low < high) {
      const middle = (low + high + 1) >>> 1;
      if ((bounds[middle] as number) <= at) low = middle;
      else high = middle - 1;
    }
    const key = bounds[low] as number;
    totals.set(key, SaturatingMath.sum2(totals.get(key) ?? 0n, entry.amountMinorUnits));
  }
  return totals;
}

function isBefore(a: Instant, b: Instant): boolean {
  return Instants.compare(a, b) < 0;
}
