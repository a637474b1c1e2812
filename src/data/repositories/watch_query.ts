import type { BudgetDatabase, Subscribable, TableChange } from "../db/database.ts";
import type { SqlDriver, SqlRowsResult, SqlValue } from "../db/driver/sql_driver.ts";
import { CompactLists } from "../db/driver/compact_lists.ts";
import { copyOfCompact, type CompactResult } from "../db/driver/compact_result.ts";
import type { TableName } from "../db/tables/all_tables.ts";
import { TimeSlices } from "../../core/time_slices.ts";

/**
 * An entity list stream: every emission is a complete list of its own. Records are frozen and shared:
 * a row that did not change between emissions is handed out as the very same record, a changed one as
 * a new record, so caches keyed by a record's identity stay valid across writes.
 */
export interface EntityStream<T> extends Subscribable<T[]> {
  /**
   * Emits the current list soon after subscribing, then again after every committed write to a table
   * the query reads. `onError` hears of a failed read (else it is logged); the next change retries.
   */
  subscribe(listener: (entities: T[]) => void, onError?: (error: unknown) => void): () => void;
}

export interface WatchQueryOptions<T> {
  /** The tables the query reads; a committed write to any of them re-runs it. */
  readonly tables: readonly TableName[];
  /** Fixed SQL text whose identifiers come from the table declarations; rows must carry `id`. */
  readonly sql: string;
  readonly parameters?: readonly SqlValue[];
  /**
   * The reader of one result's rows, made once per result from its column names: a row (its values in
   * column order) to its entity.
   */
  readonly decoder: (columns: readonly string[]) => (values: readonly SqlValue[]) => T | Promise<T>;
  /**
   * Whether the decoded entity depends on the row alone. Then an unchanged row keeps the record of the previous
   * run instead of being decoded again; readers that reveal through the vault are not.
   */
  readonly pure: boolean;
  /** An order applied after decoding. */
  readonly sort?: (a: T, b: T) => number;
  /**
   * For a pure query of every row of one table: after a change that names its rows, only those rows
   * are read again and merged into the last list, which then equals what `sql` would give.
   */
  readonly merge?: RowMerge;
  /** For a large list: a whole read takes its rows a page at a time, as `PagedRead` describes. */
  readonly paged?: PagedRead;
}

/**
 * A whole read in pages: in one read transaction, the rows are counted and every page is asked for at
 * once, so the driver reads the next page while the one before is decoded. The pages together are
 * exactly the rows of `sql`, from one state of the database.
 */
export interface PagedRead {
  /** `sql` with "LIMIT ? OFFSET ?" after it, its parameters followed by those two. */
  readonly pageSql: string;
  /** One row with the number of rows `sql` gives. */
  readonly countSql: string;
  /** Infinity reads every row in the first page. */
  readonly rowsPerPage: number;
}

/** How changed rows of a whole-table query are read and placed. */
export interface RowMerge {
  /** The one table `sql` reads, every row of it. */
  readonly table: TableName;
  /** `sql`'s columns for the rows of `count` ids bound in order, in any order. */
  readonly rowsWithIds: (count: number) => string;
  /** `sql`'s ORDER BY over result rows with these columns, exactly as SQLite orders them; a total order. */
  readonly order: (columns: readonly string[]) => (a: readonly SqlValue[], b: readonly SqlValue[]) => number;
}

interface Subscriber<T> {
  readonly listener: (entities: T[]) => void;
  readonly onError: ((error: unknown) => void) | undefined;
}

interface CachedRow<T> {
  /** The row's `id`; undefined when it is not a text. */
  readonly key: string | undefined;
  /** The row's values in the order of the result's columns. */
  readonly row: readonly SqlValue[];
  readonly entity: T;
}

/** An index of a whole read's rows by id on its way: the rows before `at` are in it. */
interface Indexing<T> {
  readonly rows: readonly CachedRow<T>[];
  readonly index: Map<string, CachedRow<T>>;
  at: number;
}

/** What one run read: every row, or the rows of the changed ids. */
interface RunRead {
  readonly columns: readonly string[];
  readonly rows: readonly (readonly SqlValue[])[];
  /** The ids read again, when only those were. */
  readonly changed?: readonly string[];
  /** The pages after `rows`, in order, of a whole read in pages. */
  readonly later?: readonly Promise<LaterPage>[];
  /** Whether `rows` crossed from the database worker in the compact form. */
  readonly compact?: boolean;
  /** A whole read's number among those handed on to the compute worker (`CompactLists`). */
  readonly crossing?: number;
  /** A large list's place among the large lists decoding, one at a time: what releases it. */
  readonly decodeTurn?: Promise<() => void>;
}

/** Ids read again per statement. */
const idsPerStatement = 500;
/** Beyond this many changed ids, and an eighth of the list, reading every row is cheaper. */
const mergeAtMost = 2_000;

/**
 * A live query over the database's committed state. Changes that arrive while it runs are coalesced
 * into one more run, and every run that completes is emitted, so the last state always arrives and a
 * stream of quick writes cannot starve the listeners. Every record a run decodes is frozen before it
 * is handed out, so listeners can share it (and an unchanged row keep it) without one changing
 * another's; each listener gets its own array, which it may reorder.
 */
export class WatchQuery<T> implements EntityStream<T> {
  private readonly subscribers = new Set<Subscriber<T>>();
  private readonly tables: ReadonlySet<string>;
  private stopWatching: (() => void) | undefined;
  private running = false;
  private dirty = false;
  private latest: readonly T[] | undefined;
  private cache: Map<string, CachedRow<T>> | undefined;
  /**
   * The rows of the last whole read while `cache` is not yet built from them: it is built in the page's
   * idle periods, and the rest at once when first needed, so neither this list's emission nor the next
   * list waits for it, and no frame waits for an index of 50,000 rows.
   */
  private indexing: Indexing<T> | undefined;
  /** The column names of the rows kept in `cache` and `ordered`. */
  private columns: readonly string[] | undefined;
  /** The last run's rows in the query's order, while changed rows can be merged into them. */
  private ordered: CachedRow<T>[] | undefined;
  /** A change that did not name its rows (or one unheard) is pending: every row is read again. */
  private pendingAll = true;
  private readonly pendingIds = new Set<string>();
  /** The connection's count of writes when the last watcher left. */
  private leftAt = 0;
  /**
   * Counts the joins after writes made while nobody watched, with a run in flight: that run may have
   * read a state since written over, so its list goes to no one.
   */
  private overwrittenRuns = 0;

  constructor(
    private readonly database: BudgetDatabase,
    private readonly options: WatchQueryOptions<T>,
  ) {
    this.tables = new Set(options.tables);
  }

  subscribe(listener: (entities: T[]) => void, onError?: (error: unknown) => void): () => void {
    const subscriber: Subscriber<T> = { listener, onError };
    this.subscribers.add(subscriber);
    if (this.stopWatching === undefined) {
      if (this.running && this.leftAt !== this.database.connection.announced) this.overwrittenRuns += 1;
      this.stopWatching = this.database.changes.subscribe((change) => this.heard(change));
      // Changes went unheard while nobody watched, so a run still in flight may be stale.
      this.pendingAll = true;
      this.invalidate();
    } else if (!this.running) {
      if (this.latest === undefined) {
        this.pendingAll = true;
        this.invalidate();
      } else {
        // Joining a stream that is up to date: this listener alone gets the current list.
        queueMicrotask(() => {
          if (this.subscribers.has(subscriber) && this.latest !== undefined) deliver(subscriber, this.latest);
        });
      }
    }
    return () => {
      if (!this.subscribers.delete(subscriber) || this.subscribers.size > 0) return;
      this.stopWatching?.();
      this.stopWatching = undefined;
      this.leftAt = this.database.connection.announced;
      this.latest = undefined;
      this.cache = undefined;
      this.indexing = undefined;
      this.columns = undefined;
      this.ordered = undefined;
      this.pendingAll = true;
      this.pendingIds.clear();
      this.dirty = false;
    };
  }

  private heard(change: TableChange): void {
    let relevant = false;
    for (const table of change.tables) {
      if (!this.tables.has(table)) continue;
      relevant = true;
      const ids = this.options.merge?.table === table ? change.rowIds(table) : undefined;
      if (ids === undefined) this.pendingAll = true;
      else for (const id of ids) this.pendingIds.add(id);
    }
    if (relevant) this.invalidate();
  }

  private invalidate(): void {
    this.dirty = true;
    if (!this.running) void this.pump();
  }

  private async pump(): Promise<void> {
    this.running = true;
    this.database.noteLiveRun(true);
    try {
      while (this.dirty && this.subscribers.size > 0) {
        this.dirty = false;
        const overwritten = this.overwrittenRuns;
        let entities: readonly T[] | undefined;
        const turn: { release?: () => void } = {};
        try {
          entities = await this.load(turn);
        } catch (error) {
          turn.release?.();
          // What was pending is not known to have been read: the next run reads every row.
          this.pendingAll = true;
          if (overwritten === this.overwrittenRuns) for (const subscriber of [...this.subscribers]) report(subscriber, error);
          continue;
        }
        try {
          // Undefined: the changes were read by the run before. A run that missed writes made while nobody
          // watched is dropped; the watcher who came since gets the run its joining set going.
          if (entities === undefined || this.subscribers.size === 0 || overwritten !== this.overwrittenRuns) continue;
          this.latest = entities;
          for (const subscriber of [...this.subscribers]) deliver(subscriber, entities);
        } finally {
          // In a task of its own: what the listeners set going (a screen's render) comes before the next large list's decoding.
          if (turn.release !== undefined) setTimeout(turn.release, 0);
        }
      }
    } finally {
      this.running = false;
      this.database.noteLiveRun(false);
    }
  }

  /** Reads and decodes; a whole read in pages first waits for its decoding turn, handed to `turn` to release once delivered. */
  private async load(turn: { release?: () => void }): Promise<T[] | undefined> {
    const read = await this.read();
    if (read === undefined) return undefined;
    if (read.decodeTurn !== undefined) turn.release = await read.decodeTurn;
    const { decoder, pure, sort, merge } = this.options;
    const { columns, rows } = read;
    const sameColumns = this.columns !== undefined && sameNames(this.columns, columns);
    if (read.changed !== undefined && !sameColumns) {
      // The table's columns changed since the list was read (a schema change): read it whole.
      this.pendingAll = true;
      this.dirty = true;
      return undefined;
    }
    const previous = pure && sameColumns ? await this.rowIndex() : undefined;
    const decode = decoder(columns);
    // Where a name repeats, the last column holds it, as in a row keyed by name.
    const idAt = columns.lastIndexOf("id");
    const fresh: CachedRow<T>[] = [];
    let keyed = true;
    let page: readonly (readonly SqlValue[])[] = rows;
    // Whether every page of a whole read crossed in the compact form, which the compute worker decodes itself.
    let crossed = read.crossing !== undefined && read.compact;
    // A whole list is decoded in slices: a page of a large one holds a slow phone for most of a second.
    // The large ones go after the small ones decoding beside them, which a screen opened meanwhile needs.
    const slices = read.later === undefined ? undefined : this.options.paged === undefined ? new TimeSlices() : TimeSlices.afterShortWork();
    for (let next = 0; ; next++) {
      for (let index = 0; index < page.length; index++) {
        const row = page[index] as readonly SqlValue[];
        const id = idAt < 0 ? undefined : row[idAt];
        const key = typeof id === "string" ? id : undefined;
        const cached = key === undefined ? undefined : previous?.get(key);
        let entry: CachedRow<T>;
        if (cached !== undefined && sameRow(cached.row, row)) entry = cached;
        else {
          // Most readers decode at once; awaiting each of 50,000 rows would cost a turn apiece.
          const decoded = decode(row);
          entry = { key, row, entity: frozenRecord(decoded instanceof Promise ? await decoded : decoded) };
        }
        if (key === undefined) keyed = false;
        fresh.push(entry);
        if (slices?.due() === true) await slices.pause();
      }
      const later = read.later?.[next];
      if (later === undefined) break;
      if (
        next === 0 &&
        pure &&
        crossed &&
        sort === undefined &&
        read.changed === undefined &&
        read.crossing !== undefined &&
        this.options.tables.length === 1
      ) {
        CompactLists.noteHead(
          this.options.tables[0] as string,
          fresh.map((entry) => entry.entity),
          read.crossing,
          1 + (read.later?.length ?? 0),
        );
      }
      // A turn between pages lets the page hear the driver's other answers (the next list's count,
      // which sends for its pages) instead of after the last page.
      await new Promise((resolve) => setTimeout(resolve, 0));
      const result = await (await later).unpack();
      page = result.rows;
      if (result.compact === undefined) crossed = false;
    }
    let ordered: CachedRow<T>[];
    if (read.changed === undefined) {
      ordered = fresh;
      this.cache = undefined;
      if (pure) {
        this.indexing = { rows: fresh, index: new Map(), at: 0 };
        this.indexWhenIdle(this.indexing);
      }
    } else {
      // Only a pure list is merged, and its index is built above.
      const next = previous as Map<string, CachedRow<T>>;
      const changed = new Set(read.changed);
      const replaced: CachedRow<T>[] = [];
      for (const id of changed) {
        const old = next.get(id);
        if (old !== undefined) replaced.push(old);
        next.delete(id);
      }
      for (const entry of fresh) next.set(entry.key as string, entry);
      ordered = merged(this.ordered as CachedRow<T>[], changed, replaced, fresh, (merge as RowMerge).order(columns));
    }
    this.columns = columns;
    // Rows without a text id cannot be named by a change, so such a list is read whole every time.
    this.ordered = merge !== undefined && pure && keyed ? ordered : undefined;
    const entities: T[] = new Array<T>(ordered.length);
    for (let index = 0; index < ordered.length; index++) entities[index] = (ordered[index] as CachedRow<T>).entity;
    if (sort !== undefined) entities.sort(sort);
    else if (pure && crossed && read.crossing !== undefined && this.options.tables.length === 1)
      CompactLists.note(this.options.tables[0] as string, entities, read.crossing, 1 + (read.later?.length ?? 0));
    return entities;
  }

  /**
   * The last run's records by id (for a pure query); what is left of it from the last whole read is
   * indexed now, in slices that give way to a tap, since a write can come before the page is idle.
   */
  private async rowIndex(): Promise<Map<string, CachedRow<T>> | undefined> {
    const indexing = this.indexing;
    if (indexing !== undefined) {
      const slices = new TimeSlices();
      while (this.indexing === indexing) {
        this.indexUntil(indexing, () => slices.due());
        if (this.indexing === indexing) await slices.pause();
      }
    }
    return this.cache;
  }

  /** Goes on with `indexing` in the page's idle periods until it is done or replaced. */
  private indexWhenIdle(indexing: Indexing<T>): void {
    whenIdle((deadline) => {
      if (this.indexing !== indexing) return;
      this.indexUntil(indexing, () => deadline !== undefined && deadline.timeRemaining() < 1);
      if (this.indexing === indexing) this.indexWhenIdle(indexing);
    });
  }

  /** Indexes rows of `indexing` until `stop` says so (asked every 256 rows), or to the end, where it becomes `cache`. */
  private indexUntil(indexing: Indexing<T>, stop: () => boolean): void {
    const { rows, index } = indexing;
    while (indexing.at < rows.length) {
      const entry = rows[indexing.at++] as CachedRow<T>;
      if (entry.key !== undefined) index.set(entry.key, entry);
      if ((indexing.at & 255) === 0 && stop()) return;
    }
    if (this.indexing !== indexing) return;
    this.cache = index;
    this.indexing = undefined;
  }

  /**
   * Takes the changes pending and issues the read while holding the connection, so it is issued
   * after every commit before it. A whole read holds the connection only while it is issued: the
   * driver serves statements in issue order (a plain SELECT may pass its later pages, inside its
   * transaction), so the next holder's writes run after it, while its rows are on their way; all of
   * them come from one state of the database.
   */
  private async read(): Promise<RunRead | undefined> {
    const { sql, parameters = [], merge, paged } = this.options;
    // A large list's first read lets the lists subscribed in the same turn go first: they are small,
    // and what a screen shows first mostly needs them. Their subscriptions are queued as microtasks by
    // then, so one more microtask suffices; a later task could be a long render, with the worker idle.
    if (paged !== undefined && this.latest === undefined) await Promise.resolve();
    // The one table a whole read's pages are handed on from, to the compute worker.
    const handedOn = this.options.tables.length === 1 && this.options.pure ? this.options.tables[0] : undefined;
    const issued = await this.database.connection.hold(async (driver): Promise<Issued | undefined> => {
      const ordered = this.ordered;
      const ids = [...this.pendingIds];
      const whole =
        this.pendingAll || merge === undefined || ordered === undefined || ids.length > Math.max(mergeAtMost, ordered.length >> 3);
      this.pendingAll = false;
      this.pendingIds.clear();
      if (whole)
        return paged === undefined
          ? { first: driver.executeRows(sql, parameters), later: [] }
          : await issuePages(driver, paged, parameters, handedOn !== undefined && CompactLists.wants(handedOn));
      if (ids.length === 0) return undefined;
      let columns: readonly string[] = [];
      const rows: SqlValue[][] = [];
      for (let start = 0; start < ids.length; start += idsPerStatement) {
        const batch = ids.slice(start, start + idsPerStatement);
        const result = await driver.executeRows(merge.rowsWithIds(batch.length), batch);
        columns = result.columns;
        for (const row of result.rows) rows.push(row);
      }
      return { read: { columns, rows, changed: ids } };
    });
    if (issued === undefined) return undefined;
    if ("read" in issued) return issued.read;
    const { first, later } = issued;
    // A page after a failed one is never awaited: its failure must not go unhandled.
    for (const page of later) page.catch(() => undefined);
    const crossing = handedOn === undefined ? undefined : CompactLists.reading();
    if (handedOn !== undefined && crossing !== undefined) {
      first.then(
        ({ compact }) => {
          if (compact !== undefined) CompactLists.arrived(handedOn, crossing, 0, compact);
        },
        () => undefined,
      );
      // A packed page goes on as it comes, as the twin the worker made of it (or a copy made here):
      // the page unpacks its own when it reaches it.
      later.forEach((page, index) =>
        page.then(
          ({ compact, twin, unpacked }) => {
            if (compact === undefined || !CompactLists.wants(handedOn)) return;
            CompactLists.arrived(handedOn, crossing, index + 1, twin ?? (unpacked ? compact : copyOfCompact(compact)));
          },
          () => undefined,
        ),
      );
    }
    // The decoding turn is taken as the read is issued: a list's first page that takes longer to
    // unpack (a whole list in one page) does not let the lists issued after it decode first.
    const decodeTurn = this.options.paged === undefined ? undefined : LargeDecodes.turn();
    let firstPage: SqlRowsResult;
    try {
      firstPage = await first;
    } catch (error) {
      void decodeTurn?.then((release) => release());
      throw error;
    }
    const { columns, rows, compact } = firstPage;
    return { columns, rows, later, compact: compact !== undefined, crossing, ...(decodeTurn === undefined ? {} : { decodeTurn }) };
  }
}

/**
 * Large lists read whole are decoded one at a time, in the order their first pages came (the order
 * their reads were issued): the worker reads the next while the page decodes this one, and the first
 * list asked for reaches its screen without waiting on the decoding of the others.
 */
const LargeDecodes = {
  last: Promise.resolve() as Promise<void>,

  /** Resolves when every large list whose turn was taken before has been decoded and delivered; call the result when this one has. */
  async turn(): Promise<() => void> {
    const before = LargeDecodes.last;
    let release = () => undefined as void;
    LargeDecodes.last = new Promise<void>((resolve) => (release = resolve));
    await before;
    return release;
  },
};

/**
 * When the page has nothing else to do, however late: a launch keeps a slow phone busy for seconds,
 * and what the index is for (a write) finishes it itself. In a turn of its own where the page cannot tell.
 */
function whenIdle(work: (deadline: IdleDeadline | undefined) => void): void {
  if (typeof requestIdleCallback === "function") requestIdleCallback(work);
  else setTimeout(() => work(undefined), 0);
}

/** A read issued under the connection: rows already read, or the pages of a whole read on their way. */
type Issued = { readonly read: RunRead } | { readonly first: Promise<SqlRowsResult>; readonly later: readonly Promise<LaterPage>[] };

/**
 * A page after a whole read's first, packed where the driver leaves it so: it is unpacked when the
 * decoding reaches it, so the first page's records do not wait behind the unpacking of every page.
 */
interface LaterPage {
  /** The rows as they crossed, whether or not they are unpacked yet. */
  readonly compact: CompactResult | undefined;
  /** A copy of them to hand on, made by the driver. */
  readonly twin?: CompactResult | undefined;
  /** False where `compact` is still what the page unpacks: it is copied before it is handed on. */
  readonly unpacked: boolean;
  unpack(): Promise<SqlRowsResult>;
}

/**
 * Issues a whole read in pages inside one read transaction: the rows counted beside the first page,
 * then the other pages and the COMMIT at once. The last page after the first takes whatever is left,
 * so the pages cover every row whatever the count said.
 */
async function issuePages(
  driver: SqlDriver,
  paged: PagedRead,
  parameters: readonly SqlValue[],
  twins: boolean,
): Promise<{ readonly first: Promise<SqlRowsResult>; readonly later: Promise<LaterPage>[] }> {
  // The count and the first page are sent with the BEGIN, so the worker reads while the page is busy
  // (its answers wait behind whatever task the page runs next), and the other pages wait for one answer.
  const size = Math.max(1, Math.trunc(paged.rowsPerPage));
  const begun = driver.execute("BEGIN", []);
  const counting = driver.executeRows(paged.countSql, parameters);
  const first = driver.executeRows(paged.pageSql, [...parameters, Number.isFinite(size) ? BigInt(size) : -1n, 0n]);
  counting.catch(() => undefined);
  first.catch(() => undefined);
  let total: number;
  try {
    await begun;
    const counted = (await counting).rows[0]?.[0];
    total = typeof counted === "bigint" ? Number(counted) : 0;
  } catch (error) {
    await driver.execute("ROLLBACK", []).catch(() => undefined);
    throw error;
  }
  const later: Promise<LaterPage>[] = [];
  for (let offset = size; offset < total; offset += size) {
    const limit = offset + size < total ? BigInt(size) : -1n;
    later.push(laterPage(driver, paged.pageSql, [...parameters, limit, BigInt(offset)], twins));
  }
  // Served after the pages, whether or not one failed; a short read may pass both.
  const commit = driver.executePacked === undefined ? driver.execute("COMMIT", []) : driver.executePacked("COMMIT", [], true);
  commit.catch((error: unknown) => console.debug(`Mivora: entity stream read did not end: ${String(error)}`));
  return { first, later };
}

async function laterPage(driver: SqlDriver, sql: string, parameters: readonly SqlValue[], twin: boolean): Promise<LaterPage> {
  if (driver.executePacked !== undefined) {
    const packed = await driver.executePacked(sql, parameters, true, twin);
    return { compact: packed.compact, twin: packed.twin, unpacked: false, unpack: () => packed.unpack() };
  }
  const result = await driver.executeRows(sql, parameters);
  return { compact: result.compact, unpacked: true, unpack: () => Promise.resolve(result) };
}

/** Up to this many rows changed, each is taken out and put in by halving, the rest copied natively. */
const placedOneByOne = 32;

/**
 * The list without the changed rows, with their current rows put in place (found by halving).
 * `replaced` holds the changed rows' entries in `ordered`, found there by the same halving: a write of
 * a row or two then costs two copies of the list, not a pass that asks of every row whether it changed.
 */
function merged<T>(
  ordered: readonly CachedRow<T>[],
  changed: ReadonlySet<string>,
  replaced: readonly CachedRow<T>[],
  fresh: CachedRow<T>[],
  compare: (a: readonly SqlValue[], b: readonly SqlValue[]) => number,
): CachedRow<T>[] {
  fresh.sort((a, b) => compare(a.row, b.row));
  if (replaced.length + fresh.length <= placedOneByOne) {
    const result = ordered.slice();
    const removed = replaced.every((entry) => {
      const at = firstAtOrAfter(result, entry.row, compare, 0);
      if (result[at] !== entry) return false;
      result.splice(at, 1);
      return true;
    });
    if (removed) {
      let from = 0;
      for (const entry of fresh) {
        from = firstAtOrAfter(result, entry.row, compare, from);
        result.splice(from, 0, entry);
        from += 1;
      }
      return result;
    }
  }
  const kept = ordered.filter((entry) => !changed.has(entry.key as string));
  if (fresh.length === 0) return kept;
  const result: CachedRow<T>[] = [];
  let from = 0;
  for (const entry of fresh) {
    const low = firstAtOrAfter(kept, entry.row, compare, from);
    for (let index = from; index < low; index++) result.push(kept[index] as CachedRow<T>);
    result.push(entry);
    from = low;
  }
  for (let index = from; index < kept.length; index++) result.push(kept[index] as CachedRow<T>);
  return result;
}

/** The first position from `from` on whose row does not come before `row`; rowids differ, so no two rows compare equal. */
function firstAtOrAfter<T>(
  rows: readonly CachedRow<T>[],
  row: readonly SqlValue[],
  compare: (a: readonly SqlValue[], b: readonly SqlValue[]) => number,
  from: number,
): number {
  let low = from;
  let high = rows.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (compare((rows[middle] as CachedRow<T>).row, row) < 0) low = middle + 1;
    else high = middle;
  }
  return low;
}

function deliver<T>(subscriber: Subscriber<T>, entities: readonly T[]): void {
  try {
    subscriber.listener(entities.slice());
  } catch (error) {
    console.debug(`Mivora: entity stream listener failed: ${String(error)}`);
  }
}

function report<T>(subscriber: Subscriber<T>, error: unknown): void {
  if (subscriber.onError === undefined) {
    console.debug(`Mivora: entity stream read failed: ${String(error)}`);
    return;
  }
  try {
    subscriber.onError(error);
  } catch (failure) {
    console.debug(`Mivora: entity stream error listener failed: ${String(failure)}`);
  }
}

/**
 * The record and everything it holds made unchangeable (byte arrays cannot be frozen; records hold
 * none). What is frozen already, such as shared empty lists, is left as it is.
 */
export function frozenRecord<T>(record: T): T {
  freezeDeep(record);
  return record;
}

function freezeDeep(value: unknown): void {
  if (typeof value !== "object" || value === null || Object.isFrozen(value) || ArrayBuffer.isView(value)) return;
  Object.freeze(value);
  // The own enumerable values: half the cost of walking the keys and reading each by name.
  const fields = Object.values(value);
  for (let index = 0; index < fields.length; index++) {
    const field = fields[index];
    if (typeof field === "object" && field !== null) freezeDeep(field);
  }
}

/** The same stored value in every column of the result; bytes by content. */
function sameRow(a: readonly SqlValue[], b: readonly SqlValue[]): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) {
    const left = a[index];
    const right = b[index];
    if (left === right) continue;
    if (left instanceof Uint8Array && right instanceof Uint8Array && sameBytes(left, right)) continue;
    return false;
  }
  return true;
}

function sameNames(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}
