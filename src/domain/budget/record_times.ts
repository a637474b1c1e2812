import type { Instant } from "../../core/instant.ts";

interface Dated {
  readonly date: Instant;
}

interface Kept {
  readonly items: readonly Dated[];
  readonly times: readonly bigint[];
}

const kept = new WeakMap<readonly Dated[], Kept>();
/** By the records' class, the list read last; a write hands out new lists that mostly hold its very records. */
const latest = new Map<unknown, WeakRef<Kept>>();

/**
 * The exact epoch nanoseconds of each record's date, by position. Reading an instant's time costs
 * more than the rest of most passes, and the budget, forecast and spending engines each read the same
 * list; so the times are kept while the list lives and handed out again while it still holds the very
 * same records (records never change; a list that did is read afresh).
 */
export function recordTimes(records: readonly Dated[]): readonly bigint[] {
  const found = kept.get(records);
  if (found !== undefined && sameRecords(found.items, records)) return found.times;
  const kind = records.length > 0 ? Object.getPrototypeOf(records[0]) : null;
  const earlier = latest.get(kind)?.deref();
  const times = earlier === undefined ? records.map((record) => record.date.epochNanoseconds) : timesAfter(earlier, records);
  const entry = { items: keptCopy(records), times };
  kept.set(records, entry);
  latest.set(kind, new WeakRef(entry));
  return times;
}

/**
 * The times of a list that mostly holds the records of an earlier one in the same order (a record
 * added, changed or removed here and there): a record seen there keeps its time, others are read.
 */
function timesAfter(earlier: Kept, records: readonly Dated[]): bigint[] {
  const { items, times: known } = earlier;
  const times = new Array<bigint>(records.length);
  let j = 0;
  for (let i = 0; i < records.length; i++) {
    const record = records[i] as Dated;
    if (items[j] === record) {
      times[i] = known[j++] as bigint;
    } else if (items[j + 1] === record) {
      times[i] = known[j + 1] as bigint;
      j += 2;
    } else {
      times[i] = record.date.epochNanoseconds;
    }
  }
  return times;
}

/** A frozen list cannot change, so it is its own copy. */
function keptCopy<T>(records: readonly T[]): readonly T[] {
  return Object.isFrozen(records) ? records : records.slice();
}

function sameRecords(a: readonly Dated[], b: readonly Dated[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
