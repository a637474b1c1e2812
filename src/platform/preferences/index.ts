/**
 * A small synchronous key-value store for preferences and UI state. Keys are dotted and versioned
 * ("navigation.lastMainTab.v1"); values are text, and callers encode anything richer themselves.
 */
export interface PreferencesStore {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Every key currently stored, in no particular order. */
  keys(): string[];
}
