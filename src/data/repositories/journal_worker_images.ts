import type { DriverJournalImages, ImageHostConnection, ImageRow } from "../db/driver/sql_driver.ts";
import { type GuardHasher, GuardHashers } from "./guard_hash.ts";
import { journaledTableNamed } from "./journaled_tables.ts";
import { JournalImageTables } from "./journal_image_tables.ts";
import type { RowEntry } from "./journal_table_images.ts";

/** Rows per read of a background load: each slice holds the worker's queue for a few milliseconds. */
const defaultRowsPerSlice = 256;
/** How often a background step looks again for an idle moment. */
const idlePollMs = 2;

function later(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/**
 * The journal's row images of one connection, kept in the database worker where the rows are: built
 * from its own reads and hashed with its own SHA-256, so the page neither builds nor ships them. A
 * background load and the guard that follows it run a slice at a time in the worker's idle moments;
 * the page's requests (`load`, `refresh`, `guard`…) finish whatever is left at once. Every request
 * that touches the images runs after the one before it.
 */
export class WorkerJournalImages implements DriverJournalImages {
  private tables: JournalImageTables | undefined;
  /** Counts page requests waiting: background steps stop looking for idle moments while any does. */
  private urgent = 0;
  /** Moves on at every drop, so a load begun before it is not kept. */
  private generation = 0;
  private lock: Promise<unknown> = Promise.resolve();
  /** Whether the running step is the background load (or its first guard). */
  private background = false;
  /** Whether a guard the page asked for is hashing: it lets waiting statements in between its runs. */
  private yielding = false;
  /** The worker's hash; in the background each run waits for an idle moment first. */
  private readonly hasher: GuardHasher;

  constructor(private readonly connection: ImageHostConnection) {
    this.hasher = GuardHashers.offPage({
      run: async (state, pieces, keep) => {
        if (this.background) await this.idle(this.generation);
        else if (this.yielding) await later(0);
        return connection.sha256.run(state, pieces, keep);
      },
    });
  }

  /** Loads in the background, then hashes once ahead; true once loaded, false when dropped first. */
  preload(): Promise<boolean> {
    const generation = this.generation;
    return this.locked(async () => {
      if (this.tables === undefined) {
        this.background = true;
        try {
          const tables = await this.loaded();
          if (tables === undefined) return false;
          // Hashed once ahead, so the first guard the page asks for rehashes only what changed.
          await tables.guard();
        } finally {
          this.background = false;
        }
      }
      return this.tables !== undefined && generation === this.generation;
    }, false);
  }

  load(): Promise<void> {
    return this.locked(async () => {
      await this.held();
    });
  }

  update(table: string, ids: readonly string[], rows: readonly ImageRow[]): Promise<void> {
    return this.locked(async () => {
      const given = new Map<string, RowEntry>(rows.map(([id, image]) => [id, { image }]));
      (await this.held()).update(journaled(table), new Set(ids), given);
    });
  }

  refresh(table: string, ids: readonly string[]): Promise<void> {
    return this.locked(async () => {
      await (await this.held()).refresh(this.connection.read, journaled(table), new Set(ids));
    });
  }

  /**
   * The digest of the images. It reads no rows, so the worker serves it beside its queue: the reads
   * the page sends meanwhile run between its runs of a few megabytes.
   */
  guard(): Promise<string> {
    return this.locked(async () => {
      const tables = await this.held();
      this.yielding = true;
      try {
        return await tables.guard();
      } finally {
        this.yielding = false;
      }
    });
  }

  drop(): Promise<void> {
    this.generation++;
    return this.locked(async () => {
      this.tables = undefined;
    });
  }

  private async held(): Promise<JournalImageTables> {
    for (;;) {
      const tables = await this.loaded();
      if (tables !== undefined) return tables;
    }
  }

  /** The images, loaded when none are held; undefined when a drop came first. */
  private async loaded(): Promise<JournalImageTables | undefined> {
    if (this.tables !== undefined) return this.tables;
    const generation = this.generation;
    const tables = await JournalImageTables.load(
      this.connection.read,
      this.hasher,
      this.connection.rowsPerSlice ?? defaultRowsPerSlice,
      () => this.idle(generation),
    );
    if (tables === undefined || generation !== this.generation) return undefined;
    this.tables = tables;
    return tables;
  }

  /** In the background, lets waiting messages in and waits for the worker's next idle moment; false once dropped. */
  private async idle(generation: number): Promise<boolean> {
    if (this.background && this.urgent === 0) {
      await later(0);
      while (this.background && this.urgent === 0 && !this.connection.isIdle()) await later(idlePollMs);
    }
    return generation === this.generation;
  }

  /**
   * Runs `work` after every request before it. A page request (`urgent`) makes a background step
   * that holds the images run through instead of waiting for idle moments.
   */
  private locked<T>(work: () => Promise<T>, urgent = true): Promise<T> {
    if (urgent) this.urgent++;
    const run = this.lock.then(work);
    this.lock = run.catch(() => undefined);
    return urgent ? run.finally(() => this.urgent--) : run;
  }
}

function journaled(table: string) {
  const found = journaledTableNamed(table);
  if (found === undefined) throw new Error(`no journaled table ${table}`);
  return found.name;
}
