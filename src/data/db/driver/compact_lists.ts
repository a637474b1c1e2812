import type { CompactResult } from "./compact_result.ts";

/** Hears each page of a whole read of a table's live list as it arrives, in the form it crossed in. */
export type CompactPageListener = (table: string, read: number, page: number, rows: CompactResult) => void;

/** A whole read decoded: its records, the read they came from and its number of pages. */
export interface CompactRead {
  readonly read: number;
  readonly pages: number;
}

interface NotedList extends CompactRead {
  readonly records: readonly unknown[];
}

let nextRead = 1;
let listener: CompactPageListener | undefined;
const lists = new Map<string, NotedList>();

/**
 * Whole reads of the live lists, for the compute worker: each page of rows is handed on as it
 * arrives, once the page has unpacked it, so the worker decodes it while the page decodes its own
 * copy; once the page's list is decoded, its records are noted beside the read, so the page can name
 * the read instead of copying the records. One noted list per table, taken once.
 */
export const CompactLists = {
  /** A new whole read's number. */
  reading(): number {
    return nextRead++;
  },

  /** A page of the read has arrived; its buffers may be handed over, the page has unpacked it. */
  arrived(table: string, read: number, page: number, rows: CompactResult): void {
    listener?.(table, read, page, rows);
  },

  /** Who hears the pages; undefined for nobody. */
  listen(heard: CompactPageListener | undefined): void {
    listener = heard;
  },

  /** After a whole read of `table` decoded into `records`, in order, from its `pages` pages. */
  note(table: string, records: readonly unknown[], read: number, pages: number): void {
    lists.set(table, { records, read, pages });
  },

  /**
   * The read `records` were decoded from: the records of the last whole read of `table` noted, the
   * very same objects in the same order; undefined for any other list. The read is dropped either
   * way, as a list of the table is being sent now.
   */
  take(table: string, records: readonly unknown[]): CompactRead | undefined {
    const list = lists.get(table);
    lists.delete(table);
    if (list === undefined || list.records.length !== records.length) return undefined;
    for (let index = 0; index < records.length; index++) if (list.records[index] !== records[index]) return undefined;
    return { read: list.read, pages: list.pages };
  },

  /** Drops every read noted, as when the profile closes. */
  clear(): void {
    lists.clear();
  },
} as const;
