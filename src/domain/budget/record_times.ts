import type { Instant } from "../../core/instant.ts";

interface Dated {
  readonly date: Instant;
}

interface Kept {
  readonly items: readonly Dated[];
  readonly times: readonly bigint[];
}

const kept = new WeakMap<readonly Dated[], Kept>();

/**
 * The exact epoch nanoseconds of each record's date, by position. Reading an instant's time costs
 * more than the rest of most passes, and the budget, forecast and spending engines each read the same
 * list; so the times are kept while the list lives and handed out again while it still holds the very
 * same records (records never change; a list that did is read afresh).
 */
export function recordTimes(records: readonly Dated[]): readonly bigint[] {
  const found = kept.get(records);
  if (found !== undefined && sameRecords(found.items, records)) return found.times;
  const times = records.map((record) => record.date.epochNanoseconds);
  kept.set(records, { items: records.slice(), times });
  return times;
}

function sameRecords(a: readonly Dated[], b: readonly Dated[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
