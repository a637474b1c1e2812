import type { Instant } from "../../core/instant.ts";
import type { BudgetPeriod } from "./budget_period.ts";

/**
 * Records by date, read once, so the records of many periods are found without reading every
 * record's date again. Partitioned by a run of consecutive periods, each record is filed in its
 * period once and a period inside one of them is answered from that part alone. Results keep the
 * records' input order, so sums over them run in the order a scan would give and overflow or clamp
 * at the same record.
 */
export class RecordDateIndex<T> {
  /** Exact epoch nanoseconds by input position; null for a record left out. */
  private readonly _times: readonly (bigint | null)[];
  private _bounds: bigint[] = [];
  /** Input positions per part, ascending; part i holds [bounds[i], bounds[i + 1]). */
  private _parts: number[][] = [];

  /**
   * `dateOf` returning null leaves the record out of every period; or the records' times already read,
   * by position, with null for a record left out.
   */
  constructor(
    readonly items: readonly T[],
    dates: ((item: T, position: number) => Instant | null) | readonly (bigint | null)[],
  ) {
    if (typeof dates === "function") {
      const times = new Array<bigint | null>(items.length);
      for (let i = 0; i < items.length; i++) times[i] = dates(items[i] as T, i)?.epochNanoseconds ?? null;
      this._times = times;
    } else {
      this._times = dates;
    }
  }

  /** The exact epoch nanoseconds of the record at an input position; null for one left out. */
  timeAt(position: number): bigint | null {
    return this._times[position] ?? null;
  }

  /** Files every record in the consecutive periods [bounds[i], bounds[i + 1]) (ascending bounds). */
  partition(bounds: readonly Instant[]): void {
    const times = bounds.map((bound) => bound.epochNanoseconds);
    const parts: number[][] = times.slice(1).map(() => []);
    if (parts.length > 0) {
      const first = times[0] as bigint;
      const last = times[times.length - 1] as bigint;
      for (let i = 0; i < this._times.length; i++) {
        const time = this._times[i];
        if (time === null || time === undefined || time < first || time >= last) continue;
        (parts[partOf(times, time)] as number[]).push(i);
      }
    }
    this._bounds = times;
    this._parts = parts;
  }

  /** Input positions of the records dated in [start, end), ascending. */
  positionsWithin(period: BudgetPeriod): number[] {
    const start = period.start.epochNanoseconds;
    const end = period.end.epochNanoseconds;
    const bounds = this._bounds;
    let candidates: readonly number[] | null = null;
    if (bounds.length > 1 && start >= (bounds[0] as bigint) && start < (bounds[bounds.length - 1] as bigint)) {
      const part = partOf(bounds, start);
      if (end <= (bounds[part + 1] as bigint)) candidates = this._parts[part] as number[];
    }
    const result: number[] = [];
    if (candidates === null) {
      for (let i = 0; i < this._times.length; i++) {
        const time = this._times[i];
        if (time !== null && time !== undefined && time >= start && time < end) result.push(i);
      }
    } else {
      for (const i of candidates) {
        const time = this._times[i] as bigint;
        if (time >= start && time < end) result.push(i);
      }
    }
    return result;
  }

  /** The records dated in [start, end), in input order. */
  within(period: BudgetPeriod): T[] {
    return this.positionsWithin(period).map((i) => this.items[i] as T);
  }
}

/** The part i with bounds[i] <= time < bounds[i + 1], for a time inside the bounds. */
function partOf(bounds: readonly bigint[], time: bigint): number {
  let low = 0;
  let high = bounds.length - 2;
  while (low < high) {
    const middle = (low + high + 1) >>> 1;
    if ((bounds[middle] as bigint) <= time) low = middle;
    else high = middle - 1;
  }
  return low;
}
