import type { BudgetDatabase, Subscribable } from "../db/database.ts";
import type { SqlRow, SqlValue } from "../db/driver/sql_driver.ts";
import type { TableName } from "../db/tables/all_tables.ts";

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
  /** A result row to its entity. */
  readonly decode: (row: SqlRow) => T | Promise<T>;
  /**
   * Whether `decode` depends on the row alone. Then an unchanged row keeps the record of the previous
   * run instead of being decoded again; readers that reveal through the vault are not.
   */
  readonly pure: boolean;
  /** An order applied after decoding. */
  readonly sort?: (a: T, b: T) => number;
}

interface Subscriber<T> {
  readonly listener: (entities: T[]) => void;
  readonly onError: ((error: unknown) => void) | undefined;
}

interface CachedRow<T> {
  readonly row: SqlRow;
  readonly entity: T;
}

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
      this.stopWatching = this.database.tableChanges.subscribe((tables) => {
        for (const table of tables) {
          if (!this.tables.has(table)) continue;
          this.invalidate();
          return;
        }
      });
      // Changes went unheard while nobody watched, so a run still in flight may be stale.
      this.invalidate();
    } else if (!this.running) {
      if (this.latest === undefined) this.invalidate();
      else {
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
      this.latest = undefined;
      this.cache = undefined;
      this.dirty = false;
    };
  }

  private invalidate(): void {
    this.dirty = true;
    if (!this.running) void this.pump();
  }

  private async pump(): Promise<void> {
    this.running = true;
    try {
      while (this.dirty && this.subscribers.size > 0) {
        this.dirty = false;
        let entities: readonly T[];
        try {
          entities = await this.load();
        } catch (error) {
          for (const subscriber of [...this.subscribers]) report(subscriber, error);
          continue;
        }
        if (this.subscribers.size === 0) break;
        this.latest = entities;
        for (const subscriber of [...this.subscribers]) deliver(subscriber, entities);
      }
    } finally {
      this.running = false;
    }
  }

  private async load(): Promise<T[]> {
    const { rows } = await this.database.connection.execute(this.options.sql, this.options.parameters ?? []);
    const { decode, pure, sort } = this.options;
    const previous = pure ? this.cache : undefined;
    const next = pure ? new Map<string, CachedRow<T>>() : undefined;
    const entities: T[] = new Array<T>(rows.length);
    const columns = rows.length === 0 ? [] : Object.keys(rows[0] as SqlRow);
    for (let index = 0; index < rows.length; index++) {
      const row = rows[index] as SqlRow;
      const id = row["id"];
      const key = typeof id === "string" ? id : undefined;
      const cached = key === undefined ? undefined : previous?.get(key);
      let entity: T;
      if (cached !== undefined && sameRow(cached.row, row, columns)) {
        entity = cached.entity;
        next?.set(key as string, cached);
      } else {
        entity = frozenRecord(await decode(row));
        if (key !== undefined) next?.set(key, { row, entity });
      }
      entities[index] = entity;
    }
    if (pure) this.cache = next;
    if (sort !== undefined) entities.sort(sort);
    return entities;
  }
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
function frozenRecord<T>(record: T): T {
  freezeDeep(record);
  return record;
}

function freezeDeep(value: unknown): void {
  if (typeof value !== "object" || value === null || Object.isFrozen(value) || ArrayBuffer.isView(value)) return;
  Object.freeze(value);
  for (const key of Object.keys(value)) freezeDeep((value as Record<string, unknown>)[key]);
}

/** The same stored value in every column of the result; bytes by content. */
function sameRow(a: SqlRow, b: SqlRow, columns: readonly string[]): boolean {
  for (let index = 0; index < columns.length; index++) {
    const name = columns[index] as string;
    const left = a[name];
    const right = b[name];
    if (left === right) continue;
    if (left instanceof Uint8Array && right instanceof Uint8Array && sameBytes(left, right)) continue;
    return false;
  }
  return true;
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let index = 0; index < a.length; index++) if (a[index] !== b[index]) return false;
  return true;
}
