import { hashParts } from "../value_hash.ts";
import { Instants, type Instant } from "../../core/instant.ts";

/** Seconds from the Unix epoch to 2001-01-01T00:00:00Z, the epoch of bucket ids. */
const bucketIdEpochSeconds = 978_307_200;

/** One point of a spending chart: the total of a day or a month. */
export class AnalyticsBucket {
  /** Whole seconds from 2001-01-01T00:00:00Z to `start`, in decimal; stable across runs for chart keys. */
  readonly id: string;

  constructor(
    /** Midnight of the bucket's day, or of the first day of its month, in the calendar used. */
    readonly start: Instant,
    readonly amountMinorUnits: bigint,
  ) {
    this.id = String(Math.trunc(start.epochMilliseconds / 1000) - bucketIdEpochSeconds);
    Object.freeze(this);
  }

  /** Same start moment and amount; the id follows from the start. */
  equals(other: unknown): boolean {
    return other instanceof AnalyticsBucket && Instants.equals(this.start, other.start) && this.amountMinorUnits === other.amountMinorUnits;
  }

  hashCode(): number {
    return hashParts([String(this.start.epochMilliseconds), String(this.amountMinorUnits)]);
  }
}
