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

/** Hears that the first page of a whole read of `table` is decoded, ahead of the rest. */
export type CompactHeadListener = (table: string) => void;

let nextRead = 1;
let listener: CompactPageListener | undefined;
let wanted: (table: string) => boolean = () => false;
const lists = new Map<string, NotedList>();
const heads = new Map<string, NotedList>();
/** The read of each first page noted, by the page's records, also once the read is whole. */
let headReads = new WeakMap<readonly unknown[], CompactRead & { readonly table: string }>();
const headListeners = new Set<CompactHeadListener>();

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

  /** Who hears the pages, and of which tables it wants them; undefined for nobody. */
  listen(heard: CompactPageListener | undefined, wants: (table: string) => boolean = () => true): void {
    listener = heard;
    wanted = heard === undefined ? () => false : wants;
  },

  /** Whether pages of a whole read of `table` are wanted now: only those are copied to be handed on. */
  wants(table: string): boolean {
    return wanted(table);
  },

  /** After a whole read of `table` decoded into `records`, in order, from its `pages` pages. */
  note(table: string, records: readonly unknown[], read: number, pages: number): void {
    heads.delete(table);
    lists.set(table, { records, read, pages });
  },

  /**
   * The first page of a whole read of `table` of several pages, decoded into `records` while the rest
   * still is: the very objects that begin the list to come. Newest first, a large list's first page
   * holds the present period, which Home can show from before the years behind it are decoded.
   */
  noteHead(table: string, records: readonly unknown[], read: number, pages: number): void {
    heads.set(table, { records, read, pages });
    headReads.set(records, { table, read, pages });
    for (const heard of headListeners) heard(table);
  },

  /** The first page noted of the whole read of `table` being decoded; undefined once the read is whole. */
  headOf(table: string): (CompactRead & { readonly records: readonly unknown[] }) | undefined {
    return heads.get(table);
  },

  /** The read whose first page `records` are, while or after it is decoded; undefined for any other list. */
  readOfHead(table: string, records: readonly unknown[]): CompactRead | undefined {
    const head = headReads.get(records);
    return head?.table === table ? { read: head.read, pages: head.pages } : undefined;
  },

  /** Who hears of first pages noted; returns what stops hearing. */
  listenForHeads(heard: CompactHeadListener): () => void {
    headListeners.add(heard);
    return () => headListeners.delete(heard);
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
    heads.clear();
    headReads = new WeakMap();
  },
} as const;
