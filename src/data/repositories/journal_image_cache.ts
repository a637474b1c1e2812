import { SqlConnection, type SqlExecutor } from "../db/connection/sql_connection.ts";
import type { SqlRowsResult, SqlValue } from "../db/driver/sql_driver.ts";
import type { BoundRun } from "../db/schema/table_statements.ts";
import { quoteIdentifier, quoteText } from "../db/schema/sql_text.ts";
import type { TableName } from "../db/tables/all_tables.ts";
import { type GuardHasher, GuardHashers } from "./guard_hash.ts";
import { type StoredColumn, WrittenRows } from "./journal_written_rows.ts";
import { journaledTableNamed, journaledTables } from "./journaled_tables.ts";
import type { JournalChange } from "./journal_snapshot.ts";
import { type RowEntry, TableImages } from "./journal_table_images.ts";
import { RowImage } from "./row_image.ts";
import type { TransactionScope } from "./transaction_scope.ts";

interface TransactionState {
  readonly outermost: TransactionScope;
  /** Rows whose cached image was taken inside this transaction: wrong again if it rolls back. */
  readonly mutated: Map<TableName, Set<string>>;
  fullLoad: boolean;
}

/** Lets reads and the page's own work run between slices of a long step (pages read, bytes hashed). */
function pause(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * Rows touched since the running operation began (or, between operations, since the last one ended),
 * their stored rows as at the first touch kept in the `before` tables. Loaded images are current but
 * for the rows listed here and those of rolled-back work.
 */
const touchedTable = "mv_journal_touched";
const rowsPerChunk = 128;
/**
 * One chunk per page read, so a page's work stays small on a phone's slower CPU; smaller chunks
 * gave the page's collections more objects to go through, and longer pauses.
 */
const rowsPerPage = rowsPerChunk;
const idsPerStatement = 500;
/** From this many rows on, a bulk upsert runs with the table's triggers off (`upsertMany`). */
const bulkUpsertFrom = 256;
/** From this many rows on, a table is read whole when that is fewer rows than the touched ones times this. */
const scanFrom = 1_000;
const scanFactor = 8;
const encoder = new TextEncoder();
/** The undo payload of an entry whose guard is still being computed: the guard slot is empty. */
const unguardedPrefix = '{"type":"operationV1","guard":""';

/**
 * The journal's fast path. Temporary triggers record every row any statement touches (sync merges,
 * imports and raw writes included) in temporary tables that roll back with the writes, and keep the
 * stored row as it was at its first touch in an operation: an operation's change list reads only the
 * rows it touched. The guard digest comes from the serialised image of every journaled row, kept
 * between operations, loaded in the background and hashed after the operation has committed; images
 * taken inside a transaction that later rolls back are read again. The results must equal
 * `JournalSnapshots`.
 */
export class JournalImageCache {
  private static readonly caches = new WeakMap<object, JournalImageCache>();

  private tables: Map<TableName, TableImages> | undefined;
  private tracking = false;
  private readonly suspect = new Map<TableName, Set<string>>();
  private state: TransactionState | undefined;
  private lastGuard: string | undefined;
  /** Off the page where the driver can hash (the browser's database worker), else in this thread. */
  private hasher: GuardHasher = GuardHashers.local();
  /** The committed entry whose guard is not stored yet; the tables are still as it left them. */
  private unguarded: string | undefined;
  /** Each journaled table's stored columns, read when the triggers were made. */
  private columns = new Map<TableName, readonly StoredColumn[]>();
  /** Rows a bulk upsert stored, while nothing else has changed since: the change list needs no read of them. */
  private readonly written = new WrittenRows();
  /**
   * Ids bulk upserts put in the touched list since it was last cleared, by table; all still listed
   * there (a rollback forgets them). When the list holds no more rows than these, it is these.
   */
  private readonly listed = new Map<TableName, Set<string>>();

  /** One cache per database object: every repository over it shares the images and the triggers. */
  static of(database: object): JournalImageCache {
    let cache = JournalImageCache.caches.get(database);
    if (!cache) {
      cache = new JournalImageCache();
      JournalImageCache.caches.set(database, cache);
    }
    return cache;
  }

  /** Whether the touch triggers exist on the connection, so the fast path can be trusted. */
  get isTracking(): boolean {
    return this.tracking;
  }

  /** Whether a committed entry still waits for its guard. */
  get hasUnguardedEntry(): boolean {
    return this.unguarded !== undefined;
  }

  /**
   * Creates the triggers in a transaction of their own, committed before any operation relies on
   * them: created inside an operation, a rollback would take them away unnoticed. An entry a closed
   * session left without its guard is taken up: no write has run since, so the tables are as it left them.
   */
  async prepare(connection: SqlExecutor): Promise<void> {
    if (this.tracking) return;
    if (connection instanceof SqlConnection) this.useHasher(GuardHashers.forDriver(await connection.driverSha256()));
    // Before any temporary object exists: changing it drops them. The touched rows stay in memory.
    await connection.execute("PRAGMA temp_store = MEMORY");
    // Every table's columns in one statement: a round trip per table costs a browser's first save.
    const { rows: described } = await connection.executeRows(
      "SELECT m.name, p.name, p.type FROM main.sqlite_schema AS m JOIN pragma_table_info(m.name, 'main') AS p WHERE m.type = 'table' ORDER BY m.name, p.cid",
    );
    const columns = new Map<TableName, StoredColumn[]>();
    for (const [table, column, type] of described) {
      const known = journaledTableNamed(String(table));
      if (known === undefined) continue;
      const stored = columns.get(known.name) ?? [];
      stored.push({ name: String(column), type: String(type) });
      columns.set(known.name, stored);
    }
    await connection.transaction((transaction) => transaction.executeScript(triggerScript(columns)));
    this.columns = columns;
    this.tracking = true;
    // Only the newest entry can lack its guard: every later write stores the pending one first.
    const { rows } = await connection.execute("SELECT id, substr(undo_json, 1, ?) AS head FROM activity_entries ORDER BY rowid DESC LIMIT 1", [
      BigInt(unguardedPrefix.length),
    ]);
    const id = rows[0]?.["id"];
    if (typeof id === "string" && rows[0]?.["head"] === unguardedPrefix) this.unguarded = id;
  }

  /** At the start of an operation, inside its transaction: its change list starts from here. */
  async begin(executor: SqlExecutor, scope: TransactionScope): Promise<void> {
    const state = this.attach(scope);
    this.written.clear();
    this.listed.clear();
    let listed: Iterable<TableName>;
    if (this.tables !== undefined) listed = await this.bringUpToDate(executor, this.tables, state);
    else {
      const { rows } = await executor.executeRows(`SELECT table_name FROM ${touchedTable} GROUP BY table_name`);
      listed = rows.flatMap(([name]) => journaledTableNamed(String(name))?.name ?? []);
    }
    await clearTouched(executor, listed);
  }

  /** Whether the settings row exists, as the transaction sees it. */
  async hasSettingsRow(executor: SqlExecutor): Promise<boolean> {
    const { rows } = await executor.execute("SELECT 1 FROM user_settings LIMIT 1");
    return rows.length > 0;
  }

  /** After an operation's action: the rows it changed, in journal order, and the images updated. */
  async captureChanges(executor: SqlExecutor, scope: TransactionScope): Promise<JournalChange[]> {
    const state = this.attach(scope);
    const touched = await this.touchedRows(executor);
    if (touched.size === 0) return [];
    const changes: JournalChange[] = [];
    const tables = this.tables;
    const written = await this.written.current(executor);
    for (const table of journaledTables) {
      const ids = touched.get(table.name);
      if (ids === undefined) continue;
      const shadow = quoteIdentifier(beforeTable(table.name));
      const before = entriesOf(await executor.executeRows(`SELECT * FROM ${shadow}`));
      const after = await currentRows(executor, table.name, ids, written);
      const existed = [...before.keys()].sort(RowImage.compareIds);
      for (const id of existed) {
        const was = before.get(id) as RowEntry;
        const now = after.get(id);
        if (now === undefined || was.image !== now.image) {
          changes.push({ table: table.name, id, before: was.image, after: now === undefined ? null : now.image });
        }
      }
      // One pass over the touched ids, which a bulk operation counts in tens of thousands.
      const appeared: string[] = [];
      for (const id of ids) if (!before.has(id) && after.has(id)) appeared.push(id);
      appeared.sort(RowImage.compareIds);
      for (const id of appeared) changes.push({ table: table.name, id, before: null, after: (after.get(id) as RowEntry).image });
      // Every touched row, changed or not: a guard taken during the action may have cached a passing state.
      if (tables !== undefined) this.apply(tables, table.name, ids, after, state);
    }
    await clearTouched(executor, touched.keys());
    this.written.clear();
    this.listed.clear();
    return changes;
  }

  /**
   * Runs `write`, an upsert by id of the bound `runs` into a journaled table, with what the table's
   * triggers would have kept taken in two statements before it and the triggers off meanwhile: a row
   * write that fires a trigger also copies every page it touches to a statement journal, which
   * doubled a bulk upsert. Small batches, and ids the JSON list cannot carry exactly, keep the
   * triggers. What the upsert stores is remembered for the change list.
   */
  async upsertMany(
    executor: SqlExecutor,
    scope: TransactionScope | undefined,
    table: TableName,
    runs: readonly BoundRun[],
    write: () => Promise<void>,
  ): Promise<void> {
    const columns = this.columns.get(table);
    const ids = WrittenRows.idsOf(runs);
    if (!this.tracking || scope === undefined || columns === undefined || ids === undefined || ids.length < bulkUpsertFrom) return write();
    this.attach(scope);
    // Each id once, in id order: the list drives a join (one index lookup per id, no temporary index
    // of the list) and fills the touched list in its key order, several times faster than at random.
    const unique = RowImage.sortIds([...new Set(ids)]);
    const list = JSON.stringify(unique);
    const name = quoteText(table);
    const names = columns.map((column) => quoteIdentifier(column.name));
    const target = `main.${quoteIdentifier(table)}`;
    await this.written.beforeWrite(executor);
    await executor.execute(
      `INSERT INTO ${quoteIdentifier(beforeTable(table))} (${names.join(", ")}) SELECT ${names.map((column) => `stored.${column}`).join(", ")} ` +
        `FROM json_each(?) AS listed CROSS JOIN ${target} AS stored ON stored.id = listed.value ` +
        `WHERE NOT EXISTS (SELECT 1 FROM ${touchedTable} WHERE table_name = ${name} AND row_id = stored.id)`,
      [list],
    );
    await executor.execute(`INSERT OR IGNORE INTO ${touchedTable} (table_name, row_id) SELECT ${name}, value FROM json_each(?)`, [list]);
    const listed = this.listed.get(table);
    if (listed === undefined) this.listed.set(table, new Set(unique));
    else for (const id of unique) listed.add(id);
    const triggers = tableTriggers(table, columns.map((column) => column.name));
    await executor.executeScript(triggers.map((trigger) => `DROP TRIGGER IF EXISTS temp.${trigger.name};`).join("\n"));
    const outcome = await write().then(
      () => undefined,
      (error: unknown) => ({ error }),
    );
    try {
      await executor.executeScript(triggers.map((trigger) => trigger.sql).join("\n"));
    } catch (error) {
      // Writes past this point would go unseen: the journal reads full snapshots until prepared again.
      this.tracking = false;
      this.tables = undefined;
      this.written.clear();
      this.listed.clear();
      throw error;
    }
    if (outcome !== undefined) throw outcome.error;
    await this.written.afterWrite(executor, table, columns, runs);
  }

  /** The guard of the tables as the given transaction (or the connection) sees them now. */
  async currentGuard(executor: SqlExecutor, scope: TransactionScope | undefined): Promise<string> {
    const state = scope === undefined ? undefined : this.attach(scope);
    let tables = this.tables;
    if (tables === undefined) tables = await this.loadAll(executor, state);
    else await this.bringUpToDate(executor, tables, state);
    return this.guard(tables);
  }

  /**
   * The newest `updated_at` of any journaled row, from images brought up to date in this transaction
   * (`currentGuard`); null when no row has one, undefined when the images cannot tell (not loaded, or a
   * stamp that is not an integer), and the tables must be asked.
   */
  latestStamp(): bigint | null | undefined {
    const tables = this.tables;
    if (tables === undefined || this.suspect.size > 0) return undefined;
    let latest: bigint | null = null;
    for (const images of tables.values()) {
      const stamp = images.latestStamp();
      if (stamp === undefined) return undefined;
      if (stamp !== null && (latest === null || stamp > latest)) latest = stamp;
    }
    return latest;
  }

  /** Called inside the transaction that stored the entry: its guard is filled in after the commit. */
  deferGuard(entryId: string, scope: TransactionScope): void {
    scope.outermost.afterCommit(() => {
      this.unguarded = entryId;
    });
  }

  /**
   * Stores the guard of the entry left without one, on the connection outside any transaction. Runs
   * in the write queue before any later write, so the tables are still as that entry left them.
   */
  async settle(connection: SqlExecutor): Promise<void> {
    const entryId = this.unguarded;
    if (entryId === undefined) return;
    try {
      // Loaded images were brought to the entry's state inside its transaction; rows touched since
      // (a write that bypassed the queue) are left for later, so the digest stays that entry's.
      let tables = this.tables;
      if (tables === undefined) {
        tables = await this.loadAll(connection, undefined);
        await this.rewind(connection, tables);
      }
      const guard = await this.guard(tables);
      await connection.execute(`UPDATE activity_entries SET undo_json = ? || substr(undo_json, ?) WHERE id = ? AND substr(undo_json, 1, ?) = ?`, [
        `{"type":"operationV1","guard":${JSON.stringify(guard)}`,
        BigInt(unguardedPrefix.length + 1),
        entryId,
        BigInt(unguardedPrefix.length),
        unguardedPrefix,
      ]);
      // Watchers of the log read the entry again, guard included.
      connection.recordWrites(["activity_entries"]);
    } catch (error) {
      // The images may be half read; the entry keeps its empty guard, so its undo reports a conflict.
      this.tables = undefined;
      throw error;
    } finally {
      this.unguarded = undefined;
    }
  }

  /**
   * Rows written since the entry's capture (only a write that bypassed the queue can have) are put
   * back as they were then, from the rows the triggers kept, and read again at the next operation.
   */
  private async rewind(connection: SqlExecutor, tables: Map<TableName, TableImages>): Promise<void> {
    const touched = await readTouched(connection, touchedTable);
    for (const [table, ids] of touched) {
      const before = entriesOf(await connection.executeRows(`SELECT * FROM ${quoteIdentifier(beforeTable(table))}`));
      this.apply(tables, table, ids, before, undefined);
      const suspect = this.suspect.get(table) ?? new Set<string>();
      for (const id of ids) suspect.add(id);
      this.suspect.set(table, suspect);
    }
  }

  /**
   * The touched list by table: what bulk upserts listed, when the list counts no other row (a bulk
   * operation's list is tens of thousands of rows), else read.
   */
  private async touchedRows(executor: SqlExecutor): Promise<Map<TableName, Set<string>>> {
    let count = 0;
    for (const ids of this.listed.values()) count += ids.size;
    if (count > 0) {
      const { rows } = await executor.executeRows(`SELECT COUNT(*) FROM ${touchedTable}`);
      // In id order, as the list reads: each later pass in that order is a linear one.
      if (String(rows[0]?.[0]) === String(count)) return new Map([...this.listed].map(([table, ids]) => [table, new Set(RowImage.sortIds([...ids]))]));
    }
    return readTouched(executor, touchedTable);
  }

  /** Hash states kept by another hasher cannot be resumed: every table is hashed afresh next time. */
  private useHasher(hasher: GuardHasher): void {
    this.hasher = hasher;
    for (const images of this.tables?.values() ?? []) images.forget();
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
    // Rows a rolled-back level stored are gone, though the change count does not go back.
    this.written.clear();
    this.listed.clear();
    // Images loaded inside a transaction may hold rows a rolled-back level wrote before the load.
    if (state.fullLoad) {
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

  /** Reads every journaled row, a page at a time, pausing between pages. */
  private async loadAll(executor: SqlExecutor, state: TransactionState | undefined): Promise<Map<TableName, TableImages>> {
    const tables = new Map<TableName, TableImages>();
    for (const table of journaledTables) {
      const images = new TableImages(rowsPerChunk);
      const name = quoteIdentifier(table.name);
      let last: string | undefined;
      for (;;) {
        const page =
          last === undefined
            ? await executor.executeRows(`SELECT * FROM ${name} ORDER BY id LIMIT ?`, [BigInt(rowsPerPage)])
            : await executor.executeRows(`SELECT * FROM ${name} WHERE id > ? ORDER BY id LIMIT ?`, [last, BigInt(rowsPerPage)]);
        last = images.appendPage(page);
        if (page.rows.length < rowsPerPage) break;
        await pause();
      }
      tables.set(table.name, images);
    }
    if (state !== undefined) state.fullLoad = true;
    this.suspect.clear();
    this.tables = tables;
    this.lastGuard = undefined;
    return tables;
  }

  /**
   * Reads again the rows touched since the images were last current, and those of rolled-back work.
   * The touched rows stay listed: inside an operation they are its change list. Gives the tables listed.
   */
  private async bringUpToDate(executor: SqlExecutor, tables: Map<TableName, TableImages>, state: TransactionState | undefined): Promise<TableName[]> {
    const touched = await this.touchedRows(executor);
    const listed = [...touched.keys()];
    for (const [table, ids] of this.suspect) {
      const set = touched.get(table) ?? new Set<string>();
      for (const id of ids) set.add(id);
      touched.set(table, set);
    }
    this.suspect.clear();
    const written = await this.written.current(executor);
    for (const table of journaledTables) {
      const ids = touched.get(table.name);
      if (ids === undefined) continue;
      const current = await currentRows(executor, table.name, ids, written);
      this.apply(tables, table.name, ids, current, state);
    }
    return listed;
  }

  /** Each of the `ids` takes its image in `rows`, or goes where `rows` lacks it. */
  private apply(
    tables: Map<TableName, TableImages>,
    table: TableName,
    ids: ReadonlySet<string>,
    rows: ReadonlyMap<string, RowEntry>,
    state: TransactionState | undefined,
  ): void {
    if (ids.size === 0) return;
    (tables.get(table) as TableImages).update(ids, rows);
    if (state === undefined) return;
    const mutated = state.mutated.get(table) ?? new Set<string>();
    state.mutated.set(table, mutated);
    for (const id of ids) mutated.add(id);
  }

  /**
   * The guard digest of the cached images: the SHA-256 of the snapshot text, fed chunk by chunk. The
   * hash state before every chunk is kept, so only the bytes from the first changed chunk on are
   * hashed again, and an unchanged state gives back the last digest without hashing.
   */
  private async guard(tables: Map<TableName, TableImages>): Promise<string> {
    const ordered = journaledTables.map((table) => tables.get(table.name) as TableImages);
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

async function readTouched(executor: SqlExecutor, from: string): Promise<Map<TableName, Set<string>>> {
  const { rows } = await executor.executeRows(`SELECT table_name, row_id FROM ${from}`);
  const touched = new Map<TableName, Set<string>>();
  for (const [tableName, rowId] of rows) {
    const table = journaledTableNamed(String(tableName));
    if (!table) continue;
    const ids = touched.get(table.name) ?? new Set<string>();
    ids.add(String(rowId));
    touched.set(table.name, ids);
  }
  return touched;
}

/** Empties the touched list and the kept rows of the tables it named, in one round trip. */
async function clearTouched(executor: SqlExecutor, tables: Iterable<TableName>): Promise<void> {
  const statements = [...tables].map((table) => `DELETE FROM ${quoteIdentifier(beforeTable(table))};`);
  if (statements.length === 0) return;
  await executor.executeScript([...statements, `DELETE FROM ${touchedTable};`].join("\n"));
}

function beforeTable(table: TableName): string {
  return `mv_journal_before_${table}`;
}

/** The rows as stored now: those a bulk upsert is known to have stored from its bound values, the rest read. */
async function currentRows(
  executor: SqlExecutor,
  table: TableName,
  ids: ReadonlySet<string>,
  written: ReadonlyMap<TableName, ReadonlyMap<string, RowEntry>> | undefined,
): Promise<ReadonlyMap<string, RowEntry>> {
  const known = written?.get(table);
  if (known === undefined) return readRows(executor, table, [...ids]);
  const missing: string[] = [];
  for (const id of ids) if (!known.has(id)) missing.push(id);
  // Rows a bulk upsert stored are listed as touched, so these are all of them.
  if (missing.length === 0 && known.size === ids.size) return known;
  const found = missing.length === 0 ? new Map<string, RowEntry>() : await readRows(executor, table, missing);
  for (const [id, entry] of known) if (ids.has(id)) found.set(id, entry);
  return found;
}

async function readRows(executor: SqlExecutor, table: TableName, ids: readonly string[]): Promise<Map<string, RowEntry>> {
  if (ids.length >= scanFrom) {
    // A bulk change: one pass over the table beats looking each row up.
    const { rows: counted } = await executor.execute(`SELECT COUNT(*) AS count FROM ${quoteIdentifier(table)}`);
    if (Number(counted[0]?.["count"] ?? 0) <= ids.length * scanFactor) {
      return entriesOf(await executor.executeRows(`SELECT * FROM ${quoteIdentifier(table)}`), new Set(ids));
    }
  }
  const found = new Map<string, RowEntry>();
  for (let start = 0; start < ids.length; start += idsPerStatement) {
    const batch: SqlValue[] = ids.slice(start, start + idsPerStatement);
    const placeholders = batch.map(() => "?").join(", ");
    const result = await executor.executeRows(`SELECT * FROM ${quoteIdentifier(table)} WHERE id IN (${placeholders})`, batch);
    for (const [id, entry] of entriesOf(result)) found.set(id, entry);
  }
  return found;
}

/** Rows read as arrays (no object per row), by id; only the `wanted` ones when given. */
function entriesOf(result: SqlRowsResult, wanted?: ReadonlySet<string>): Map<string, RowEntry> {
  const found = new Map<string, RowEntry>();
  if (result.rows.length === 0) return found;
  const layout = RowImage.layoutOf(result.columns);
  for (const values of result.rows) {
    const id = RowImage.idOfValues(values, layout);
    if (wanted !== undefined && !wanted.has(id)) continue;
    found.set(id, { image: RowImage.textOfValues(values, layout), stamp: values[layout.stamp] });
  }
  return found;
}


const snapshotPrefixes: readonly Uint8Array[] = journaledTables.map((table, index) =>
  encoder.encode(`${index === 0 ? "{" : "},"}${JSON.stringify(table.name)}:{`),
);
const snapshotEnd = encoder.encode("}}");

/**
 * The temporary tables and triggers; temporary objects live as long as the connection and no file
 * holds them. BEFORE triggers, so the stored row can still be copied: an insert that replaces or
 * updates an existing row keeps that row too.
 */
function triggerScript(columns: ReadonlyMap<TableName, readonly StoredColumn[]>): string {
  const rowTable = (name: string) =>
    `CREATE TEMP TABLE IF NOT EXISTS ${name} (table_name TEXT NOT NULL, row_id TEXT NOT NULL, PRIMARY KEY (table_name, row_id)) WITHOUT ROWID;`;
  const statements = [rowTable(touchedTable)];
  for (const table of journaledTables) {
    const names = (columns.get(table.name) ?? []).map((column) => column.name);
    // Columns without a type keep every value exactly as stored.
    statements.push(`CREATE TEMP TABLE IF NOT EXISTS ${quoteIdentifier(beforeTable(table.name))} (${names.map(quoteIdentifier).join(", ")});`);
    statements.push(...tableTriggers(table.name, names).map((trigger) => trigger.sql));
  }
  return statements.join("\n");
}

/** The four touch triggers of one table, each by name and creating statement. */
function tableTriggers(table: TableName, columns: readonly string[]): readonly { readonly name: string; readonly sql: string }[] {
  const target = `main.${quoteIdentifier(table)}`;
  const name = quoteText(table);
  const shadow = quoteIdentifier(beforeTable(table));
  const names = columns.map(quoteIdentifier);
  // The condition is checked once per row, and a row already listed runs no body at all.
  const unseen = (row: string) => `NOT EXISTS (SELECT 1 FROM ${touchedTable} WHERE table_name = ${name} AND row_id = ${row})`;
  // Never a conflict: the trigger's condition has just found the row unlisted.
  const mark = (row: string) => `INSERT INTO ${touchedTable} (table_name, row_id) VALUES (${name}, ${row});`;
  const keepStored = (row: string) => `INSERT INTO ${shadow} (${names.join(", ")}) SELECT ${names.join(", ")} FROM ${target} WHERE id = ${row}; ${mark(row)}`;
  const keepOld = `INSERT INTO ${shadow} (${names.join(", ")}) VALUES (${names.map((column) => `OLD.${column}`).join(", ")}); ${mark("OLD.id")}`;
  const trigger = (suffix: string, sql: (triggerName: string) => string) => {
    const triggerName = quoteIdentifier(`mv_touch_${table}_${suffix}`);
    return { name: triggerName, sql: sql(triggerName) };
  };
  return [
    trigger("insert", (t) => `CREATE TEMP TRIGGER IF NOT EXISTS ${t} BEFORE INSERT ON ${target} WHEN ${unseen("NEW.id")} BEGIN ${keepStored("NEW.id")} END;`),
    trigger("update", (t) => `CREATE TEMP TRIGGER IF NOT EXISTS ${t} BEFORE UPDATE ON ${target} WHEN ${unseen("OLD.id")} BEGIN ${keepOld} END;`),
    trigger(
      "rekey",
      (t) => `CREATE TEMP TRIGGER IF NOT EXISTS ${t} BEFORE UPDATE OF id ON ${target} WHEN NEW.id IS NOT OLD.id AND ${unseen("NEW.id")} BEGIN ${keepStored("NEW.id")} END;`,
    ),
    trigger("delete", (t) => `CREATE TEMP TRIGGER IF NOT EXISTS ${t} BEFORE DELETE ON ${target} WHEN ${unseen("OLD.id")} BEGIN ${keepOld} END;`),
  ];
}
