import { sha256 } from "@noble/hashes/sha2.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import type { SqlExecutor } from "../db/connection/sql_connection.ts";
import { quoteIdentifier } from "../db/schema/sql_text.ts";
import type { TableName } from "../db/tables/all_tables.ts";
import { journaledTables } from "./journaled_tables.ts";
import { RowImage } from "./row_image.ts";

/** Table name → row id → row image text, tables in journal order and rows in the database's id order. */
export type JournalSnapshot = ReadonlyMap<TableName, ReadonlyMap<string, string>>;

/** One changed row: its images as JSON texts, null where the row did not exist. */
export interface JournalChange {
  readonly table: TableName;
  readonly id: string;
  readonly before: string | null;
  readonly after: string | null;
}

/**
 * The full images of the journaled tables, read and compared afresh. The journal's cached fast path
 * must give exactly these results; this form is kept as its reference and as the fallback when the
 * cache cannot be used.
 */
export const JournalSnapshots = {
  async take(executor: SqlExecutor): Promise<JournalSnapshot> {
    const snapshot = new Map<TableName, ReadonlyMap<string, string>>();
    for (const table of journaledTables) {
      const { rows } = await executor.execute(`SELECT * FROM ${quoteIdentifier(table.name)} ORDER BY id`);
      const images = new Map<string, string>();
      const columns = rows[0] === undefined ? [] : RowImage.columnsOf(rows[0]);
      for (const row of rows) images.set(RowImage.idOf(row), RowImage.text(row, columns));
      snapshot.set(table.name, images);
    }
    return snapshot;
  },

  /** The snapshot as the compact JSON text whose UTF-8 bytes the guard digests. */
  text(snapshot: JournalSnapshot): string {
    const tables: string[] = [];
    for (const table of journaledTables) {
      const rows: string[] = [];
      for (const [id, image] of snapshot.get(table.name) ?? []) rows.push(`${JSON.stringify(id)}:${image}`);
      tables.push(`${JSON.stringify(table.name)}:{${rows.join(",")}}`);
    }
    return `{${tables.join(",")}}`;
  },

  digest(snapshot: JournalSnapshot): string {
    return bytesToHex(sha256(new TextEncoder().encode(JournalSnapshots.text(snapshot))));
  },

  /** Per table in order: the ids present before (in their order), then the ids that appeared. */
  changes(before: JournalSnapshot, after: JournalSnapshot): JournalChange[] {
    const changes: JournalChange[] = [];
    for (const table of journaledTables) {
      const was = before.get(table.name) ?? new Map<string, string>();
      const now = after.get(table.name) ?? new Map<string, string>();
      for (const [id, image] of was) {
        const next = now.get(id) ?? null;
        if (next !== image) changes.push({ table: table.name, id, before: image, after: next });
      }
      for (const [id, image] of now) {
        if (!was.has(id)) changes.push({ table: table.name, id, before: null, after: image });
      }
    }
    return changes;
  },
} as const;
