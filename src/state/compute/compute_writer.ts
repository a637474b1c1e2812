import { Temporal } from "temporal-polyfill";
import { finishedSteps } from "../../core/finished_steps.ts";
import type { Instant } from "../../core/instant.ts";
import { alignedPositions, listChanges } from "../../domain/budget/record_succession.ts";
import { computeWire } from "./compute_wire.ts";
import { listNames, type ComputeJob, type ComputeLists, type ComputeStep, type ListName } from "./compute_job.ts";
import type { RecordWireValue } from "./record_wire.ts";
import { chunkOf } from "./record_chunks.ts";
import { CompactLists, type CompactRead } from "../../data/db/driver/compact_lists.ts";
import { tableOfList } from "./compact_list_decoders.ts";

/**
 * Records go in chunks, each copied and posted in a task of its own, so no task holds the page long:
 * a tap right after launch waits behind one short chunk, not a long copy.
 */
const chunkSize = 250;

interface Stamped {
  readonly id: string;
  readonly updatedAt: Instant;
}

interface SentList {
  readonly key: number;
  readonly records: readonly unknown[];
  /**
   * Each record's `updatedAt` by id; undefined when a record has no string id or no instant stamp.
   * `later` for a list sent whole: they are read the first time a list after it is compared, so
   * the launch's first copy of every list does not read them too.
   */
  stamps: Map<string, bigint> | undefined | "later";
  /**
   * While the stamps are left for later, the records' ids once read, all of them distinct: a write's
   * list is patched from them and the stamps of only the records it touched.
   */
  ids?: Set<string> | undefined;
  /**
   * The whole read the worker made this list from, when the page sent only its first page: the
   * worker holds the whole, the page `records` the first page of it.
   */
  readonly wholeRead?: number;
}

/** Stamps (or ids) are read this many records a step. */
const stampsPerStep = 2_000;

/**
 * The page's side: turns a job's request into messages ending with the run. The worker keeps one
 * list of each name for every job, and most requests differ from the one before in one list at most.
 * A list of the same objects as last sent is named by its key; in a list read again only the records
 * whose id or `updatedAt` is new are copied (every write moves `updatedAt`), and the rest is named by
 * id from the list before.
 */
export class ComputeWriter {
  private nextId = 1;
  private nextKey = 1;
  private readonly sent = new Map<ListName, SentList>();

  /** `received`: whether the worker holds every page of a whole read, handed on as it arrived. */
  constructor(private readonly received: (read: CompactRead) => boolean = () => false) {}

  /** Whether a list of the name was sent to the worker since it was last lost. */
  holds(field: ListName): boolean {
    return this.sent.has(field);
  }

  write<Request>(job: ComputeJob<Request, unknown>, request: Request): WrittenRequest {
    return finishedSteps(this.writeSteps(job, request));
  }

  /**
   * `write` in steps: it pauses after each list it compares with the one sent before and between the
   * passes over a list read again, each of which reads every record (a fifth of a second in all for a
   * write's lists on a slow phone). Nothing else may use the writer until it is done.
   */
  *writeSteps<Request>(job: ComputeJob<Request, unknown>, request: Request): Generator<void, WrittenRequest> {
    const steps: ComputeStep[] = [];
    const lists = yield* this.listSteps(job.lists(request), steps);
    const id = this.nextId++;
    const calendar = job.calendar(request);
    const localeIdentifier = job.localeIdentifier(request);
    const parts = job.parts(request);
    steps.push(() => {
      const encoded: Record<string, RecordWireValue> = {};
      for (const [name, part] of Object.entries(parts)) encoded[name] = computeWire.encode(part);
      return {
        type: "run",
        id,
        kind: job.kind,
        zoneId: calendar.zoneId,
        timeZoneId: calendar.timeZoneId,
        localeIdentifier,
        parts: encoded,
        lists,
      };
    });
    return { id, steps };
  }

  /**
   * The messages that send these lists ahead of the runs that read them, in steps as `writeSteps`
   * sends a run's: the worker reads a list in while the page still waits for the others.
   */
  *shareSteps(asked: ComputeLists): Generator<void, readonly ComputeStep[]> {
    const steps: ComputeStep[] = [];
    yield* this.listSteps(asked, steps);
    return steps;
  }

  /** Adds to `steps` what sends each list the worker does not hold yet; the key of each list. */
  private *listSteps(asked: ComputeLists, steps: ComputeStep[]): Generator<void, (readonly [ListName, number])[]> {
    const lists: (readonly [ListName, number])[] = [];
    for (const field of listNames) {
      const records = asked[field];
      if (records === undefined) continue;
      // A short list is compared in the step of the one before.
      if (records.length > chunkSize) yield;
      const sent = this.sent.get(field);
      if (sent !== undefined && sameRecords(sent.records, records)) {
        lists.push([field, sent.key]);
        continue;
      }
      const table = tableOfList(field);
      // The first page of a whole read still being decoded here: the worker holds every page of it,
      // so it goes by the read, and the worker reads the whole list where the page has its first page.
      const head = CompactLists.readOfHead(table, records);
      if (head !== undefined) {
        // Sent as records it would stand for the whole list in the worker's figures.
        if (!this.received(head)) throw new Error("Mivora: a list's first page went without the rest of its read");
        const key = this.nextKey++;
        lists.push([field, key]);
        this.sent.set(field, { key, records, stamps: undefined, wholeRead: head.read });
        steps.push(() => ({ type: "list", field, key, base: undefined, ids: [], read: head }));
        continue;
      }
      // The whole read these very records were decoded from, if the worker has its rows.
      const taken = CompactLists.take(table, records);
      if (sent?.wholeRead !== undefined && taken?.read === sent.wholeRead) {
        // The page's list is now what the worker made of the read: the same list, by its key.
        this.sent.set(field, { key: sent.key, records, stamps: "later" });
        lists.push([field, sent.key]);
        continue;
      }
      // A list the worker holds whole while the page sent its first page cannot be named record by record.
      const last = sent?.wholeRead === undefined ? sent : undefined;
      const key = this.nextKey++;
      lists.push([field, key]);
      const read = taken !== undefined && this.received(taken) ? taken : undefined;
      // After a write to a list whose stamps were never read, only the records the write touched are:
      // every record's stamp is a long pass on a slow phone at the first save after launch.
      let patched: ToSend | undefined;
      if (last?.stamps === "later") {
        yield;
        const sentIds = allFrozen(records) ? yield* idsOfSent(last) : undefined;
        if (sentIds !== undefined) patched = yield* sendAfterWrite(records, last, { ids: sentIds });
      }
      const known = patched !== undefined || last === undefined ? undefined : yield* stampsOfSent(last);
      if (patched === undefined && (last === undefined || known === undefined)) {
        // Nothing to name records by: every record goes, unless the worker decoded them itself from
        // the rows the page read them from.
        this.sent.set(field, { key, records, stamps: "later" });
        if (read !== undefined) {
          steps.push(() => ({ type: "list", field, key, base: undefined, ids: [], read }));
          continue;
        }
        for (let start = 0; start < records.length; start += chunkSize) {
          const part = records.slice(start, start + chunkSize);
          steps.push(() => ({ type: "records", field, key, chunk: chunkOf(part) }));
        }
        steps.push(() => ({ type: "list", field, key, base: undefined, ids: [] }));
        continue;
      }
      yield;
      const { stamps, ids, fresh, base, runs } = patched ?? (yield* recordsToSend(records, last as SentList, known as Map<string, bigint>));
      this.sent.set(field, { key, records, stamps, ids });
      for (let start = 0; start < fresh.length; start += chunkSize) {
        const part = fresh.slice(start, start + chunkSize);
        steps.push(() => ({ type: "records", field, key, chunk: chunkOf(part) }));
      }
      steps.push(() =>
        runs !== undefined
          ? { type: "list", field, key, base: base?.key, ids: runs.ids, runs: runs.pairs }
          : {
              type: "list",
              field,
              key,
              base: base?.key,
              ids: stamps === undefined ? [] : (records as readonly Stamped[]).map((record) => record.id),
            },
      );
    }
    return lists;
  }

  /** After the worker was lost, every list goes again with the next request. */
  forget(): void {
    this.sent.clear();
  }
}

/** A request written: its id, and the messages that send it, one per step. */
export interface WrittenRequest {
  readonly id: number;
  readonly steps: readonly ComputeStep[];
}

/** The stamps of a list to send, the records to copy, and the list sent before that names the rest. */
interface ToSend {
  readonly stamps: Map<string, bigint> | undefined | "later";
  readonly ids?: Set<string> | undefined;
  readonly fresh: readonly unknown[];
  readonly base: SentList | undefined;
  /** The list as an edit of the base's, where a write left most of it in place. */
  readonly runs?: ListRuns | undefined;
}

interface ListRuns {
  readonly pairs: Int32Array;
  readonly ids: readonly string[];
}

/** Against a stamped list sent before: the records to copy are those whose stamp is new. */
function* recordsToSend(records: readonly unknown[], last: SentList, known: Map<string, bigint>): Generator<void, ToSend> {
  const patched = allFrozen(records) ? yield* sendAfterWrite(records, last, { stamps: known }) : undefined;
  if (patched !== undefined) return patched;
  yield;
  const stamps = stampsOf(records, last.records, known);
  if (stamps === undefined) return { stamps, fresh: records, base: undefined };
  return {
    stamps,
    fresh: records.filter((record) => known.get((record as Stamped).id) !== stamps.get((record as Stamped).id)),
    base: last,
  };
}

/** What the page holds of a list sent, to patch a list after a write from: every stamp, or every id while the stamps are left for later. */
type SentIndex = { readonly stamps: Map<string, bigint> } | { readonly ids: Set<string> };

function allFrozen(records: readonly unknown[]): boolean {
  return records.every((record) => Object.isFrozen(record));
}

/**
 * A list after a write, of frozen records: the last list's records but a few. Only the few are read; the last
 * list's stamps, or its ids, are taken over (it is replaced by this one) and patched. With ids only,
 * the records the write took out stand for what the worker holds of their ids. Undefined when it does
 * not apply, before anything was taken over.
 */
function* sendAfterWrite(records: readonly unknown[], last: SentList, index: SentIndex): Generator<void, ToSend | undefined> {
  yield;
  const positions = alignedPositions(last.records, records);
  yield;
  const changes = listChanges(last.records, records, undefined, positions);
  if (changes === null) return undefined;
  yield;
  // The last list's ids were distinct: each record the write took out is the one of its id.
  let known: ReadonlyMap<string, bigint>;
  if ("stamps" in index) known = index.stamps;
  else {
    const taken = new Map<string, bigint>();
    for (const record of changes.removed) {
      const { id, updatedAt } = record as Partial<Stamped>;
      if (typeof id !== "string" || !(updatedAt instanceof Temporal.Instant)) return undefined;
      taken.set(id, updatedAt.epochNanoseconds);
    }
    known = taken;
  }
  const added: [string, bigint][] = [];
  const fresh: unknown[] = [];
  for (const record of changes.added) {
    const { id, updatedAt } = (record ?? {}) as Partial<Stamped>;
    if (typeof id !== "string" || !(updatedAt instanceof Temporal.Instant)) return undefined;
    const stamp = updatedAt.epochNanoseconds;
    if (known.get(id) !== stamp) fresh.push(record);
    added.push([id, stamp]);
  }
  // So are this list's exactly when the patched index holds one per record.
  const patched = "stamps" in index ? index.stamps : index.ids;
  for (const record of changes.removed) patched.delete((record as Stamped).id);
  for (const [id, stamp] of added) {
    if ("stamps" in index) index.stamps.set(id, stamp);
    else index.ids.add(id);
  }
  if (patched.size !== records.length) return { stamps: undefined, fresh: records, base: undefined };
  const runs = runsOf(positions, records as readonly Stamped[]);
  return "stamps" in index
    ? { stamps: index.stamps, fresh, base: last, runs }
    : { stamps: "later", ids: index.ids, fresh, base: last, runs };
}

/** Runs of base positions in a row, and of records not matched, whose ids go by name. */
function runsOf(positions: Int32Array, records: readonly Stamped[]): ListRuns {
  const pairs: number[] = [];
  const ids: string[] = [];
  let start = -2;
  let length = 0;
  for (let i = 0; i < positions.length; i++) {
    const at = positions[i] as number;
    if (at < 0) ids.push((records[i] as Stamped).id);
    const continues = at < 0 ? start === -1 : start >= 0 && at === start + length;
    if (continues) {
      length++;
      continue;
    }
    if (length > 0) pairs.push(start, length);
    start = at < 0 ? -1 : at;
    length = 1;
  }
  if (length > 0) pairs.push(start, length);
  return { pairs: Int32Array.from(pairs), ids };
}

/**
 * Each record's `updatedAt` by id. A frozen record that was in the list sent last keeps the stamp
 * read then: reading an instant's time costs more than the rest of the pass.
 */
function stampsOf(
  records: readonly unknown[],
  lastRecords: readonly unknown[],
  known: Map<string, bigint>,
): Map<string, bigint> | undefined {
  const sent = new Set(lastRecords);
  const stamps = new Map<string, bigint>();
  for (const record of records) {
    const { id, updatedAt } = (record ?? {}) as Partial<Stamped>;
    if (typeof id !== "string" || stamps.has(id)) return undefined;
    const kept = sent.has(record) && Object.isFrozen(record) ? known.get(id) : undefined;
    if (kept !== undefined) {
      stamps.set(id, kept);
      continue;
    }
    if (!(updatedAt instanceof Temporal.Instant)) return undefined;
    stamps.set(id, updatedAt.epochNanoseconds);
  }
  return stamps;
}

/** The ids of a list sent whose stamps are left for later, read now if not yet; undefined when one is not a string or is there twice. */
function* idsOfSent(list: SentList): Generator<void, Set<string> | undefined> {
  if (list.ids !== undefined) return list.ids;
  const ids = new Set<string>();
  let read = 0;
  for (const record of list.records) {
    const id = (record as Partial<Stamped> | null)?.id;
    if (typeof id !== "string" || ids.has(id)) return undefined;
    ids.add(id);
    if (++read % stampsPerStep === 0) yield;
  }
  list.ids = ids;
  return ids;
}

/** The stamps of a list sent, read now if they were left for later; undefined when it cannot be stamped. */
function* stampsOfSent(list: SentList): Generator<void, Map<string, bigint> | undefined> {
  if (list.stamps !== "later") return list.stamps;
  const stamps = new Map<string, bigint>();
  let read = 0;
  for (const record of list.records) {
    const { id, updatedAt } = (record ?? {}) as Partial<Stamped>;
    if (typeof id !== "string" || stamps.has(id) || !(updatedAt instanceof Temporal.Instant)) {
      list.stamps = undefined;
      return undefined;
    }
    stamps.set(id, updatedAt.epochNanoseconds);
    if (++read % stampsPerStep === 0) yield;
  }
  list.stamps = stamps;
  return stamps;
}

function sameRecords(a: readonly unknown[], b: readonly unknown[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}
