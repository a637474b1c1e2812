import { finishedSteps } from "../../core/finished_steps.ts";
import type { Instant } from "../../core/instant.ts";
import { alignedPositions, editedStretch, type EditedStretch, keptCopy, RecentLists, sameRecords } from "./record_succession.ts";

interface Dated {
  readonly date: Instant;
}

interface Kept {
  readonly items: readonly Dated[];
  readonly times: readonly bigint[];
  /** The times as whole milliseconds rounded down, worked out when first asked. */
  millis: Float64Array | undefined;
}

const kept = new WeakMap<readonly Dated[], Kept>();
/** By the records' class, the lists read last; a write hands out new lists that mostly hold the very records of one. */
const latest = new RecentLists<unknown, Kept>();

/**
 * The exact epoch nanoseconds of each record's date, by position. Reading an instant's time costs
 * more than the rest of most passes, and the budget, forecast and spending engines each read the same
 * list; so the times are kept while the list lives and handed out again while it still holds the very
 * same records (records never change; a list that did is read afresh).
 */
export function recordTimes(records: readonly Dated[]): readonly bigint[] {
  return finishedSteps(keptTimes(records)).times;
}

/** `recordTimes` with a pause after every stretch of records read, where the caller may hand the thread back. */
export function* recordTimesSteps(records: readonly Dated[]): Generator<void, readonly bigint[]> {
  return (yield* keptTimes(records)).times;
}

/**
 * Each record's date as epoch milliseconds rounded down, by position, kept with the list's times and
 * carried over record by record to the list after a write, as the times are.
 */
export function recordMillisOf(records: readonly Dated[]): Float64Array {
  return finishedSteps(recordMillisSteps(records));
}

/** `recordMillisOf` with a pause after every stretch of records read. */
export function* recordMillisSteps(records: readonly Dated[]): Generator<void, Float64Array> {
  const entry = yield* keptTimes(records);
  if (entry.millis === undefined) {
    const { times } = entry;
    const millis = new Float64Array(times.length);
    for (let i = 0; i < times.length; i++) {
      if (i > 0 && i % readPerStep === 0) yield;
      millis[i] = floorMillis(times[i] as bigint);
    }
    // Worked out meanwhile by a caller that did not pause: the same figures.
    entry.millis ??= millis;
  }
  return entry.millis;
}

/** Records read between two pauses of the stepped forms. */
const readPerStep = 8192;

function* keptTimes(records: readonly Dated[]): Generator<void, Kept> {
  return keptFor(records) ?? (yield* orKeptMeanwhile(records, madeEntry(records)));
}

/** The times kept for the very list, while it still holds the same records. */
function keptFor(records: readonly Dated[]): Kept | undefined {
  const found = kept.get(records);
  return found !== undefined && sameRecords(found.items, records) ? found : undefined;
}

/**
 * Runs `work` a step at a time, and ends at the first pause after which another caller has kept the
 * times of the same list: at launch two of History's passes ask for them at once, a slice a task each.
 */
function* orKeptMeanwhile(records: readonly Dated[], work: Generator<void, Kept>): Generator<void, Kept> {
  for (;;) {
    const step = work.next();
    if (step.done === true) return step.value;
    yield;
    const found = keptFor(records);
    if (found !== undefined) return found;
  }
}

/** The list's times worked out, from the closest list read before where there is one, and kept. */
function* madeEntry(records: readonly Dated[]): Generator<void, Kept> {
  const found = kept.get(records);
  const kind = records.length > 0 ? Object.getPrototypeOf(records[0]) : null;
  // Lists of one kind in other orders can be as long (History's, the budget's): the list followed is
  // the one a single stretch of edits leads from, else the closest in length.
  const candidates = latest.byCloseness(kind, records.length);
  let earlier = candidates[0];
  let stretch: EditedStretch | undefined;
  for (const candidate of candidates) {
    stretch = editedStretch(candidate.items, records, followedClosely);
    if (stretch !== undefined) {
      earlier = candidate;
      break;
    }
  }
  const after = earlier === undefined ? undefined : yield* entryAfter(earlier, records, stretch);
  const entry = after?.entry ?? { items: keptCopy(records), times: yield* timesOf(records), millis: undefined };
  kept.set(records, entry);
  // A list followed closely takes the place of the one it follows; another list of the same kind
  // (the expenses in one currency beside all of them) keeps its own.
  latest.add(kind, entry, after !== undefined && after.read <= followedClosely ? earlier : found);
  return entry;
}

/** At most this many records read afresh, and a list counts as following the one it was matched with. */
const followedClosely = 64;

/**
 * The times of a list that mostly holds the records of an earlier one in the same order (a record
 * added, changed or removed here and there): a record seen there keeps its time, others are read.
 */
function* entryAfter(
  earlier: Kept,
  records: readonly Dated[],
  stretch: EditedStretch | undefined,
): Generator<void, { readonly entry: Kept; readonly read: number }> {
  if (stretch !== undefined) return stretchAfter(earlier, records, stretch);
  const positions = alignedPositions(earlier.items, records);
  const known = earlier.times;
  const knownMillis = earlier.millis;
  const times = new Array<bigint>(records.length);
  const millis = knownMillis === undefined ? undefined : new Float64Array(records.length);
  let read = 0;
  for (let i = 0; i < records.length; i++) {
    if (i > 0 && i % readPerStep === 0) yield;
    const at = positions[i] as number;
    if (at >= 0) {
      times[i] = known[at] as bigint;
      if (millis !== undefined) millis[i] = (knownMillis as Float64Array)[at] as number;
    } else {
      const time = (records[i] as Dated).date.epochNanoseconds;
      times[i] = time;
      if (millis !== undefined) millis[i] = floorMillis(time);
      read += 1;
    }
  }
  return { entry: { items: keptCopy(records), times, millis }, read };
}

function* timesOf(records: readonly Dated[]): Generator<void, bigint[]> {
  const times = new Array<bigint>(records.length);
  for (let i = 0; i < records.length; i++) {
    if (i > 0 && i % readPerStep === 0) yield;
    times[i] = (records[i] as Dated).date.epochNanoseconds;
  }
  return times;
}

function floorMillis(nanoseconds: bigint): number {
  const quotient = nanoseconds / 1_000_000n;
  return Number(nanoseconds % 1_000_000n < 0n ? quotient - 1n : quotient);
}

/** The times of a list that differs from an earlier one in one stretch: the rest are copied whole. */
function stretchAfter(
  earlier: Kept,
  records: readonly Dated[],
  { head, removed, added }: EditedStretch,
): { readonly entry: Kept; readonly read: number } {
  const read: bigint[] = [];
  for (let i = head; i < head + added; i++) read.push((records[i] as Dated).date.epochNanoseconds);
  const known = earlier.times;
  const times = known.slice(0, head).concat(read, known.slice(head + removed));
  let millis: Float64Array | undefined;
  if (earlier.millis !== undefined) {
    millis = new Float64Array(records.length);
    millis.set(earlier.millis.subarray(0, head));
    for (let k = 0; k < read.length; k++) millis[head + k] = floorMillis(read[k] as bigint);
    millis.set(earlier.millis.subarray(head + removed), head + added);
  }
  return { entry: { items: keptCopy(records), times, millis }, read: added };
}
