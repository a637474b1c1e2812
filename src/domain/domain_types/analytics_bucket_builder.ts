import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { DateInterval } from "../budget/date_interval.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { AnalyticsBucket } from "./analytics_bucket.ts";
import type { AnalyticsBucketGranularity } from "./analytics_bucket_granularity.ts";

/** A dated amount to chart. */
export interface AnalyticsEntry {
  readonly at: Instant;
  readonly amountMinorUnits: bigint;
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
    const bucketStart = (instant: Instant) =>
      granularity === "month" ? calendar.startOfMonth(instant) : calendar.startOfDay(instant);
    const { start, end } = interval;

    const totals = new Map<number, bigint>();
    for (const entry of entries) {
      if (isBefore(entry.at, start) || isBefore(end, entry.at)) continue;
      const key = bucketStart(entry.at).epochMilliseconds;
      totals.set(key, SaturatingMath.sum2(totals.get(key) ?? 0n, entry.amountMinorUnits));
    }

    const series: AnalyticsBucket[] = [];
    let cursor = bucketStart(start);
    while (isBefore(cursor, end)) {
      series.push(new AnalyticsBucket(cursor, totals.get(cursor.epochMilliseconds) ?? 0n));
      const next = granularity === "month" ? calendar.startOfMonth(calendar.addMonths(cursor, 1)) : calendar.startOfDayAfter(cursor, 1);
      // Guards against a step that fails to move, which would loop for ever.
      if (!isBefore(cursor, next)) break;
      cursor = next;
    }
    return series;
  },
} as const;

function isBefore(a: Instant, b: Instant): boolean {
  return Instants.compare(a, b) < 0;
}
