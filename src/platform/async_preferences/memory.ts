/*
 * Keeps text values in a map and sends reads, writes, removals and listings through one promise
 * queue, so they take effect in call order even when not awaited. The snapshot bypasses that queue
 * and copies the map at once, so await pending operations before asserting on it.
 */
import { AsyncPreferencesError, type AsyncPreferencesStore } from "./index.ts";
import { PromiseQueue } from "./promise_queue.ts";

/** In-memory store for tests; `failWrites` makes the next writes reject as a full disk would. */
export class MemoryAsyncPreferencesStore implements AsyncPreferencesStore {
  private readonly values = new Map<string, string>();
  private readonly queue = new PromiseQueue();
  failWrites = false;

  constructor(initial: Iterable<readonly [string, string]> = []) {
    for (const [key, value] of initial) this.values.set(key, value);
  }

  get(key: string): Promise<string | undefined> {
    return this.queue.run(() => this.values.get(key));
  }

  set(key: string, value: string): Promise<void> {
    return this.queue.run(() => {
      // The flag is read when the queued task runs, not when `set` is called, and the throw comes
      // before the map is touched.
      if (this.failWrites) throw new AsyncPreferencesError("writeFailed");
      this.values.set(key, value);
    });
  }

  remove(key: string): Promise<void> {
    return this.queue.run(() => {
      if (this.failWrites) throw new AsyncPreferencesError("writeFailed");
      this.values.delete(key);
    });
  }

  keys(): Promise<string[]> {
    return this.queue.run(() => [...this.values.keys()]);
  }

  /** What is stored now, for assertions. */
  snapshot(): ReadonlyMap<string, string> {
    return new Map(this.values);
  }
}
