/*
 * Stores a dismissal as its own preference key, prefix plus proposal id, and rebuilds the set from
 * the key names on each read, so no second copy can drift. Writes reach the preferences before
 * listeners are called, so a listener that reads back sees the new state.
 */
import type { PreferencesStore } from "../../platform/preferences/index.ts";

const prefix = "recurring.proposal.dismissed.v1.";

/** Dismissed recurring proposals of one profile, kept in its preferences; listeners hear every change. */
export class RecurringProposalDismissals {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly preferences: PreferencesStore) {}

  all(): ReadonlySet<string> {
    // Only the key's presence counts, not its value: "recurring.proposal.dismissed.v1.a" yields
    // "a".
    return new Set(
      this.preferences
        .keys()
        .filter((key) => key.startsWith(prefix))
        .map((key) => key.slice(prefix.length)),
    );
  }

  dismiss(id: string): void {
    this.preferences.set(prefix + id, "true");
    this.notify();
  }

  restore(id: string): void {
    this.preferences.remove(prefix + id);
    this.notify();
  }

  clearAll(): void {
    for (const key of this.preferences.keys()) if (key.startsWith(prefix)) this.preferences.remove(key);
    // One call for the whole sweep, even when no key matched.
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private notify(): void {
    // Loops over a copy, so listeners may subscribe or unsubscribe while being called without
    // altering this round.
    for (const listener of [...this.listeners]) listener();
  }
}
