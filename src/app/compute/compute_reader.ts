import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { computeWire } from "./compute_wire.ts";
import { sameWire, type ComputeJob, type ComputeLists, type ComputeMessage, type ComputeResponse, type ListName } from "./compute_job.ts";
import type { RecordWireValue } from "./record_wire.ts";
import { recordsOfChunk } from "./record_chunks.ts";
import { recordsOfCompactRows } from "./compact_list_decoders.ts";

/** A list kept: its records, and by id once a list after a write names records of it (a launch's lists are seldom asked). */
class KeptList {
  private index: ReadonlyMap<string, unknown> | undefined;

  constructor(
    readonly key: number,
    readonly records: readonly unknown[],
  ) {}

  byId(): ReadonlyMap<string, unknown> {
    this.index ??= byIdOf(this.records);
    return this.index;
  }
}

/**
 * The worker's side: keeps the last list of each name, whichever job it came with, and answers each
 * run. The calendar and every part alike the last one of its name, whichever job sent it, are
 * handed on as the same objects: the engines keep their work (summaries, bill events) per calendar
 * and settings object, so Home's figures find the summary the forecast worked out. Only a reader
 * that owns its thread switches the language to the request's; the page's own stays as the page set it.
 */
export class ComputeReader {
  private readonly jobs: ReadonlyMap<string, ComputeJob<unknown, unknown>>;
  private readonly lists = new Map<ListName, KeptList>();
  private readonly arriving = new Map<ListName, { readonly key: number; readonly records: unknown[] }>();
  /** Pages of whole reads handed on as they arrived, by read, until a list names the read. */
  private readonly reads = new Map<number, { readonly field: ListName; readonly pages: (readonly unknown[])[] }>();
  private calendar: { readonly zoneId: string | undefined; readonly timeZoneId: string; readonly calendar: MVCalendar } | undefined;
  private readonly parts = new Map<string, { readonly wire: RecordWireValue; readonly decoded: unknown }>();

  constructor(
    jobs: readonly ComputeJob<never, unknown>[],
    private readonly ownsLocale: boolean,
  ) {
    this.jobs = new Map(jobs.map((job) => [job.kind, job as unknown as ComputeJob<unknown, unknown>]));
  }

  /** Takes one message; a run gets its response. */
  take(message: ComputeMessage): ComputeResponse | undefined {
    if (message.type === "rows") {
      try {
        this.readPage(message.field, message.read, message.page, recordsOfCompactRows(message.field, message.rows));
      } catch (error) {
        // The read lacks this page now, so a list that names it is lost and goes again as records.
        this.reads.delete(message.read);
        console.debug(`Mivora: rows of ${message.field} not read: ${String(error)}`);
      }
      return undefined;
    }
    if (message.type === "records") {
      const started = this.arriving.get(message.field);
      const arriving = started !== undefined && started.key === message.key ? started : { key: message.key, records: [] };
      for (const record of recordsOfChunk(message.chunk)) arriving.records.push(record);
      this.arriving.set(message.field, arriving);
      return undefined;
    }
    if (message.type === "list") {
      if (message.read !== undefined) this.assembleRead(message.field, message.key, message.read.read, message.read.pages);
      else this.assemble(message.field, message.key, message.base, message.ids, message.runs);
      return undefined;
    }
    try {
      const job = this.jobs.get(message.kind);
      if (job === undefined) throw new Error(`Mivora: no compute job ${message.kind}`);
      const lists: Partial<Record<ListName, readonly unknown[]>> = {};
      for (const [field, key] of message.lists) {
        const kept = this.lists.get(field);
        if (kept === undefined || kept.key !== key) return { id: message.id, error: `Mivora: compute list ${field} was not sent`, lost: true };
        lists[field] = kept.records;
      }
      if (this.ownsLocale && LocalePolicy.currentIdentifier !== message.localeIdentifier) LocalePolicy.setCurrentIdentifier(message.localeIdentifier);
      const parts: Record<string, unknown> = {};
      for (const [name, wire] of Object.entries(message.parts)) parts[name] = this.partOf(name, wire);
      const result = job.run({ calendar: this.calendarOf(message.zoneId, message.timeZoneId), lists: lists as ComputeLists, parts });
      return { id: message.id, result: computeWire.encode(result) };
    } catch (error) {
      return { id: message.id, error: String(error) };
    }
  }

  /** Keeps a page of a whole read; of a list's reads only the two newest are kept, as only those can still be named. */
  private readPage(field: ListName, read: number, page: number, records: readonly unknown[]): void {
    let pages = this.reads.get(read);
    if (pages === undefined) {
      pages = { field, pages: [] };
      this.reads.set(read, pages);
      const older = [...this.reads].filter(([id, kept]) => kept.field === field && id < read).map(([id]) => id);
      for (const id of older.slice(0, -1)) this.reads.delete(id);
    }
    pages.pages[page] = records;
  }

  /** The list is the read's records, when every page of it came; else it stays unknown, so the run that names it fails. */
  private assembleRead(field: ListName, key: number, read: number, count: number): void {
    const kept = this.reads.get(read);
    this.reads.delete(read);
    this.arriving.delete(field);
    const records: unknown[] = [];
    for (let page = 0; page < count; page++) {
      const part = kept?.field === field ? kept.pages[page] : undefined;
      if (part === undefined) {
        this.lists.delete(field);
        return;
      }
      for (const record of part) records.push(record);
    }
    this.lists.set(field, new KeptList(key, records));
  }

  private calendarOf(zoneId: string | undefined, timeZoneId: string): MVCalendar {
    const kept = this.calendar;
    if (kept !== undefined && kept.zoneId === zoneId && kept.timeZoneId === timeZoneId) return kept.calendar;
    const calendar = zoneId === undefined ? MVCalendar.deviceLocal(timeZoneId) : MVCalendar.named(zoneId);
    this.calendar = { zoneId, timeZoneId, calendar };
    return calendar;
  }

  private partOf(name: string, wire: RecordWireValue): unknown {
    const kept = this.parts.get(name);
    if (kept !== undefined && sameWire(kept.wire, wire)) return kept.decoded;
    const decoded = computeWire.decode(wire);
    this.parts.set(name, { wire, decoded });
    return decoded;
  }

  /**
   * Without ids the list is the records sent; with them, each id's record sent now or in the base
   * list; with runs, the base list's records by position, the ids' in the runs that name them.
   */
  private assemble(field: ListName, key: number, base: number | undefined, ids: readonly string[], runs: Int32Array | undefined): void {
    const started = this.arriving.get(field);
    this.arriving.delete(field);
    const fresh = started !== undefined && started.key === key ? started.records : [];
    const before = this.lists.get(field);
    if (base !== undefined && before?.key !== base) {
      // The base is gone: the list stays unknown, so the run that names it answers with an error.
      this.lists.delete(field);
      return;
    }
    if (ids.length === 0 && base === undefined) {
      this.lists.set(field, new KeptList(key, fresh));
      return;
    }
    // A record sent now, else the base list's: no copy of the base list's index.
    const sent = byIdOf(fresh);
    const named = (id: string | undefined): unknown => (id === undefined ? undefined : (sent.get(id) ?? before?.byId().get(id)));
    const records = runs === undefined ? ids.map(named) : recordsOfRuns(runs, ids, before?.records ?? [], named);
    if (records === undefined || records.includes(undefined)) {
      this.lists.delete(field);
      return;
    }
    this.lists.set(field, new KeptList(key, records));
  }
}

/** The list the runs describe; undefined when a run reaches past the base list. */
function recordsOfRuns(runs: Int32Array, ids: readonly string[], base: readonly unknown[], named: (id: string | undefined) => unknown): unknown[] | undefined {
  const records: unknown[] = [];
  let next = 0;
  for (let at = 0; at + 1 < runs.length; at += 2) {
    const from = runs[at] as number;
    const length = runs[at + 1] as number;
    if (from < 0) {
      for (let k = 0; k < length; k++) records.push(named(ids[next++]));
      continue;
    }
    if (from + length > base.length) return undefined;
    for (let k = from; k < from + length; k++) records.push(base[k]);
  }
  return records;
}

function byIdOf(records: readonly unknown[]): Map<string, unknown> {
  const byId = new Map<string, unknown>();
  for (const record of records) {
    const id = (record as { readonly id?: unknown } | null)?.id;
    if (typeof id === "string") byId.set(id, record);
  }
  return byId;
}
