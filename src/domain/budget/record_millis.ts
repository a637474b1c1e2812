import { Instants, type Instant } from "../../core/instant.ts";
import { recordMillisOf } from "./record_times.ts";

interface Dated {
  readonly date: Instant;
}

/**
 * Each record's date as epoch milliseconds rounded down, by position, kept with the list's times.
 * Against a bound of whole milliseconds this orders exactly as the nanoseconds do, at a small part
 * of the cost of comparing big integers; `wholeMilliseconds` says whether a bound qualifies.
 */
export function recordMillis(records: readonly Dated[]): Float64Array {
  return recordMillisOf(records);
}

/** The instant's epoch milliseconds when it falls on a whole millisecond, else null. */
export function wholeMilliseconds(instant: Instant): number | null {
  const nanoseconds = instant.epochNanoseconds;
  return nanoseconds % 1_000_000n === 0n ? Number(nanoseconds / 1_000_000n) : null;
}

/**
 * Whether the record at a position is dated in [start, end) and, given `until`, at or before it: the
 * instants' answer, read from the list's whole milliseconds where they decide it (every bound on a
 * whole millisecond), from the instants where they do not.
 */
export function datedBetween(records: readonly Dated[], start: Instant, end: Instant, until?: Instant): (index: number) => boolean {
  const from = wholeMilliseconds(start);
  const to = wholeMilliseconds(end);
  const last = until === undefined ? Number.POSITIVE_INFINITY : wholeMilliseconds(until);
  if (from === null || to === null || last === null) {
    return (index) => {
      const date = (records[index] as Dated).date;
      return (
        Instants.compare(date, start) >= 0 && Instants.compare(date, end) < 0 && (until === undefined || Instants.compare(date, until) <= 0)
      );
    };
  }
  const millis = recordMillis(records);
  return (index) => {
    const at = millis[index] as number;
    if (at < from || at >= to || at > last) return false;
    // Within the last whole millisecond only the exact time tells whether it is past `until`.
    return at < last || Instants.compare((records[index] as Dated).date, until as Instant) <= 0;
  };
}
