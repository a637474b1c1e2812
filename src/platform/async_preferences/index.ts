/**
 * An asynchronous key-value store for preference-like state too large for the synchronous store, such
 * as learnt models. Keys are dotted and versioned; values are text. Operations of one store take
 * effect in the order they were called, so a read after a write sees that write.
 */
export interface AsyncPreferencesStore {
  /** The stored text, or undefined when nothing is stored under the key. */
  get(key: string): Promise<string | undefined>;
  /** Failures (a full quota, storage gone) reject, and nothing is written. */
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  /** Every key currently stored, in no particular order. */
  keys(): Promise<string[]>;
}

export class AsyncPreferencesError extends Error {
  constructor(readonly code: "unavailable" | "writeFailed" | "readFailed") {
    super(`AsyncPreferencesError.${code}`);
  }
  override toString(): string {
    return this.message;
  }
}
