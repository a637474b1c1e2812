import type { Instant } from "../../core/instant.ts";

/**
 * What tells one state of a stored list from another without reading its records' fields: how many
 * records it holds, its latest change, how many records share that change, and a sum over each
 * record's id and change time. Made alike from records and from the rows they were read from, so a
 * worker can tell a list unchanged before it has turned its rows into records.
 */
export interface ListChangeMarks {
  readonly count: number;
  /** The latest change in microseconds since the epoch, 0 when none is later than the epoch. */
  readonly latest: bigint;
  /** How many records changed at `latest`; unbounded at 0, which no removal can lower. */
  readonly atLatest: number;
  /** The records' `recordChangeHash`es added up, modulo 2^32. */
  readonly sum: number;
}

/** Marks added up one record at a time, or a page's marks at a time. */
export class ListChangeMarksBuilder {
  private count = 0;
  private latest = 0n;
  private atLatest = Number.POSITIVE_INFINITY;
  private sum = 0;

  /**
   * One record: its id as `length` UTF-16 units of `text` from `from`, and its change in
   * milliseconds and in microseconds (a change made on this device can have a part below the millisecond).
   */
  addRecord(text: string, from: number, length: number, changedAtMs: number, changedAtMicros: bigint): void {
    this.count++;
    this.sum = (this.sum + recordChangeHash(text, from, length, changedAtMs)) | 0;
    this.noteChange(changedAtMicros, 1);
  }

  addMarks(marks: ListChangeMarks): void {
    this.count += marks.count;
    this.sum = (this.sum + marks.sum) | 0;
    if (marks.latest !== 0n) this.noteChange(marks.latest, marks.atLatest);
  }

  marks(): ListChangeMarks {
    return { count: this.count, latest: this.latest, atLatest: this.atLatest, sum: this.sum };
  }

  private noteChange(at: bigint, records: number): void {
    if (at > this.latest) {
      this.latest = at;
      this.atLatest = records;
    } else if (at === this.latest && at !== 0n) {
      this.atLatest += records;
    }
  }
}

/** A stored record as the marks read it. */
export interface ChangedRecord {
  readonly id?: unknown;
  readonly updatedAt: Instant;
}

/** Marks already known of a list, by the list: reading them off 200,000 records takes tens of milliseconds. */
const knownMarks = new WeakMap<readonly ChangedRecord[], ListChangeMarks>();

/**
 * Notes the marks of `records`, read off the rows they were made from (the same marks) or worked out
 * before: `listChangeMarksOf` answers with them while the list lives. The list must not change after.
 */
export function noteListChangeMarks(records: readonly ChangedRecord[], marks: ListChangeMarks): void {
  knownMarks.set(records, marks);
}

/** The marks of records in memory. */
export function listChangeMarksOf(records: readonly ChangedRecord[]): ListChangeMarks {
  return knownMarks.get(records) ?? marksOfRecords(records);
}

function marksOfRecords(records: readonly ChangedRecord[]): ListChangeMarks {
  const marks = new ListChangeMarksBuilder();
  for (const record of records) {
    const id = changedRecordId(record);
    marks.addRecord(id, 0, id.length, record.updatedAt.epochMilliseconds, changeMicroseconds(record.updatedAt));
  }
  return marks.marks();
}

/** The record's id as the marks hash it: a record without a text id hashes as an empty one. */
export function changedRecordId(record: ChangedRecord): string {
  return typeof record.id === "string" ? record.id : "";
}

/** The instant in whole microseconds, floored so instants before the epoch stay ordered. */
export function changeMicroseconds(instant: Instant): bigint {
  const nanoseconds = instant.epochNanoseconds;
  const quotient = nanoseconds / 1000n;
  return nanoseconds < 0n && quotient * 1000n !== nanoseconds ? quotient - 1n : quotient;
}

/** The marks as they stand in a fingerprint. */
export function listChangeMarksText(marks: ListChangeMarks): string {
  return `${marks.count}:${marks.latest}:${(marks.sum >>> 0).toString(36)}`;
}

/**
 * FNV-1a over the id two UTF-16 units a step (a launch hashes every record), then the change time's
 * milliseconds: another edit of the same record hashes apart.
 */
export function recordChangeHash(text: string, from: number, length: number, changedAtMs: number): number {
  let hash = Math.imul(0x811c9dc5 ^ length, 0x01000193);
  const end = from + length;
  let index = from;
  for (; index + 1 < end; index += 2) hash = Math.imul(hash ^ (text.charCodeAt(index) | (text.charCodeAt(index + 1) << 16)), 0x01000193);
  if (index < end) hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193);
  hash = Math.imul(hash ^ (changedAtMs % 0x1_0000_0000), 0x01000193);
  hash = Math.imul(hash ^ Math.floor(changedAtMs / 0x1_0000_0000), 0x01000193);
  return hash;
}
