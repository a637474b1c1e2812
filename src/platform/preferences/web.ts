import type { PreferencesStore } from "./index.ts";

/**
 * Preferences in the origin's localStorage, under a prefix so other data on the origin is left alone.
 * When storage is unavailable (private modes, a full quota) the store keeps values for this visit only,
 * so the app still works.
 */
export class WebPreferencesStore implements PreferencesStore {
  private readonly fallback = new Map<string, string>();

  constructor(
    private readonly storage: Storage | undefined = globalThis.localStorage,
    private readonly prefix = "mivora:",
  ) {}

  get(key: string): string | undefined {
    if (this.fallback.has(key)) return this.fallback.get(key);
    try {
      return this.storage?.getItem(this.prefix + key) ?? undefined;
    } catch {
      return undefined;
    }
  }

  set(key: string, value: string): void {
    try {
      if (!this.storage) throw new Error("no storage");
      this.storage.setItem(this.prefix + key, value);
      this.fallback.delete(key);
    } catch (error) {
      console.debug(`Mivora: preference not persisted: ${String(error)}`);
      this.fallback.set(key, value);
    }
  }

  remove(key: string): void {
    this.fallback.delete(key);
    try {
      this.storage?.removeItem(this.prefix + key);
    } catch {
      // Nothing stored to remove.
    }
  }

  keys(): string[] {
    const found = new Set(this.fallback.keys());
    try {
      const storage = this.storage;
      for (let index = 0; storage && index < storage.length; index++) {
        const key = storage.key(index);
        if (key?.startsWith(this.prefix)) found.add(key.slice(this.prefix.length));
      }
    } catch {
      // Only the in-memory values are known.
    }
    return [...found];
  }
}
