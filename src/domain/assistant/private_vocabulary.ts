export type PrivateKind = "person" | "account" | "card" | "goal" | "merchant";

export interface VocabularyEntry {
  readonly kind: PrivateKind;
  readonly value: string;
}

const genericWords = new Set([
  "cash",
  "bank",
  "card",
  "wallet",
  "savings",
  "saving",
  "current",
  "account",
  "credit",
  "debit",
  "main",
  "home",
  "other",
  "misc",
  "general",
  "default",
  "personal",
  "business",
  "daily",
  "monthly",
  "food",
  "rent",
  "bills",
  "salary",
  "income",
  "me",
  "self",
]);
const numberLike = /^[\d\s.,-]+$/;
// A name that is a placeholder's own word would be replaced inside the placeholders made before it.
const placeholderWords = new Set(["person", "account", "goal", "merchant"]);

/** The names a request must not carry off the device. */
export class PrivateVocabulary {
  readonly people: readonly string[];
  readonly accounts: readonly string[];
  readonly cards: readonly string[];
  readonly goals: readonly string[];
  readonly merchants: readonly string[];
  private entriesCache: readonly VocabularyEntry[] | null = null;

  constructor(lists: {
    readonly people?: readonly string[];
    readonly accounts?: readonly string[];
    readonly cards?: readonly string[];
    readonly goals?: readonly string[];
    readonly merchants?: readonly string[];
  }) {
    this.people = Object.freeze([...(lists.people ?? [])]);
    this.accounts = Object.freeze([...(lists.accounts ?? [])]);
    this.cards = Object.freeze([...(lists.cards ?? [])]);
    this.goals = Object.freeze([...(lists.goals ?? [])]);
    this.merchants = Object.freeze([...(lists.merchants ?? [])]);
  }

  /** Kept names, the first kind winning a repeat, longest first so a longer name goes before a name inside it. */
  get entries(): readonly VocabularyEntry[] {
    if (this.entriesCache !== null) return this.entriesCache;
    const kept: VocabularyEntry[] = [];
    const seen = new Set<string>();
    const lists: readonly (readonly [PrivateKind, readonly string[]])[] = [
      ["person", this.people],
      ["account", this.accounts],
      ["card", this.cards],
      ["goal", this.goals],
      ["merchant", this.merchants],
    ];
    for (const [kind, values] of lists) {
      for (const raw of values) {
        const value = raw.trim();
        const lower = value.toLowerCase();
        if (value.length < 3 || numberLike.test(value) || genericWords.has(lower) || placeholderWords.has(lower) || seen.has(lower))
          continue;
        seen.add(lower);
        kept.push(Object.freeze({ kind, value }));
      }
    }
    // Stable sort: equal lengths keep the kinds' order, so people are numbered before merchants.
    this.entriesCache = Object.freeze(kept.sort((a, b) => b.value.length - a.value.length));
    return this.entriesCache;
  }
}
