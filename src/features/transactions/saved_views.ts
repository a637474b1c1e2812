/*
 * Keeps a short list of saved views in the preferences and tells subscribers when it changes. Each
 * change reads the stored list, builds a new one and writes it back whole, so no copy is held
 * between calls.
 */
import type { PreferencesStore } from "../../platform/preferences/index.ts";
import { SavedView } from "./saved_view.ts";

export const savedViewsKey = "transactions.savedViews.v1";
const limit = 12;

/** The profile's saved views, oldest first, as one JSON text in its preferences. */
export class SavedViews {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly preferences: PreferencesStore) {}

  all(): readonly SavedView[] {
    const text = this.preferences.get(savedViewsKey);
    if (text === undefined || text === "") return [];
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      return [];
    }
    if (!Array.isArray(decoded)) return [];
    return decoded.map((item: unknown) => SavedView.fromJson(item)).filter((view): view is SavedView => view !== null);
  }

  /** Replaces a view of the same id; the oldest go first beyond 12. */
  save(view: SavedView): void {
    const kept = this.all().filter((other) => other.id !== view.id);
    // With 12 others kept, the slice starts at 1 and leaves 11 beside the new view. The zero floor
    // matters for shorter lists: with 7, a start of -4 would keep only the last four.
    this.write([...kept.slice(Math.max(0, kept.length - (limit - 1))), view]);
  }

  remove(id: string): void {
    this.write(this.all().filter((view) => view.id !== id));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private write(views: readonly SavedView[]): void {
    this.preferences.set(savedViewsKey, JSON.stringify(views.map((view) => SavedView.toJson(view))));
    // Runs over a copy, so a listener may subscribe or unsubscribe during the round without
    // changing it.
    for (const listener of [...this.listeners]) listener();
  }
}
