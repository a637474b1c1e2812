import type { SqlExecutor } from "../db/connection/sql_connection.ts";
import type { DriverJournalImages } from "../db/driver/sql_driver.ts";
import type { TableName } from "../db/tables/all_tables.ts";
import type { GuardHasher } from "./guard_hash.ts";
import { JournalImageTables, type KnownRows } from "./journal_image_tables.ts";
import type { RowEntry } from "./journal_table_images.ts";

/**
 * Where the journal's row images are kept and hashed: on this thread (`LocalImageStore`), or in the
 * database worker beside the rows (`WorkerImageStore`). The cache decides when they are current; the
 * store only holds them. Every call but `preload` is made in the write queue, in the journal's order.
 */
export interface JournalImageStore {
  /** Whether a load is held (after `load`, or a finished `preload`) and not dropped since. */
  readonly isLoaded: boolean;
  /** Whether `preload` loads anything. */
  readonly preloads: boolean;
  /** Starts loading in the background where the store can; `isLoaded` once it has. Nothing here otherwise. */
  preload(): void;
  /**
   * Loads every image now, as `executor` (a transaction, or the connection) sees the rows; true when
   * all were read now (false when some were read earlier, in the background).
   */
  load(executor: SqlExecutor): Promise<boolean>;
  /**
   * Each of the `ids` takes its image in `rows`, or goes where `rows` lacks it. With `current` the
   * rows are as stored now, so the store may read them itself instead.
   */
  update(table: TableName, ids: ReadonlySet<string>, rows: ReadonlyMap<string, RowEntry>, current: boolean): Promise<void>;
  /** Each of the `ids` takes its row as `executor` sees it now (those in `known` as a bulk upsert stored them). */
  refresh(executor: SqlExecutor, table: TableName, ids: ReadonlySet<string>, known?: KnownRows): Promise<void>;
  guard(): Promise<string>;
  /** Forgets the images (and stops a background load). */
  drop(): void;
}

/** Lets reads and the page's own work run between slices of a long step. */
function pause(): Promise<boolean> {
  return new Promise((resolve) => setTimeout(() => resolve(true), 0));
}

/**
 * One page per chunk, so a page's work stays small on a phone's slower CPU; smaller chunks gave the
 * page's collections more objects to go through, and longer pauses.
 */
const rowsPerPageHere = 128;

/** Up to this many rows just read are sent to the worker with their images; more it reads itself. */
const rowsSentUpTo = 256;

/** The images on this thread (the Node driver, or a driver without a worker), loaded when first needed. */
export class LocalImageStore implements JournalImageStore {
  private tables: JournalImageTables | undefined;

  constructor(private hasher: GuardHasher) {}

  get isLoaded(): boolean {
    return this.tables !== undefined;
  }

  readonly preloads = false;

  preload(): void {}

  async load(executor: SqlExecutor): Promise<boolean> {
    this.tables = await JournalImageTables.load(
      (sql, parameters) => executor.executeRows(sql, parameters),
      this.hasher,
      rowsPerPageHere,
      pause,
    );
    return true;
  }

  update(table: TableName, ids: ReadonlySet<string>, rows: ReadonlyMap<string, RowEntry>): Promise<void> {
    this.loaded().update(table, ids, rows);
    return Promise.resolve();
  }

  refresh(executor: SqlExecutor, table: TableName, ids: ReadonlySet<string>, known?: KnownRows): Promise<void> {
    return this.loaded().refresh((sql, parameters) => executor.executeRows(sql, parameters), table, ids, known);
  }

  guard(): Promise<string> {
    return this.loaded().guard();
  }

  drop(): void {
    this.tables = undefined;
  }

  /** Another hasher's kept states cannot be resumed: the images are hashed afresh next time. */
  useHasher(hasher: GuardHasher): void {
    this.hasher = hasher;
    this.tables?.useHasher(hasher);
  }

  private loaded(): JournalImageTables {
    if (this.tables === undefined) throw new Error("the journal's images are not loaded");
    return this.tables;
  }
}

/**
 * The images in the database worker, which reads the rows and builds and hashes the images itself:
 * the page sends ids and gets digests. A background load runs in the worker's idle moments outside
 * any transaction; `load` finishes it at once.
 */
export class WorkerImageStore implements JournalImageStore {
  private loaded = false;
  /** Moves on at every drop, so a background load begun before it is not taken for current. */
  private generation = 0;

  constructor(private readonly images: DriverJournalImages) {}

  readonly preloads = true;

  get isLoaded(): boolean {
    return this.loaded;
  }

  preload(): void {
    if (this.loaded) return;
    const generation = this.generation;
    this.images.preload().then(
      (done) => {
        if (done && generation === this.generation) this.loaded = true;
      },
      (error: unknown) => console.debug(`Mivora: journal images not loaded in the background: ${String(error)}`),
    );
  }

  async load(): Promise<boolean> {
    const generation = this.generation;
    await this.images.load();
    if (generation === this.generation) this.loaded = true;
    return false;
  }

  update(table: TableName, ids: ReadonlySet<string>, rows: ReadonlyMap<string, RowEntry>, current: boolean): Promise<void> {
    if (ids.size === 0) return Promise.resolve();
    // A bulk change's rows are read again where they are rather than copied across.
    if (current && ids.size > rowsSentUpTo) return this.images.refresh(table, [...ids]);
    const given: [string, string][] = [];
    for (const id of ids) {
      const row = rows.get(id);
      if (row !== undefined) given.push([id, row.image]);
    }
    return this.images.update(table, [...ids], given);
  }

  /** The worker reads the rows itself, as the running transaction sees them: it serves statements in order. */
  refresh(_executor: SqlExecutor, table: TableName, ids: ReadonlySet<string>): Promise<void> {
    if (ids.size === 0) return Promise.resolve();
    return this.images.refresh(table, [...ids]);
  }

  guard(): Promise<string> {
    return this.images.guard();
  }

  drop(): void {
    this.loaded = false;
    this.generation++;
    // Served in order with everything after it.
    this.images.drop().catch(() => undefined);
  }
}
