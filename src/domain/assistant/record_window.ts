import { Instants, type Instant } from "../../core/instant.ts";
import { recordMillis } from "../budget/record_millis.ts";
import { keptCopy, listChanges, RecentLists, sameRecords } from "../budget/record_succession.ts";

interface Dated {
  readonly date: Instant;
}

/**
 * The records dated in [start, end), in list order: what filtering with `BudgetPeriod.contains`
 * gives, comparing whole milliseconds once bounds are whole milliseconds (as periods are).
 */
export function datedWithin<T extends Dated>(records: readonly T[], start: Instant, end: Instant): T[] {
  const whole = start.epochNanoseconds % 1_000_000n === 0n && end.epochNanoseconds % 1_000_000n === 0n;
  if (!whole) return records.filter((record) => Instants.compare(start, record.date) <= 0 && Instants.compare(record.date, end) < 0);
  const from = start.epochMilliseconds;
  const to = end.epochMilliseconds;
  // Read once per list and carried over to the list after a write, record by record.
  const epochs = recordMillis(records);
  const kept: T[] = [];
  for (let index = 0; index < records.length; index += 1) {
    // The floor of an instant's milliseconds is at or past a whole bound exactly when the instant is.
    const at = epochs[index] as number;
    if (at >= from && at < to) kept.push(records[index] as T);
  }
  return kept;
}

/**
 * `datedWithin` for a list ordered by date, the newest first, as the expense and income lists are:
 * the records of [start, end) are one stretch of it, found by halving, so a tap reads a few dozen
 * dates rather than every record's, whose times a launch may not have kept yet.
 */
export function datedWithinNewestFirst<T extends Dated>(records: readonly T[], start: Instant, end: Instant): T[] {
  return records.slice(firstDatedBefore(records, end), firstDatedBefore(records, start));
}

/** In a list the newest date first: where the records dated before `bound` begin. */
function firstDatedBefore(records: readonly Dated[], bound: Instant): number {
  let low = 0;
  let high = records.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (Instants.compare((records[middle] as Dated).date, bound) >= 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** A lookup of records by id; no order is promised, so a kept lookup may be patched for the next list. */
export interface RecordLookup<T> {
  get(id: string): T | undefined;
  /** How many distinct ids: the list's length when no id repeats. */
  readonly size: number;
}

interface KeptLookup {
  readonly owner: readonly { readonly id: string }[];
  readonly items: readonly { readonly id: string }[];
  readonly byId: Map<string, unknown>;
}

const byIdByList = new WeakMap<readonly { readonly id: string }[], KeptLookup>();
/** By the records' class, the lookups built last; the list after a write takes over the one it follows. */
const latestLookup = new RecentLists<unknown, KeptLookup>();

/**
 * The list's records by id, a later record replacing an earlier one; built once per list. A list that
 * holds the records of the last one looked up but for a few takes over its lookup, patched (that list
 * then builds its own again if asked): a Map of 50,000 ids costs more than most questions.
 */
export function recordsById<T extends { readonly id: string }>(records: readonly T[]): RecordLookup<T> {
  const found = byIdByList.get(records);
  if (found !== undefined && sameRecords(found.items, records)) return found.byId as Map<string, T>;
  const kind = records.length > 0 ? Object.getPrototypeOf(records[0]) : null;
  const earlier = latestLookup.closest(kind, records.length);
  let byId: Map<string, unknown> | null = null;
  // Patching needs distinct ids in the earlier list; then the entries are exactly those a fresh
  // build gives whenever the new list's ids are distinct too.
  const changes = earlier !== undefined && earlier.byId.size === earlier.items.length ? listChanges(earlier.items, records) : null;
  if (earlier !== undefined && changes !== null) {
    // The earlier list gives its lookup away: it builds a new one if it is asked again.
    if (byIdByList.get(earlier.owner) === earlier) byIdByList.delete(earlier.owner);
    byId = earlier.byId;
    for (const record of changes.removed) if (byId.get(record.id) === record) byId.delete(record.id);
    for (const record of changes.added) byId.set(record.id, record);
    if (byId.size !== records.length) byId = null;
  }
  if (byId === null) {
    byId = new Map<string, unknown>();
    for (const record of records) byId.set(record.id, record);
  }
  const entry = { owner: records, items: keptCopy(records), byId };
  byIdByList.set(records, entry);
  latestLookup.add(kind, entry, changes === null ? undefined : earlier);
  return byId as Map<string, T>;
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
