import type { SqlExecutor } from "../db/connection/sql_connection.ts";
import type { SqlRow, SqlValue } from "../db/driver/sql_driver.ts";
import { quoteIdentifier, quoteText } from "../db/schema/sql_text.ts";
import type { TableName } from "../db/tables/all_tables.ts";
import { type GuardHash, GuardHashes } from "./guard_hash.ts";
import { journaledTableNamed, journaledTables } from "./journaled_tables.ts";
import type { JournalChange } from "./journal_snapshot.ts";
import { RowImage } from "./row_image.ts";
import type { TransactionScope } from "./transaction_scope.ts";

/** One row as the snapshot text holds it: `"id":image,` in UTF-8, the image starting at `imageStart`. */
interface RowEntry {
  readonly bytes: Uint8Array;
  readonly imageStart: number;
}

interface TransactionState {
  readonly outermost: TransactionScope;
  /** Rows whose cached image was taken inside this transaction: wrong again if it rolls back. */
  readonly mutated: Map<TableName, Set<string>>;
  fullLoad: boolean;
}

const touchedTable = "mv_journal_touched";
const rowsPerChunk = 256;
const idsPerStatement = 500;
const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * The journal's fast path. It keeps the serialised image of every journaled row between operations,
 * so an operation reads back only the rows it touched and the guard is one SHA-256 pass over cached
 * bytes. Temporary triggers record every row any statement touches (sync merges, imports and raw
 * writes included) in a temporary table that rolls back with the writes; images taken inside a
 * transaction that later rolls back are read again. The result must equal `JournalSnapshots`.
 */
export class JournalImageCache {
  private static readonly caches = new WeakMap<object, JournalImageCache>();

  private tables: Map<TableName, TableImages> | undefined;
  private tracking = false;
  private readonly suspect = new Map<TableName, Set<string>>();
  private state: TransactionState | undefined;
  private lastGuard: string | undefined;

  /** One cache per database object: every repository over it shares the images and the triggers. */
  static of(database: object): JournalImageCache {
    let cache = JournalImageCache.caches.get(database);
    if (!cache) {
      cache = new JournalImageCache();
      JournalImageCache.caches.set(database, cache);
    }
    return cache;
  }

  /** Whether the touch triggers exist on the connection, so the cached images can be trusted. */
  get isTracking(): boolean {
    return this.tracking;
  }

  /**
   * Creates the triggers in a transaction of their own, committed before any operation relies on
   * them: created inside an operation, a rollback would take them away unnoticed.
   */
  async prepare(connection: SqlExecutor): Promise<void> {
    if (this.tracking) return;
    await connection.transaction((transaction) => transaction.executeScript(triggerScript()));
    this.tracking = true;
  }

  /** Brings the images up to the database as it stands inside the given transaction. */
  async synchronize(executor: SqlExecutor, scope: TransactionScope): Promise<void> {
    const state = this.attach(scope);
    if (this.tables === undefined) {
      await this.loadAll(executor, state);
      return;
    }
    const { touched, recorded } = await this.readTouched(executor);
    for (const [table, ids] of this.suspect) {
      const set = touched.get(table) ?? new Set<string>();
      for (const id of ids) set.add(id);
      touched.set(table, set);
    }
    this.suspect.clear();
    if (touched.size > 0) await this.refresh(executor, this.tables, touched, state, undefined);
    if (recorded) await executor.execute(`DELETE FROM ${touchedTable}`);
  }

  /** After an operation's action: the rows it changed, in journal order, and the images updated. */
  async captureChanges(executor: SqlExecutor, scope: TransactionScope): Promise<JournalChange[]> {
    const state = this.attach(scope);
    const tables = this.tables;
    if (tables === undefined) throw new Error("the journal images were not loaded");
    const { touched, recorded } = await this.readTouched(executor);
    if (!recorded) return [];
    const changes: JournalChange[] = [];
    await this.refresh(executor, tables, touched, state, changes);
    await executor.execute(`DELETE FROM ${touchedTable}`);
    return changes;
  }

  get hasSettingsRow(): boolean {
    return (this.tables?.get("user_settings")?.ids.length ?? 0) > 0;
  }

  /**
   * The guard digest of the cached images: the SHA-256 of the snapshot text, fed chunk by chunk. The
   * hash state before every chunk is kept, so only the bytes from the first changed chunk on are
   * hashed again, and an unchanged state gives back the last digest without hashing.
   */
  guard(): string {
    const tables = this.tables;
    if (tables === undefined) throw new Error("the journal images were not loaded");
    const ordered = journaledTables.map((table) => tables.get(table.name) as TableImages);
    const first = ordered.findIndex((images) => images.isDirty);
    if (first === -1 && this.lastGuard !== undefined) return this.lastGuard;
    let start = first === -1 ? 0 : first;
    if ((ordered[start] as TableImages).startState === undefined) {
      start = 0;
      for (const images of ordered) images.forget();
    }
    let hash: GuardHash | undefined;
    for (let index = start; index < ordered.length; index++) {
      const images = ordered[index] as TableImages;
      if (hash === undefined) {
        hash = images.resumeState(snapshotPrefixes[index] as Uint8Array);
      } else {
        images.startState = hash.copy();
        hash.update(snapshotPrefixes[index] as Uint8Array);
        images.forget();
      }
      images.feed(hash);
    }
    const done = hash as GuardHash;
    done.update(snapshotEnd);
    this.lastGuard = done.hex();
    return this.lastGuard;
  }

  private attach(scope: TransactionScope): TransactionState {
    const outermost = scope.outermost;
    if (this.state?.outermost === outermost) return this.state;
    const state: TransactionState = { outermost, mutated: new Map(), fullLoad: false };
    this.state = state;
    outermost.afterCommit(() => {
      if (this.state === state) this.state = undefined;
    });
    scope.onAnyRollback(this, (whole) => this.rolledBack(state, whole));
    return state;
  }

  private rolledBack(state: TransactionState, whole: boolean): void {
    if (whole && state.fullLoad) {
      this.tables = undefined;
      this.suspect.clear();
    } else {
      for (const [table, ids] of state.mutated) {
        const set = this.suspect.get(table) ?? new Set<string>();
        for (const id of ids) set.add(id);
        this.suspect.set(table, set);
      }
    }
    if (whole && this.state === state) this.state = undefined;
  }

  private async loadAll(executor: SqlExecutor, state: TransactionState): Promise<void> {
    const tables = new Map<TableName, TableImages>();
    for (const table of journaledTables) {
      const { rows } = await executor.execute(`SELECT * FROM ${quoteIdentifier(table.name)} ORDER BY id`);
      const images = new TableImages();
      const columns = rows[0] === undefined ? [] : RowImage.columnsOf(rows[0]);
      images.load(rows.map((row) => [RowImage.idOf(row), entryOf(RowImage.idOf(row), RowImage.text(row, columns))]));
      tables.set(table.name, images);
    }
    await executor.execute(`DELETE FROM ${touchedTable}`);
    state.fullLoad = true;
    this.suspect.clear();
    this.tables = tables;
  }

  private async readTouched(executor: SqlExecutor): Promise<{ touched: Map<TableName, Set<string>>; recorded: boolean }> {
    const { rows } = await executor.execute(`SELECT table_name, row_id FROM ${touchedTable}`);
    const touched = new Map<TableName, Set<string>>();
    for (const row of rows) {
      const table = journaledTableNamed(String(row["table_name"]));
      if (!table) continue;
      const ids = touched.get(table.name) ?? new Set<string>();
      ids.add(String(row["row_id"]));
      touched.set(table.name, ids);
    }
    return { touched, recorded: rows.length > 0 };
  }

  /** Reads the given rows again; with `changes`, also lists what differs from the cached images. */
  private async refresh(
    executor: SqlExecutor,
    tables: Map<TableName, TableImages>,
    touched: ReadonlyMap<TableName, ReadonlySet<string>>,
    state: TransactionState,
    changes: JournalChange[] | undefined,
  ): Promise<void> {
    for (const table of journaledTables) {
      const ids = touched.get(table.name);
      if (ids === undefined || ids.size === 0) continue;
      const images = tables.get(table.name) as TableImages;
      const current = await readRows(executor, table.name, [...ids]);
      if (changes) {
        const existed = [...ids].filter((id) => images.rows.has(id)).sort(RowImage.compareIds);
        const appeared = [...ids].filter((id) => !images.rows.has(id) && current.has(id)).sort(RowImage.compareIds);
        for (const id of existed) {
          const before = images.rows.get(id) as RowEntry;
          const after = current.get(id);
          if (after === undefined || !sameBytes(before.bytes, after.bytes)) {
            changes.push({ table: table.name, id, before: imageText(before), after: after === undefined ? null : imageText(after) });
          }
        }
        for (const id of appeared) changes.push({ table: table.name, id, before: null, after: imageText(current.get(id) as RowEntry) });
      }
      const mutated = state.mutated.get(table.name) ?? new Set<string>();
      state.mutated.set(table.name, mutated);
      for (const id of ids) {
        const entry = current.get(id);
        if (entry === undefined) images.remove(id);
        else images.put(id, entry);
        mutated.add(id);
      }
    }
  }
}

/** The rows of one table in id order, their images cached in chunks of whole-row bytes. */
class TableImages {
  readonly ids: string[] = [];
  readonly rows = new Map<string, RowEntry>();
  /** The guard's hash state before this table's prefix, and before each of its chunks. */
  startState: GuardHash | undefined;
  private states: GuardHash[] = [];
  private chunks: (Uint8Array | undefined)[] = [];
  /** The first chunk whose bytes (or the end of the table) changed since the last feed. */
  private dirtyFrom = 0;

  get isDirty(): boolean {
    return this.startState === undefined || this.dirtyFrom < Infinity;
  }

  /** Rows in the database's id order. */
  load(entries: readonly (readonly [string, RowEntry])[]): void {
    for (const [id, entry] of entries) {
      this.ids.push(id);
      this.rows.set(id, entry);
    }
    this.chunks = [];
    this.forget();
  }

  put(id: string, entry: RowEntry): void {
    const index = this.position(id);
    if (this.rows.has(id)) {
      if (sameBytes((this.rows.get(id) as RowEntry).bytes, entry.bytes)) return;
      const chunk = Math.floor(index / rowsPerChunk);
      this.chunks[chunk] = undefined;
      this.dirtyFrom = Math.min(this.dirtyFrom, chunk);
    } else {
      this.ids.splice(index, 0, id);
      this.invalidateFrom(index);
    }
    this.rows.set(id, entry);
  }

  remove(id: string): void {
    if (!this.rows.has(id)) return;
    const index = this.position(id);
    this.ids.splice(index, 1);
    this.rows.delete(id);
    this.invalidateFrom(index);
  }

  /** The bytes before this table are about to change: every kept state of it is void. */
  forget(): void {
    this.startState = undefined;
    this.states = [];
    this.dirtyFrom = 0;
  }

  /** A hash positioned where this table's bytes first changed (its prefix given, should it start there). */
  resumeState(prefix: Uint8Array): GuardHash {
    const start = this.startState;
    if (start === undefined) {
      const hash = GuardHashes.create();
      this.startState = hash.copy();
      hash.update(prefix);
      this.states = [];
      this.dirtyFrom = 0;
      return hash;
    }
    const from = Math.min(this.dirtyFrom, this.states.length);
    if (from < this.states.length) {
      const hash = (this.states[from] as GuardHash).copy();
      this.states.length = from;
      return hash;
    }
    this.states = [];
    this.dirtyFrom = 0;
    const hash = start.copy();
    hash.update(prefix);
    return hash;
  }

  /** Every row's `"id":image,` in order from the first changed chunk, without the comma after the last one. */
  feed(hash: GuardHash): void {
    const count = Math.ceil(this.ids.length / rowsPerChunk);
    if (this.chunks.length > count) this.chunks.length = count;
    for (let chunk = Math.min(this.dirtyFrom, this.states.length); chunk < count; chunk++) {
      this.states[chunk] = hash.copy();
      hash.update(this.chunkBytes(chunk, chunk === count - 1));
    }
    this.states.length = count;
    this.dirtyFrom = Infinity;
  }

  private chunkBytes(chunk: number, last: boolean): Uint8Array {
    const bytes = (this.chunks[chunk] ??= this.build(chunk));
    return last ? bytes.subarray(0, bytes.length - 1) : bytes;
  }

  private build(chunk: number): Uint8Array {
    const ids = this.ids.slice(chunk * rowsPerChunk, (chunk + 1) * rowsPerChunk);
    let length = 0;
    for (const id of ids) length += (this.rows.get(id) as RowEntry).bytes.length;
    const bytes = new Uint8Array(length);
    let offset = 0;
    for (const id of ids) {
      const row = (this.rows.get(id) as RowEntry).bytes;
      bytes.set(row, offset);
      offset += row.length;
    }
    return bytes;
  }

  /** Rows from `index` on moved: their chunks are rebuilt, and the chunk before, which may have been the last. */
  private invalidateFrom(index: number): void {
    const chunk = Math.floor(index / rowsPerChunk);
    this.chunks.length = Math.min(this.chunks.length, chunk);
    this.dirtyFrom = Math.max(0, Math.min(this.dirtyFrom, chunk - 1));
  }

  /** The index of `id`, or where it would be inserted. */
  private position(id: string): number {
    let low = 0;
    let high = this.ids.length;
    while (low < high) {
      const middle = (low + high) >>> 1;
      if (RowImage.compareIds(this.ids[middle] as string, id) < 0) low = middle + 1;
      else high = middle;
    }
    return low;
  }
}

async function readRows(executor: SqlExecutor, table: TableName, ids: readonly string[]): Promise<Map<string, RowEntry>> {
  const found = new Map<string, RowEntry>();
  for (let start = 0; start < ids.length; start += idsPerStatement) {
    const batch: SqlValue[] = ids.slice(start, start + idsPerStatement);
    const placeholders = batch.map(() => "?").join(", ");
    const { rows } = await executor.execute(`SELECT * FROM ${quoteIdentifier(table)} WHERE id IN (${placeholders})`, batch);
    let columns: readonly string[] | undefined;
    for (const row of rows as SqlRow[]) {
      columns ??= RowImage.columnsOf(row);
      const id = RowImage.idOf(row);
      found.set(id, entryOf(id, RowImage.text(row, columns)));
    }
  }
  return found;
}

function entryOf(id: string, image: string): RowEntry {
  const prefix = `${JSON.stringify(id)}:`;
  return { bytes: encoder.encode(`${prefix}${image},`), imageStart: utf8Length(prefix) };
}

function imageText(entry: RowEntry): string {
  return decoder.decode(entry.bytes.subarray(entry.imageStart, entry.bytes.length - 1));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

/** UTF-8 length as TextEncoder writes it (a lone surrogate becomes the 3-byte replacement character). */
function utf8Length(text: string): number {
  let length = 0;
  for (let index = 0; index < text.length; index++) {
    const unit = text.charCodeAt(index);
    if (unit < 0x80) length += 1;
    else if (unit < 0x800) length += 2;
    else if (unit >= 0xd800 && unit < 0xdc00 && index + 1 < text.length && (text.charCodeAt(index + 1) & 0xfc00) === 0xdc00) {
      length += 4;
      index++;
    } else length += 3;
  }
  return length;
}

const snapshotPrefixes: readonly Uint8Array[] = journaledTables.map((table, index) =>
  encoder.encode(`${index === 0 ? "{" : "},"}${JSON.stringify(table.name)}:{`),
);
const snapshotEnd = encoder.encode("}}");

/** The temporary table and triggers; temporary objects live as long as the connection and no file holds them. */
function triggerScript(): string {
  const statements = [
    `CREATE TEMP TABLE IF NOT EXISTS ${touchedTable} (table_name TEXT NOT NULL, row_id TEXT NOT NULL, PRIMARY KEY (table_name, row_id)) WITHOUT ROWID;`,
  ];
  for (const table of journaledTables) {
    const target = `main.${quoteIdentifier(table.name)}`;
    const name = quoteText(table.name);
    // Not INSERT OR IGNORE: inside a trigger the outer statement's conflict policy would override it.
    const record = (row: string) =>
      `INSERT INTO ${touchedTable} (table_name, row_id) SELECT ${name}, ${row}.id WHERE NOT EXISTS ` +
      `(SELECT 1 FROM ${touchedTable} WHERE table_name = ${name} AND row_id = ${row}.id);`;
    statements.push(
      `CREATE TEMP TRIGGER IF NOT EXISTS ${quoteIdentifier(`mv_touch_${table.name}_insert`)} AFTER INSERT ON ${target} BEGIN ${record("NEW")} END;`,
      `CREATE TEMP TRIGGER IF NOT EXISTS ${quoteIdentifier(`mv_touch_${table.name}_update`)} AFTER UPDATE ON ${target} BEGIN ${record("OLD")} ${record("NEW")} END;`,
      `CREATE TEMP TRIGGER IF NOT EXISTS ${quoteIdentifier(`mv_touch_${table.name}_delete`)} AFTER DELETE ON ${target} BEGIN ${record("OLD")} END;`,
    );
  }
  return statements.join("\n");
}
