import { Instants, type Instant } from "../../core/instant.ts";

interface Dated {
  readonly date: Instant;
}

// Reading an instant's epoch count allocates a bigint, which over 50,000 records costs more than
// the rest of a question; each list the providers hold is read once and the counts are kept.
const epochMillisecondsByList = new WeakMap<readonly Dated[], Float64Array>();

/**
 * The records dated in [start, end), in list order: what filtering with `BudgetPeriod.contains`
 * gives, comparing whole milliseconds once bounds are whole milliseconds (as periods are).
 */
export function datedWithin<T extends Dated>(records: readonly T[], start: Instant, end: Instant): T[] {
  const whole = start.epochNanoseconds % 1_000_000n === 0n && end.epochNanoseconds % 1_000_000n === 0n;
  if (!whole) return records.filter((record) => Instants.compare(start, record.date) <= 0 && Instants.compare(record.date, end) < 0);
  const from = start.epochMilliseconds;
  const to = end.epochMilliseconds;
  const epochs = epochMillisecondsOf(records);
  const kept: T[] = [];
  for (let index = 0; index < records.length; index += 1) {
    // The floor of an instant's milliseconds is at or past a whole bound exactly when the instant is.
    const at = epochs[index] as number;
    if (at >= from && at < to) kept.push(records[index] as T);
  }
  return kept;
}

function epochMillisecondsOf(records: readonly Dated[]): Float64Array {
  let epochs = epochMillisecondsByList.get(records);
  if (epochs === undefined || epochs.length !== records.length) {
    epochs = new Float64Array(records.length);
    for (let index = 0; index < records.length; index += 1) {
      const nanoseconds = (records[index] as Dated).date.epochNanoseconds;
      const floor = nanoseconds / 1_000_000n - (nanoseconds % 1_000_000n < 0n ? 1n : 0n);
      epochs[index] = Number(floor);
    }
    epochMillisecondsByList.set(records, epochs);
  }
  return epochs;
}

const byIdByList = new WeakMap<readonly { readonly id: string }[], ReadonlyMap<string, unknown>>();

/** The list's records by id, a later record replacing an earlier one; built once per list. */
export function recordsById<T extends { readonly id: string }>(records: readonly T[]): ReadonlyMap<string, T> {
  let byId = byIdByList.get(records) as ReadonlyMap<string, T> | undefined;
  if (byId === undefined || byId.size > records.length) {
    const map = new Map<string, T>();
    for (const record of records) map.set(record.id, record);
    byId = map;
    byIdByList.set(records, map);
  }
  return byId;
}

const derivedByList = new WeakMap<object, Map<string, unknown>>();

/**
 * What `build` derives from one list, kept while the list lives: the providers hand every question
 * the same lists until a record changes, so an index over them is built once, not per question.
 */
export function derivedFrom<T>(list: object, name: string, build: () => T): T {
  let derived = derivedByList.get(list);
  if (derived === undefined) derivedByList.set(list, (derived = new Map()));
  if (!derived.has(name)) derived.set(name, build());
  return derived.get(name) as T;
}
