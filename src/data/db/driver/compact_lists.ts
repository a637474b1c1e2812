import type { CompactResult } from "./compact_result.ts";

interface CompactList {
  readonly records: readonly unknown[];
  readonly pages: readonly CompactResult[];
}

/**
 * The last whole read of each table's live list, its records beside the pages of rows they were
 * decoded from, as those crossed from the database worker. The page hands the pages on to the
 * compute worker, which decodes them itself, instead of copying every record it decoded. One per
 * table at most, and taken once: the pages' buffers move with them.
 */
const lists = new Map<string, CompactList>();

export const CompactLists = {
  /** After a whole read of `table` decoded into `records`, in order, from `pages`. */
  note(table: string, records: readonly unknown[], pages: readonly CompactResult[]): void {
    lists.set(table, { records, pages });
  },

  /**
   * The pages `records` were decoded from: the records of the last whole read of `table`, the very
   * same objects in the same order; undefined for any other list. The read is dropped either way,
   * as a list of the table is being sent now.
   */
  take(table: string, records: readonly unknown[]): readonly CompactResult[] | undefined {
    const list = lists.get(table);
    lists.delete(table);
    if (list === undefined || list.records.length !== records.length) return undefined;
    for (let index = 0; index < records.length; index++) if (list.records[index] !== records[index]) return undefined;
    return list.pages;
  },

  /** Drops every read kept, as when the profile closes. */
  clear(): void {
    lists.clear();
  },
} as const;
