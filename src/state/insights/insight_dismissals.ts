import type { Instant } from "../../core/instant.ts";
import type { SmartInsight } from "../../domain/insights/smart_insight.ts";
import type { PreferencesStore } from "../../platform/preferences/index.ts";

const prefix = "insights.snoozed.v1.";
/** Seven days of elapsed time, not seven calendar days. */
export const snoozeSeconds = 604_800;

/**
 * Snoozed insights, one preference entry each: the instant (epoch ms) until which it is hidden.
 * A write that fails is kept in memory, so the insight stays hidden for the session.
 */
export class InsightDismissals {
  private readonly listeners = new Set<() => void>();
  private readonly unsaved = new Map<string, number>();
  private version = 0;

  constructor(private readonly preferences: PreferencesStore) {}

  static keyFor(insight: Pick<SmartInsight, "kind" | "subjectId">): string {
    return `${prefix}${insight.kind}|${insight.subjectId ?? ""}`;
  }

  /** The stored end of the insight's snooze, if any. */
  snoozedUntil(insight: Pick<SmartInsight, "kind" | "subjectId">): number | undefined {
    const key = InsightDismissals.keyFor(insight);
    return this.unsaved.get(key) ?? readInt(this.preferences, key);
  }

  /** Strict: an entry equal to now has ended. */
  isSnoozed(insight: Pick<SmartInsight, "kind" | "subjectId">, nowMs: number): boolean {
    const until = this.snoozedUntil(insight);
    return until !== undefined && nowMs < until;
  }

  async snooze(insight: Pick<SmartInsight, "kind" | "subjectId">, now: Instant): Promise<void> {
    const key = InsightDismissals.keyFor(insight);
    const until = Math.floor(now.epochMilliseconds + snoozeSeconds * 1000);
    try {
      this.preferences.set(key, String(until));
      this.unsaved.delete(key);
    } catch (error) {
      this.unsaved.set(key, until);
      console.debug(`Mivora: insight snooze not saved: ${String(error)}`);
    }
    await Promise.resolve();
    this.notify();
  }

  hasSnoozed(nowMs: number): boolean {
    for (const until of this.unsaved.values()) if (until > nowMs) return true;
    for (const key of this.snoozeKeys()) {
      const until = readInt(this.preferences, key);
      if (until !== undefined && until > nowMs) return true;
    }
    return false;
  }

  /** Ends every snooze, expired or not, over a snapshot of the keys. */
  async clearAll(): Promise<void> {
    this.unsaved.clear();
    for (const key of this.snoozeKeys()) {
      try {
        this.preferences.remove(key);
      } catch (error) {
        console.debug(`Mivora: insight snooze not cleared: ${String(error)}`);
      }
      await Promise.resolve();
    }
    this.notify();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Grows on every change; views re-read through it. */
  get revision(): number {
    return this.version;
  }

  private snoozeKeys(): string[] {
    try {
      return this.preferences.keys().filter((key) => key.startsWith(prefix));
    } catch {
      return [];
    }
  }

  private notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }
}

function readInt(preferences: PreferencesStore, key: string): number | undefined {
  let text: string | undefined;
  try {
    text = preferences.get(key);
  } catch {
    return undefined;
  }
  if (text === undefined || !/^-?\d{1,16}$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}
