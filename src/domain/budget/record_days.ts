import type { Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";

interface Dated {
  readonly date: Instant;
}

interface Kept {
  readonly zone: string;
  readonly items: readonly Dated[];
  /** The epoch day of each record's date, by position; NaN until asked. */
  readonly days: Float64Array;
}

const kept = new WeakMap<readonly Dated[], Kept>();
/** The list asked about last; a write hands out new lists that mostly hold its very records. */
let latest: WeakRef<Kept> | undefined;

/** The calendar's epoch day of each record's date, by position. */
export interface RecordDays {
  dayAt(position: number): number;
}

/**
 * Reading a date's day in a time zone costs more than the rest of most passes over a period's
 * records; each day is read once, when first asked, kept while the list lives, and carried to a list
 * that shares records with the list asked about before (records never change).
 */
export function recordDays(records: readonly Dated[], calendar: MVCalendar): RecordDays {
  const zone = `${calendar.isDeviceLocal ? "device" : "named"} ${calendar.timeZoneId}`;
  let entry = kept.get(records);
  if (entry === undefined || entry.zone !== zone || !sameRecords(entry.items, records)) {
    const earlier = latest?.deref();
    const days = new Float64Array(records.length).fill(Number.NaN);
    if (earlier !== undefined && earlier.zone === zone) carryOver(earlier, records, days);
    entry = { zone, items: keptCopy(records), days };
    kept.set(records, entry);
  }
  latest = new WeakRef(entry);
  const { days } = entry;
  return {
    dayAt(position: number): number {
      let day = days[position] as number;
      if (Number.isNaN(day)) days[position] = day = calendar.componentsOf((records[position] as Dated).date).epochDay;
      return day;
    },
  };
}

/** A record seen in the earlier list (at its position or one further on) keeps its day. */
function carryOver(earlier: Kept, records: readonly Dated[], days: Float64Array): void {
  const { items, days: known } = earlier;
  let j = 0;
  for (let i = 0; i < records.length; i++) {
    const record = records[i] as Dated;
    if (items[j] === record) {
      days[i] = known[j++] as number;
    } else if (items[j + 1] === record) {
      days[i] = known[j + 1] as number;
      j += 2;
    }
  }
}

/** A frozen list cannot change, so it is its own copy. */
function keptCopy<T>(records: readonly T[]): readonly T[] {
  return Object.isFrozen(records) ? records : records.slice();
}

function sameRecords(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
