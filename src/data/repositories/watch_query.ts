import type { BudgetDatabase, Subscribable } from "../db/database.ts";
import type { SqlRow, SqlValue } from "../db/driver/sql_driver.ts";
import type { TableName } from "../db/tables/all_tables.ts";

/** An entity list stream: every emission is a complete, fresh list of new records. */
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
  /** A distinct record with the same values, sharing nothing a listener could change. */
  readonly copy: (entity: T) => T;
  /**
   * Whether `decode` depends on the row alone. Then an unchanged row's entity is copied from the
   * previous run instead of decoded again; readers that reveal through the vault are not.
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
 * stream of quick writes cannot starve the listeners. The entities a run decodes stay private: each
 * listener gets copies, so no instance is shared between emissions or listeners, however records are
 * changed in place afterwards.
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
          if (this.subscribers.has(subscriber) && this.latest !== undefined) deliver(subscriber, this.latest, this.options.copy);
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
        for (const subscriber of [...this.subscribers]) deliver(subscriber, entities, this.options.copy);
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
        entity = await decode(row);
        if (key !== undefined) next?.set(key, { row, entity });
      }
      entities[index] = entity;
    }
    if (pure) this.cache = next;
    if (sort !== undefined) entities.sort(sort);
    return entities;
  }
}

function deliver<T>(subscriber: Subscriber<T>, entities: readonly T[], copy: (entity: T) => T): void {
  const copies = new Array<T>(entities.length);
  for (let index = 0; index < entities.length; index++) copies[index] = copy(entities[index] as T);
  try {
    subscriber.listener(copies);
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
