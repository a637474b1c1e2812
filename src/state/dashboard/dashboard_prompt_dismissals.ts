import type { PreferencesStore } from "../../platform/preferences/index.ts";

/** The prompts on Home that can be dismissed, stored by name inside preference keys. */
export type DashboardPrompt = "payday" | "followPay" | "planThisMoney" | "negativeBalance";

const prefix = "dashboard.prompt.dismissed.v1.";
/** Dismissals kept at most; older situations are pruned after each new one. */
const keptDismissals = 60;

/** Which prompt situations the user dismissed, in the profile's preferences. */
export class DashboardPromptDismissals {
  private readonly listeners = new Set<() => void>();

  constructor(private readonly preferences: PreferencesStore) {}

  static keyFor(prompt: DashboardPrompt, situation: string): string {
    return `${prefix}${prompt}|${situation}`;
  }

  isDismissed(prompt: DashboardPrompt, situation: string): boolean {
    return this.preferences.get(DashboardPromptDismissals.keyFor(prompt, situation)) === "true";
  }

  /** Stores the dismissal, prunes the oldest others beyond 60, then tells listeners. */
  async dismiss(prompt: DashboardPrompt, situation: string): Promise<void> {
    const key = DashboardPromptDismissals.keyFor(prompt, situation);
    this.preferences.set(key, "true");
    await Promise.resolve();
    this.pruneIfCrowded(key);
    this.notify();
  }

  async clearAll(): Promise<void> {
    for (const key of this.preferences.keys()) if (key.startsWith(prefix)) this.preferences.remove(key);
    await Promise.resolve();
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** The key just written is never a candidate, so a new dismissal always holds. */
  private pruneIfCrowded(written: string): void {
    const keys = this.preferences.keys().filter((key) => key.startsWith(prefix));
    if (keys.length <= keptDismissals) return;
    const others = keys.filter((key) => key !== written).sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
    for (const key of others.slice(0, keys.length - keptDismissals)) this.preferences.remove(key);
  }

  private notify(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
