/*
 * Holds preferences in a Map for the lifetime of the object and writes nothing to the device.
 */
import type { PreferencesStore } from "./index.ts";

export class MemoryPreferencesStore implements PreferencesStore {
  private readonly values = new Map<string, string>();

  /**
   * Entries are applied in order, so the last of several with the same key wins.
   */
  constructor(initial: Iterable<readonly [string, string]> = []) {
    for (const [key, value] of initial) this.values.set(key, value);
  }

  get(key: string): string | undefined {
    return this.values.get(key);
  }

  set(key: string, value: string): void {
    this.values.set(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }
}
