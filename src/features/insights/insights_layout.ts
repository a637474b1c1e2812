import type { PreferencesStore } from "../../platform/preferences/index.ts";

/** The nine insight cards, in declaration order: the order missing ids are appended in. */
export const insightsSectionIds = [
  "forYou",
  "total",
  "trends",
  "income",
  "breakdown",
  "chart",
  "calendar",
  "categoryBudgets",
  "bills",
] as const;
export type InsightsSectionId = (typeof insightsSectionIds)[number];

const known = new Set<string>(insightsSectionIds);

function isSectionId(value: unknown): value is InsightsSectionId {
  return typeof value === "string" && known.has(value);
}

/** The order of the insight cards and the ones taken off the screen; hidden ids keep their place. */
export class InsightsLayout {
  static readonly defaultLayout = new InsightsLayout(
    ["total", "trends", "chart", "forYou", "income", "breakdown", "calendar", "categoryBudgets", "bills"],
    [],
  );

  readonly sections: readonly InsightsSectionId[];
  readonly hidden: readonly InsightsSectionId[];

  private constructor(sections: readonly InsightsSectionId[], hidden: readonly InsightsSectionId[]) {
    this.sections = Object.freeze([...sections]);
    this.hidden = Object.freeze([...hidden]);
    Object.freeze(this);
  }

  /** Never fails: malformed or foreign text gives the default layout, partial text is repaired. */
  static fromJsonString(text: string | null | undefined): InsightsLayout {
    if (text === null || text === undefined || text.length === 0) return InsightsLayout.defaultLayout;
    let value: unknown;
    try {
      value = JSON.parse(text);
    } catch {
      return InsightsLayout.defaultLayout;
    }
    if (typeof value !== "object" || value === null || Array.isArray(value)) return InsightsLayout.defaultLayout;
    const sections = readIds(Reflect.get(value, "sections"));
    const hidden = readIds(Reflect.get(value, "hidden"));
    if (sections === undefined || hidden === undefined) return InsightsLayout.defaultLayout;
    for (const id of insightsSectionIds) if (!sections.includes(id)) sections.push(id);
    return new InsightsLayout(sections, hidden);
  }

  toJsonString(): string {
    return JSON.stringify({ sections: this.sections, hidden: this.hidden });
  }

  get visibleSections(): InsightsSectionId[] {
    return this.sections.filter((id) => !this.hidden.includes(id));
  }

  isHidden(id: InsightsSectionId): boolean {
    return this.hidden.includes(id);
  }

  settingHidden(id: InsightsSectionId, hidden: boolean): InsightsLayout {
    const rest = this.hidden.filter((entry) => entry !== id);
    return new InsightsLayout(this.sections, hidden ? [...rest, id] : rest);
  }

  /** `to` is the card's index after the move; positions outside the list are clamped. */
  moving(from: number, to: number): InsightsLayout {
    if (!Number.isInteger(from) || from < 0 || from >= this.sections.length) return this;
    const order = [...this.sections];
    const [moved] = order.splice(from, 1) as [InsightsSectionId];
    order.splice(Math.max(0, Math.min(order.length, to)), 0, moved);
    return new InsightsLayout(order, this.hidden);
  }

  equals(other: InsightsLayout): boolean {
    return this.toJsonString() === other.toJsonString();
  }
}

/** Unique known ids of an array; missing or null is empty; undefined when the value is not an array. */
function readIds(value: unknown): InsightsSectionId[] | undefined {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) return undefined;
  const ids: InsightsSectionId[] = [];
  for (const entry of value as unknown[]) if (isSectionId(entry) && !ids.includes(entry)) ids.push(entry);
  return ids;
}

/** Loads, publishes and saves the layout of one owner key in the profile's preferences. */
export class InsightsLayoutStore {
  private current: InsightsLayout;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly preferences: PreferencesStore,
    readonly ownerKey: string,
  ) {
    let stored: string | undefined;
    try {
      stored = preferences.get(InsightsLayoutStore.keyFor(ownerKey));
    } catch {
      stored = undefined;
    }
    this.current = InsightsLayout.fromJsonString(stored);
  }

  static keyFor(ownerKey: string): string {
    return `insights.layout.v1.${ownerKey}`;
  }

  get layout(): InsightsLayout {
    return this.current;
  }

  /** The change shows at once; a failed write keeps it for the life of the store. */
  async apply(layout: InsightsLayout): Promise<void> {
    this.current = layout;
    for (const listener of [...this.listeners]) listener();
    try {
      this.preferences.set(InsightsLayoutStore.keyFor(this.ownerKey), layout.toJsonString());
    } catch (error) {
      console.debug(`Mivora: insights layout not saved: ${String(error)}`);
    }
    await Promise.resolve();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
