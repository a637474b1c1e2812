import { inspectSymbol } from "./redacted.ts";
import type { SecureStorage } from "./index.ts";

/** Secure storage for tests: a map, with switches to simulate a store that loses or refuses writes. */
export class MemorySecureStorage implements SecureStorage {
  private readonly values = new Map<string, string>();
  /** When set, writes are accepted but not kept, so a read-back sees the old value. */
  dropWrites = false;
  /** When set, every operation fails with this error. */
  failure: Error | undefined;

  constructor(initial: Iterable<readonly [string, string]> = []) {
    for (const [name, value] of initial) this.values.set(name, value);
  }

  async read(name: string): Promise<string | undefined> {
    this.check();
    return this.values.get(name);
  }

  async write(name: string, value: string): Promise<void> {
    this.check();
    if (!this.dropWrites) this.values.set(name, value);
  }

  async delete(name: string): Promise<void> {
    this.check();
    this.values.delete(name);
  }

  /** What is stored, for assertions. */
  snapshot(): Map<string, string> {
    return new Map(this.values);
  }

  toString(): string {
    return "MemorySecureStorage(redacted)";
  }

  toJSON(): string {
    return this.toString();
  }

  [inspectSymbol](): string {
    return this.toString();
  }

  private check(): void {
    if (this.failure) throw this.failure;
  }
}
