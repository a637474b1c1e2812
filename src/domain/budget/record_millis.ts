import type { Instant } from "../../core/instant.ts";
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
