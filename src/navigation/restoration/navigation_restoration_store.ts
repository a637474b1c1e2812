import type { Instant } from "../../core/instant.ts";
import type { PreferencesStore } from "../../platform/preferences/index.ts";
import { type NavigationRestorationState, NavigationRestorationStates } from "./navigation_restoration_state.ts";

export const navigationRestorationKey = "navigation.semanticRestoration.v1";

/**
 * The saved navigation state in the profile's preferences. The store is synchronous, so every
 * read-change-write below is one step that no other writer can interleave with.
 */
export class NavigationRestorationStore {
  constructor(private readonly preferences: PreferencesStore) {}

  read(): NavigationRestorationState | undefined {
    const stored = this.preferences.get(navigationRestorationKey);
    if (stored === undefined) return undefined;
    try {
      return NavigationRestorationStates.fromJson(JSON.parse(stored));
    } catch {
      return undefined;
    }
  }

  write(state: NavigationRestorationState): void {
    this.preferences.set(navigationRestorationKey, JSON.stringify(NavigationRestorationStates.toJson(state)));
  }

  /** Reads, changes and writes in one go; `change` returning undefined writes nothing. */
  update(change: (saved: NavigationRestorationState | undefined) => NavigationRestorationState | undefined): void {
    const next = change(this.read());
    if (next !== undefined) this.write(next);
  }

  clearDraft(now: Instant): void {
    this.update((saved) =>
      saved === undefined ? undefined : NavigationRestorationStates.copyWith(saved, { clearDraft: true, timestamp: now }),
    );
  }
}
