import type { SqlRowsResult, SqlValue } from "../db/driver/sql_driver.ts";
import { quoteIdentifier } from "../db/schema/sql_text.ts";
import type { TableName } from "../db/tables/all_tables.ts";
import type { GuardHasher } from "./guard_hash.ts";
import { journaledTables } from "./journaled_tables.ts";
import { type RowEntry, TableImages } from "./journal_table_images.ts";
import { RowImage } from "./row_image.ts";

/** Reads a statement's rows as arrays: the executor's `executeRows`, or the database worker's own connection. */
export type RowsReader = (sql: string, parameters: readonly SqlValue[]) => Promise<SqlRowsResult>;

/** Rows a bulk upsert is known to have stored, by table and id. */
export type KnownRows = ReadonlyMap<TableName, ReadonlyMap<string, RowEntry>>;

export const rowsPerChunk = 128;
const idsPerStatement = 500;
/** From this many rows on, a table is read whole when that is fewer rows than the touched ones times this. */
const scanFrom = 1_000;
const scanFactor = 8;
const encoder = new TextEncoder();

/**
 * The image of every journaled row, table by table, and the guard digest of them all, hashed again
 * only from the first changed chunk. Where it lives decides who pays for it: on the page for the
 * Node driver, in the database worker, beside the rows, in the browser. Both build the same bytes.
 */
export class JournalImageTables {
  private lastGuard: string | undefined;

  private constructor(
    private readonly tables: Map<TableName, TableImages>,
    private hasher: GuardHasher,
  ) {}

  /**
   * Reads every journaled row in id order, `rowsPerPage` at a time; `between` runs between pages
   * (a pause, or the wait for the worker's next idle moment) and may stop the load by giving false.
   */
  static async load(
    read: RowsReader,
    hasher: GuardHasher,
    rowsPerPage: number,
    between: () => Promise<boolean>,
  ): Promise<JournalImageTables | undefined> {
    const tables = new Map<TableName, TableImages>();
    for (const table of journaledTables) {
      const images = new TableImages(rowsPerChunk);
      const name = quoteIdentifier(table.name);
      let last: string | undefined;
      for (;;) {
        const page =
          last === undefined
            ? await read(`SELECT * FROM ${name} ORDER BY id LIMIT ?`, [BigInt(rowsPerPage)])
            : await read(`SELECT * FROM ${name} WHERE id > ? ORDER BY id LIMIT ?`, [last, BigInt(rowsPerPage)]);
        last = images.appendPage(page);
        if (page.rows.length < rowsPerPage) break;
        if (!(await between())) return undefined;
      }
      tables.set(table.name, images);
    }
    return new JournalImageTables(tables, hasher);
  }

  /** Hash states kept by another hasher cannot be resumed: every table is hashed afresh next time. */
  useHasher(hasher: GuardHasher): void {
    this.hasher = hasher;
    for (const images of this.tables.values()) images.forget();
  }

  /** Each of the `ids` takes its image in `rows`, or goes where `rows` lacks it. */
  update(table: TableName, ids: ReadonlySet<string>, rows: ReadonlyMap<string, RowEntry>): void {
    if (ids.size === 0) return;
    (this.tables.get(table) as TableImages).update(ids, rows);
  }

  /** Each of the `ids` takes its row as stored now (those in `known` as a bulk upsert stored them). */
  async refresh(read: RowsReader, table: TableName, ids: ReadonlySet<string>, known?: KnownRows): Promise<void> {
    if (ids.size === 0) return;
    this.update(table, ids, await currentRows(read, table, ids, known));
  }

  /**
   * The guard digest of the images: the SHA-256 of the snapshot text, fed chunk by chunk. The hash
   * state before every chunk is kept, so only the bytes from the first changed chunk on are hashed
   * again, and an unchanged state gives back the last digest without hashing.
   */
  async guard(): Promise<string> {
    const ordered = journaledTables.map((table) => this.tables.get(table.name) as TableImages);
    const first = ordered.findIndex((images) => images.isDirty);
    if (first === -1 && this.lastGuard !== undefined) return this.lastGuard;
    let start = first === -1 ? 0 : first;
    if ((ordered[start] as TableImages).startState === undefined) {
      start = 0;
      for (const images of ordered) images.forget();
    }
    const point = (ordered[start] as TableImages).resumePoint();
    this.lastGuard = undefined;
    try {
      const run = this.hasher.start(point.state);
      for (let index = start; index < ordered.length; index++) {
        const images = ordered[index] as TableImages;
        if (index === start && point.chunk !== undefined) {
          await images.feed(run, point.chunk);
          continue;
        }
        images.forget();
        images.startState = run.keep();
        await run.update(snapshotPrefixes[index] as Uint8Array);
        await images.feed(run, 0);
      }
      await run.update(snapshotEnd);
      this.lastGuard = await run.finish();
      return this.lastGuard;
    } catch (error) {
      // States kept by a run that failed midway may never be filled in.
      for (const images of ordered) images.forget();
      throw error;
    }
  }
}

/** The rows as stored now: those a bulk upsert is known to have stored from its bound values, the rest read. */
export async function currentRows(
  read: RowsReader,
  table: TableName,
  ids: ReadonlySet<string>,
  written: KnownRows | undefined,
): Promise<ReadonlyMap<string, RowEntry>> {
  const known = written?.get(table);
  if (known === undefined) return readRows(read, table, [...ids]);
  const missing: string[] = [];
  for (const id of ids) if (!known.has(id)) missing.push(id);
  // Rows a bulk upsert stored are listed as touched, so these are all of them.
  if (missing.length === 0 && known.size === ids.size) return known;
  const found = missing.length === 0 ? new Map<string, RowEntry>() : await readRows(read, table, missing);
  for (const [id, entry] of known) if (ids.has(id)) found.set(id, entry);
  return found;
}

async function readRows(read: RowsReader, table: TableName, ids: readonly string[]): Promise<Map<string, RowEntry>> {
  if (ids.length >= scanFrom) {
    // A bulk change: one pass over the table beats looking each row up.
    const { rows: counted } = await read(`SELECT COUNT(*) FROM ${quoteIdentifier(table)}`, []);
    if (Number(counted[0]?.[0] ?? 0) <= ids.length * scanFactor) {
      return entriesOf(await read(`SELECT * FROM ${quoteIdentifier(table)}`, []), new Set(ids));
    }
  }
  const found = new Map<string, RowEntry>();
  for (let start = 0; start < ids.length; start += idsPerStatement) {
    const batch: SqlValue[] = ids.slice(start, start + idsPerStatement);
    const placeholders = batch.map(() => "?").join(", ");
    const result = await read(`SELECT * FROM ${quoteIdentifier(table)} WHERE id IN (${placeholders})`, batch);
    for (const [id, entry] of entriesOf(result)) found.set(id, entry);
  }
  return found;
}

/** Rows read as arrays (no object per row), by id; only the `wanted` ones when given. */
export function entriesOf(result: SqlRowsResult, wanted?: ReadonlySet<string>): Map<string, RowEntry> {
  const found = new Map<string, RowEntry>();
  if (result.rows.length === 0) return found;
  const layout = RowImage.layoutOf(result.columns);
  for (const values of result.rows) {
    const id = RowImage.idOfValues(values, layout);
    if (wanted !== undefined && !wanted.has(id)) continue;
    found.set(id, { image: RowImage.textOfValues(values, layout) });
  }
  return found;
}

const snapshotPrefixes: readonly Uint8Array[] = journaledTables.map((table, index) =>
  encoder.encode(`${index === 0 ? "{" : "},"}${JSON.stringify(table.name)}:{`),
);
const snapshotEnd = encoder.encode("}}");
