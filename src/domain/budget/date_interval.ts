import { Instants, type Instant } from "../../core/instant.ts";
import { hashParts } from "../value_hash.ts";

/**
 * A span of time read as [start, end) by the reporting windows (week, cycle, month, year).
 * Checks nothing on construction: an empty or reversed span simply contains nothing.
 */
export class DateInterval {
  constructor(
    readonly start: Instant,
    readonly end: Instant,
  ) {
    Object.freeze(this);
  }

  /** Start inclusive, end exclusive. */
  contains(instant: Instant): boolean {
    return Instants.compare(this.start, instant) <= 0 && Instants.compare(instant, this.end) < 0;
  }

  equals(other: unknown): boolean {
    return other instanceof DateInterval && Instants.equals(this.start, other.start) && Instants.equals(this.end, other.end);
  }

  hashCode(): number {
    return hashParts([String(this.start.epochMilliseconds), String(this.end.epochMilliseconds)]);
  }
}
