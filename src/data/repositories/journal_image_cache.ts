import { SqlConnection, type SqlExecutor } from "../db/connection/sql_connection.ts";
import type { BoundRun } from "../db/schema/table_statements.ts";
import { quoteIdentifier, quoteText } from "../db/schema/sql_text.ts";
import type { TableName } from "../db/tables/all_tables.ts";
import { GuardHashers } from "./guard_hash.ts";
import { currentRows, entriesOf } from "./journal_image_tables.ts";
import { type JournalImageStore, LocalImageStore, WorkerImageStore } from "./journal_image_store.ts";
import { type StoredColumn, WrittenRows } from "./journal_written_rows.ts";
import { journaledTableNamed, journaledTables } from "./journaled_tables.ts";
import { type JournalChange, JournalSnapshots } from "./journal_snapshot.ts";
import type { RowEntry } from "./journal_table_images.ts";
import { RowImage } from "./row_image.ts";
import type { TransactionScope } from "./transaction_scope.ts";

interface TransactionState {
  readonly outermost: TransactionScope;
  /** Rows whose cached image was taken inside this transaction: wrong again if it rolls back. */
  readonly mutated: Map<TableName, Set<string>>;
  fullLoad: boolean;
}

/**
 * Rows touched since the running operation began (or, between operations, since the last one ended),
 * their stored rows as at the first touch kept in the `before` tables. Loaded images are current but
 * for the rows listed here and those of rolled-back work.
 */
const touchedTable = "mv_journal_touched";
/** From this many rows on, a bulk upsert runs with the table's triggers off (`upsertMany`). */
const bulkUpsertFrom = 256;
/** The undo payload of an entry whose guard is still being computed: the guard slot is empty. */
const unguardedPrefix = '{"type":"operationV1","guard":""';

/**
 * The journal's fast path. Temporary triggers record every row any statement touches (sync merges,
 * imports and raw writes included) in temporary tables that roll back with the writes, and keep the
 * stored row as it was at its first touch in an operation: an operation's change list reads only the
 * rows it touched. The guard digest comes from the serialised image of every journaled row, kept
 * between operations in a store (the database worker's, where it has one, loading them in its idle
 * moments after the journal is prepared) and hashed after the operation has committed; images taken
 * inside a transaction that later rolls back are read again. The results must equal `JournalSnapshots`.
 */
export class JournalImageCache {
  private static readonly caches = new WeakMap<object, JournalImageCache>();

  /** In the database worker where the driver keeps them, else in this thread (hashed off the page where the driver can). */
  private store: JournalImageStore = new LocalImageStore(GuardHashers.local());
  /** Whether the store's images are taken up: current but for the touched and suspect rows. */
  private adopted = false;
  /**
   * While the store loads in the background, the rows every operation (or other write) touched:
   * the load may have read them before the change. They are read again when the images are taken up.
   */
  private collected: Map<TableName, Set<string>> | undefined;
  private tracking = false;
  private readonly suspect = new Map<TableName, Set<string>>();
  private state: TransactionState | undefined;
  /** The committed entry whose guard is not stored yet; the tables are still as it left them. */
  private unguarded: string | undefined;
  /**
   * Whether the newest entry was checked for a guard a closed session left unstored. Until then every
   * write checks first, journaled or not: one before it would move the tables from that entry's state.
   */
  private leftoverChecked = false;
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

  /** Whether a committed entry still waits for its guard, or may: the newest one is not checked yet. */
  get hasUnguardedEntry(): boolean {
    return this.unguarded !== undefined || !this.leftoverChecked;
  }

  /**
   * Creates the triggers in a transaction of their own, committed before any operation relies on
   * them: created inside an operation, a rollback would take them away unnoticed. An entry a closed
   * session left without its guard is taken up: no write has run since, so the tables are as it left them.
   */
  async prepare(connection: SqlExecutor): Promise<void> {
    if (this.tracking) return;
    if (connection instanceof SqlConnection) {
      const images = await connection.driverJournalImages();
      if (images !== undefined) this.store = new WorkerImageStore(images);
      else this.store = new LocalImageStore(GuardHashers.forDriver(await connection.driverSha256()));
    }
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
    if (!this.leftoverChecked) {
      this.leftoverChecked = true;
      this.unguarded = (await leftoverEntry(connection)) ?? this.unguarded;
    }
    if (this.store.preloads) {
      // Every write from here on is tracked, so a load in idle moments can be kept current.
      this.collected = new Map();
      this.store.preload();
    }
  }

  /** At the start of an operation, inside its transaction: its change list starts from here. */
  async begin(executor: SqlExecutor, scope: TransactionScope): Promise<void> {
    const state = this.attach(scope);
    this.written.clear();
    this.listed.clear();
    if (!this.adopted && this.store.isLoaded) this.adopt();
    let listed: Iterable<TableName>;
    if (this.adopted) listed = await this.bringUpToDate(executor, state);
    else if (this.collected !== undefined) {
      const touched = await readTouched(executor, touchedTable);
      this.collect(touched);
      listed = touched.keys();
    } else {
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
    const adopted = this.adopted;
    if (!adopted) this.collect(touched);
    const written = await this.written.current(executor);
    for (const table of journaledTables) {
      const ids = touched.get(table.name);
      if (ids === undefined) continue;
      const shadow = quoteIdentifier(beforeTable(table.name));
      const before = entriesOf(await executor.executeRows(`SELECT * FROM ${shadow}`));
      const after = await currentRows((sql, parameters) => executor.executeRows(sql, parameters), table.name, ids, written);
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
      if (adopted) await this.apply(table.name, ids, after, state, true);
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
    const triggers = tableTriggers(
      table,
      columns.map((column) => column.name),
    );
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
      this.dropImages();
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
    if (this.adopted || !(await this.loadNow(executor, state))) await this.bringUpToDate(executor, state);
    return this.store.guard();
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
    if (!this.leftoverChecked) {
      // A repository that keeps no journal can write before the journal is prepared: the entry a
      // closed session left takes the guard of the tables as they are before that write.
      this.leftoverChecked = true;
      const leftover = await leftoverEntry(connection);
      if (leftover !== undefined) await storeGuard(connection, leftover, JournalSnapshots.digest(await JournalSnapshots.take(connection)));
    }
    const entryId = this.unguarded;
    if (entryId === undefined) return;
    try {
      // Loaded images were brought to the entry's state inside its transaction; rows touched since
      // (a write that bypassed the queue) are left for later, so the digest stays that entry's.
      if (!this.adopted) {
        let whole = false;
        if (this.store.isLoaded) this.adopt();
        else whole = await this.loadNow(connection, undefined);
        // Rows the entry (and any write before it) changed while the images loaded in the background.
        if (!whole) await this.bringUpToDate(connection, undefined);
        await this.rewind(connection);
      }
      await storeGuard(connection, entryId, await this.store.guard());
    } catch (error) {
      // The images may be half read; the entry keeps its empty guard, so its undo reports a conflict.
      this.dropImages();
      throw error;
    } finally {
      this.unguarded = undefined;
    }
  }

  /**
   * Rows written since the entry's capture (only a write that bypassed the queue can have) are put
   * back as they were then, from the rows the triggers kept, and read again at the next operation.
   */
  private async rewind(connection: SqlExecutor): Promise<void> {
    const touched = await readTouched(connection, touchedTable);
    for (const [table, ids] of touched) {
      const before = entriesOf(await connection.executeRows(`SELECT * FROM ${quoteIdentifier(beforeTable(table))}`));
      await this.apply(table, ids, before, undefined, false);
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
      if (String(rows[0]?.[0]) === String(count))
        return new Map([...this.listed].map(([table, ids]) => [table, new Set(RowImage.sortIds([...ids]))]));
    }
    return readTouched(executor, touchedTable);
  }

  /**
   * Loads the store's images now, as `executor` sees the rows, and takes them up; true when every row
   * was read now, so none needs reading again.
   */
  private async loadNow(executor: SqlExecutor, state: TransactionState | undefined): Promise<boolean> {
    const whole = await this.store.load(executor);
    // Loaded (at least in part) inside this transaction: a rollback may leave rows it wrote in them.
    if (state !== undefined) state.fullLoad = true;
    if (whole) {
      this.collected = undefined;
      this.suspect.clear();
    }
    this.adopt();
    return whole;
  }

  /** Takes up the store's images: rows touched while they loaded are read again first. */
  private adopt(): void {
    this.adopted = true;
    for (const [table, ids] of this.collected ?? []) {
      const set = this.suspect.get(table) ?? new Set<string>();
      for (const id of ids) set.add(id);
      this.suspect.set(table, set);
    }
    this.collected = undefined;
  }

  private collect(touched: ReadonlyMap<TableName, ReadonlySet<string>>): void {
    const collected = this.collected;
    if (collected === undefined) return;
    for (const [table, ids] of touched) {
      const set = collected.get(table) ?? new Set<string>();
      for (const id of ids) set.add(id);
      collected.set(table, set);
    }
  }

  private dropImages(): void {
    this.store.drop();
    this.adopted = false;
    this.collected = undefined;
    this.suspect.clear();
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
    if (state.fullLoad) this.dropImages();
    else {
      for (const [table, ids] of state.mutated) {
        const set = this.suspect.get(table) ?? new Set<string>();
        for (const id of ids) set.add(id);
        this.suspect.set(table, set);
      }
    }
    if (whole && this.state === state) this.state = undefined;
  }

  /**
   * Reads again the rows touched since the images were last current, and those of rolled-back work.
   * The touched rows stay listed: inside an operation they are its change list. Gives the tables listed.
   */
  private async bringUpToDate(executor: SqlExecutor, state: TransactionState | undefined): Promise<TableName[]> {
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
      await this.store.refresh(executor, table.name, ids, written);
      this.mark(table.name, ids, state);
    }
    return listed;
  }

  /** Each of the `ids` takes its image in `rows` (`current`: as stored now), or goes where `rows` lacks it. */
  private async apply(
    table: TableName,
    ids: ReadonlySet<string>,
    rows: ReadonlyMap<string, RowEntry>,
    state: TransactionState | undefined,
    current: boolean,
  ): Promise<void> {
    if (ids.size === 0) return;
    await this.store.update(table, ids, rows, current);
    this.mark(table, ids, state);
  }

  /** Rows whose image this transaction took: wrong again if it rolls back. */
  private mark(table: TableName, ids: ReadonlySet<string>, state: TransactionState | undefined): void {
    if (state === undefined || ids.size === 0) return;
    const mutated = state.mutated.get(table) ?? new Set<string>();
    state.mutated.set(table, mutated);
    for (const id of ids) mutated.add(id);
  }
}

/** The newest entry when it lacks its guard: only it can, as every later write stores the pending one first. */
async function leftoverEntry(connection: SqlExecutor): Promise<string | undefined> {
  const { rows } = await connection.execute(
    "SELECT id, substr(undo_json, 1, ?) AS head FROM activity_entries ORDER BY rowid DESC LIMIT 1",
    [BigInt(unguardedPrefix.length)],
  );
  const id = rows[0]?.["id"];
  return typeof id === "string" && rows[0]?.["head"] === unguardedPrefix ? id : undefined;
}

async function storeGuard(connection: SqlExecutor, entryId: string, guard: string): Promise<void> {
  await connection.execute(
    `UPDATE activity_entries SET undo_json = ? || substr(undo_json, ?) WHERE id = ? AND substr(undo_json, 1, ?) = ?`,
    [
      `{"type":"operationV1","guard":${JSON.stringify(guard)}`,
      BigInt(unguardedPrefix.length + 1),
      entryId,
      BigInt(unguardedPrefix.length),
      unguardedPrefix,
    ],
  );
  // Watchers of the log read the entry again, guard included.
  connection.recordWrites(["activity_entries"]);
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
    statements.push(
      `CREATE TEMP TABLE IF NOT EXISTS ${quoteIdentifier(beforeTable(table.name))} (${names.map(quoteIdentifier).join(", ")});`,
    );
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
  const keepStored = (row: string) =>
    `INSERT INTO ${shadow} (${names.join(", ")}) SELECT ${names.join(", ")} FROM ${target} WHERE id = ${row}; ${mark(row)}`;
  const keepOld = `INSERT INTO ${shadow} (${names.join(", ")}) VALUES (${names.map((column) => `OLD.${column}`).join(", ")}); ${mark("OLD.id")}`;
  const trigger = (suffix: string, sql: (triggerName: string) => string) => {
    const triggerName = quoteIdentifier(`mv_touch_${table}_${suffix}`);
    return { name: triggerName, sql: sql(triggerName) };
  };
  return [
    trigger(
      "insert",
      (t) =>
        `CREATE TEMP TRIGGER IF NOT EXISTS ${t} BEFORE INSERT ON ${target} WHEN ${unseen("NEW.id")} BEGIN ${keepStored("NEW.id")} END;`,
    ),
    trigger(
      "update",
      (t) => `CREATE TEMP TRIGGER IF NOT EXISTS ${t} BEFORE UPDATE ON ${target} WHEN ${unseen("OLD.id")} BEGIN ${keepOld} END;`,
    ),
    trigger(
      "rekey",
      (t) =>
        `CREATE TEMP TRIGGER IF NOT EXISTS ${t} BEFORE UPDATE OF id ON ${target} WHEN NEW.id IS NOT OLD.id AND ${unseen("NEW.id")} BEGIN ${keepStored("NEW.id")} END;`,
    ),
    trigger(
      "delete",
      (t) => `CREATE TEMP TRIGGER IF NOT EXISTS ${t} BEFORE DELETE ON ${target} WHEN ${unseen("OLD.id")} BEGIN ${keepOld} END;`,
    ),
  ];
}
