import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { computeWire } from "./compute_wire.ts";
import {
  sameWire,
  type AnswerFromMarks,
  type ComputeJob,
  type ComputeLists,
  type ComputeMessage,
  type ComputeResponse,
  type ListName,
} from "./compute_job.ts";
import type { RecordWireValue } from "./record_wire.ts";
import { recordsOfChunk } from "./record_chunks.ts";
import { changeMarksOfCompactRows, CompactRecordCursor } from "./compact_list_decoders.ts";
import type { CompactResult } from "../../data/db/driver/compact_result.ts";
import {
  listChangeMarksOf,
  ListChangeMarksBuilder,
  noteListChangeMarks,
  type ChangedRecord,
  type ListChangeMarks,
} from "../../domain/budget/list_change_marks.ts";

/**
 * One page of a whole read as it came: its change marks read at once, its records made when first
 * asked for or a slice at a time while the worker has nothing else to do, so a run that needs only
 * the marks is answered before the rows are decoded.
 */
class KeptPage {
  readonly marks: ListChangeMarks | undefined;
  private rows: CompactRecordCursor | undefined;
  private made: unknown[] = [];

  constructor(field: ListName, page: CompactResult) {
    this.marks = changeMarksOfCompactRows(page);
    this.rows = new CompactRecordCursor(field, page);
  }

  get decoded(): boolean {
    return this.rows === undefined;
  }

  /** The page's records, made now if not yet; throws when a row does not read. */
  records(): readonly unknown[] {
    while (this.rows !== undefined) this.decodeUntil(Number.POSITIVE_INFINITY);
    return this.made;
  }

  /** Makes records until the clock passes `deadline`. */
  decodeUntil(deadline: number): void {
    const rows = this.rows;
    if (rows === undefined) return;
    try {
      rows.readUntil(this.made, deadline);
    } catch (error) {
      this.rows = undefined;
      this.made = [];
      throw error;
    }
    if (rows.done) this.rows = undefined;
  }
}

/** A list kept: its records, and by id once a list after a write names records of it (a launch's lists are seldom asked). */
class KeptList {
  private index: ReadonlyMap<string, unknown> | undefined;
  private made: readonly unknown[] | undefined;
  private recordMarks: ListChangeMarks | undefined;

  private constructor(
    readonly key: number,
    made: readonly unknown[] | undefined,
    private pages: readonly KeptPage[],
    /** The marks of a list kept as a read's pages, when every page had them. */
    private readonly pageMarks: ListChangeMarks | undefined,
  ) {
    this.made = made;
  }

  /** The list's change marks: its pages', else its records' once they are made (none before). */
  get marks(): ListChangeMarks | undefined {
    if (this.pageMarks !== undefined) return this.pageMarks;
    if (this.made === undefined) return undefined;
    if (this.recordMarks === undefined) {
      this.recordMarks = listChangeMarksOf(this.made as readonly ChangedRecord[]);
      noteListChangeMarks(this.made as readonly ChangedRecord[], this.recordMarks);
    }
    return this.recordMarks;
  }

  static ofRecords(key: number, records: readonly unknown[]): KeptList {
    return new KeptList(key, records, [], undefined);
  }

  static ofPages(key: number, pages: readonly KeptPage[]): KeptList {
    const marks = new ListChangeMarksBuilder();
    let marked = true;
    for (const page of pages) {
      if (page.marks === undefined) marked = false;
      else marks.addMarks(page.marks);
    }
    return new KeptList(key, undefined, pages, marked ? marks.marks() : undefined);
  }

  /** The records, each page's made now if not yet; throws when a row does not read. */
  get records(): readonly unknown[] {
    if (this.made === undefined) {
      const records: unknown[] = [];
      for (const page of this.pages) for (const record of page.records()) records.push(record);
      // The rows' marks are the records': a run that reads them (Home's fingerprint) need not read every record's change.
      if (this.pageMarks !== undefined) noteListChangeMarks(records as readonly ChangedRecord[], this.pageMarks);
      this.made = records;
      this.pages = [];
    }
    return this.made;
  }

  /** A page still to decode, if any. */
  undecoded(): KeptPage | undefined {
    return this.made === undefined ? this.pages.find((page) => !page.decoded) : undefined;
  }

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
  private readonly reads = new Map<number, { readonly field: ListName; readonly pages: KeptPage[] }>();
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
        this.readPage(message.field, message.read, message.page, new KeptPage(message.field, message.rows));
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
      const kept: [ListName, KeptList][] = [];
      for (const [field, key] of message.lists) {
        const list = this.lists.get(field);
        if (list === undefined || list.key !== key)
          return { id: message.id, error: `Mivora: compute list ${field} was not sent`, lost: true };
        kept.push([field, list]);
      }
      if (this.ownsLocale && LocalePolicy.currentIdentifier !== message.localeIdentifier)
        LocalePolicy.setCurrentIdentifier(message.localeIdentifier);
      const parts: Record<string, unknown> = {};
      for (const [name, wire] of Object.entries(message.parts)) parts[name] = this.partOf(name, wire);
      const calendar = this.calendarOf(message.zoneId, message.timeZoneId);
      const early = job.answerFromMarks === undefined ? undefined : answerFromMarks(job.answerFromMarks, kept, calendar, parts);
      if (early !== undefined) return { id: message.id, result: computeWire.encode(early) };
      const lists: Partial<Record<ListName, readonly unknown[]>> = {};
      for (const [field, list] of kept) {
        const records = this.recordsOf(field, list);
        if (records === undefined) return { id: message.id, error: `Mivora: compute list ${field} did not read`, lost: true };
        lists[field] = records;
      }
      const result = job.run({ calendar, lists: lists as ComputeLists, parts });

      return { id: message.id, result: computeWire.encode(result) };
    } catch (error) {
      return { id: message.id, error: String(error) };
    }
  }

  /**
   * Makes records of a kept page for about `milliseconds`, the lists first: a worker with nothing to
   * answer turns its rows into records ahead of the runs that read them. False once none is left.
   */
  decodeAhead(milliseconds: number): boolean {
    const deadline = performance.now() + milliseconds;
    for (const [field, list] of this.lists) {
      const page = list.undecoded();
      if (page === undefined) continue;
      try {
        page.decodeUntil(deadline);
      } catch (error) {
        this.lists.delete(field);
        console.debug(`Mivora: rows of ${field} not read: ${String(error)}`);
      }
      return true;
    }
    for (const [read, kept] of this.reads) {
      const page = kept.pages.find((each) => each !== undefined && !each.decoded);
      if (page === undefined) continue;
      try {
        page.decodeUntil(deadline);
      } catch (error) {
        // The read lacks this page now, so a list that names it is lost and goes again as records.
        this.reads.delete(read);
        console.debug(`Mivora: rows of ${kept.field} not read: ${String(error)}`);
      }
      return true;
    }
    return false;
  }

  /** The list's records; undefined, with the list dropped, when its rows do not read. */
  private recordsOf(field: ListName, list: KeptList): readonly unknown[] | undefined {
    try {
      return list.records;
    } catch (error) {
      this.lists.delete(field);
      console.debug(`Mivora: rows of ${field} not read: ${String(error)}`);
      return undefined;
    }
  }

  /** Keeps a page of a whole read; of a list's reads only the two newest are kept, as only those can still be named. */
  private readPage(field: ListName, read: number, page: number, kept: KeptPage): void {
    let pages = this.reads.get(read);
    if (pages === undefined) {
      pages = { field, pages: [] };
      this.reads.set(read, pages);
      const older = [...this.reads].filter(([id, kept]) => kept.field === field && id < read).map(([id]) => id);
      for (const id of older.slice(0, -1)) this.reads.delete(id);
    }
    pages.pages[page] = kept;
  }

  /** The list is the read's records, when every page of it came; else it stays unknown, so the run that names it fails. */
  private assembleRead(field: ListName, key: number, read: number, count: number): void {
    const kept = this.reads.get(read);
    this.reads.delete(read);
    this.arriving.delete(field);
    const pages: KeptPage[] = [];
    for (let page = 0; page < count; page++) {
      const part = kept?.field === field ? kept.pages[page] : undefined;
      if (part === undefined) {
        this.lists.delete(field);
        return;
      }
      pages.push(part);
    }
    this.lists.set(field, KeptList.ofPages(key, pages));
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
      this.lists.set(field, KeptList.ofRecords(key, fresh));
      return;
    }
    // A base whose rows do not read is dropped, so the run that names the new list answers it lost.
    const baseRecords = before === undefined ? [] : this.recordsOf(field, before);
    if (baseRecords === undefined) return;
    // A record sent now, else the base list's: no copy of the base list's index.
    const sent = byIdOf(fresh);
    const named = (id: string | undefined): unknown => (id === undefined ? undefined : (sent.get(id) ?? before?.byId().get(id)));
    const records = runs === undefined ? ids.map(named) : recordsOfRuns(runs, ids, baseRecords, named);
    if (records === undefined || records.includes(undefined)) {
      this.lists.delete(field);
      return;
    }
    this.lists.set(field, KeptList.ofRecords(key, records));
  }
}

/** The list the runs describe; undefined when a run reaches past the base list. */
function recordsOfRuns(
  runs: Int32Array,
  ids: readonly string[],
  base: readonly unknown[],
  named: (id: string | undefined) => unknown,
): unknown[] | undefined {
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

/** The job's answer from the lists' marks, when every list it reads has them. */
function answerFromMarks(
  answer: AnswerFromMarks,
  kept: readonly (readonly [ListName, KeptList])[],
  calendar: MVCalendar,
  parts: { readonly [part: string]: unknown },
): unknown {
  const marks: { [name in ListName]?: ListChangeMarks } = {};
  for (const [field, list] of kept) {
    if (list.marks === undefined) return undefined;
    marks[field] = list.marks;
  }
  return answer({ calendar, marks, parts });
}
