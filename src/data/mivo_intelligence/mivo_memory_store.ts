import { JsonNumber, OrderedJson, type JsonWritable } from "../../core/json/ordered_json.ts";
import { MerchantIdentity } from "../../domain/mivo_intelligence/merchant_identity.ts";
import { MerchantMemory } from "../../domain/mivo_intelligence/mivo_memory.ts";
import { compareCodeUnits, trimWhiteSpace } from "../../core/text.ts";
import type { AsyncPreferencesStore } from "../../platform/async_preferences/index.ts";
import { PromiseQueue } from "../../platform/async_preferences/promise_queue.ts";

/** What the user saved for a merchant, and what had been predicted for it. */
export interface TransactionChoice {
  readonly merchant: string;
  readonly categoryId?: string | null | undefined;
  readonly cardId?: string | null | undefined;
  readonly paymentMethod?: string | null | undefined;
  readonly predictedCategoryId?: string | null | undefined;
  readonly predictedCardId?: string | null | undefined;
}

type Row = Map<string, JsonWritable>;

interface Winner {
  readonly key: string | undefined;
  readonly count: number;
}

const families = { category: "categories", payment: "payments", card: "cards" } as const;

/**
 * The profile's merchant memory (per canonical merchant key: chosen categories, payment methods and
 * cards with their weighted counts) and the counts of applied shortfall options, in its preferences.
 * Every read decodes the stored text afresh. Calls run one after another, so two recordings never
 * overwrite each other.
 */
export class MivoMemoryStore {
  static readonly memoryKey = "mivo_intelligence.memory.v1";
  static readonly scenariosKey = "mivo_intelligence.scenarios.v1";
  /** A correction of a prediction counts this many plain choices. */
  static readonly correctionWeight = 3;

  private readonly queue = new PromiseQueue();

  constructor(private readonly preferences: AsyncPreferencesStore) {}

  get correctionWeight(): number {
    return MivoMemoryStore.correctionWeight;
  }

  /** The empty memory for a merchant without a key or without a row. */
  forMerchant(merchant: string): Promise<MerchantMemory> {
    return this.queue.run(async () => {
      const key = MerchantIdentity.canonicalKey(merchant);
      if (key.length === 0) return MerchantMemory.empty;
      const row = (await this._rows()).get(key);
      if (!(row instanceof Map)) return MerchantMemory.empty;
      const category = this._winner(row.get(families.category));
      const payment = this._winner(row.get(families.payment));
      const card = this._winner(row.get(families.card));
      return new MerchantMemory({
        observations: this._integer(row.get("observations")),
        categoryId: category.key,
        paymentMethod: payment.key,
        cardId: card.key,
        categoryVotes: category.count,
        paymentVotes: payment.count,
        cardVotes: card.count,
        categoryTotal: this._total(row.get(families.category)),
        paymentTotal: this._total(row.get(families.payment)),
        cardTotal: this._total(row.get(families.card)),
      });
    });
  }

  recordTransactionChoice(choice: TransactionChoice): Promise<void> {
    return this.queue.run(async () => {
      const key = MerchantIdentity.canonicalKey(choice.merchant);
      if (key.length === 0) return;
      const rows = await this._rows();
      const stored = rows.get(key);
      const row: Row = stored instanceof Map ? new Map(stored) : new Map();
      // Map.set keeps an existing member in place, so a row's members stay in the order first added.
      row.set("observations", this._integer(row.get("observations")) + 1);
      const predictedCategory = given(choice.predictedCategoryId);
      const predictedCard = given(choice.predictedCardId);
      const categoryCorrected = predictedCategory !== undefined && predictedCategory !== given(choice.categoryId);
      const cardCorrected = predictedCard !== undefined && predictedCard !== given(choice.cardId);
      this._increment(row, families.category, choice.categoryId, categoryCorrected ? MivoMemoryStore.correctionWeight : 1);
      this._increment(row, families.payment, choice.paymentMethod, 1);
      this._increment(row, families.card, choice.cardId, cardCorrected ? MivoMemoryStore.correctionWeight : 1);
      if (predictedCategory !== undefined || predictedCard !== undefined) {
        const outcome = categoryCorrected || cardCorrected ? "corrected" : "accepted";
        row.set(outcome, this._integer(row.get(outcome)) + 1);
      }
      // An existing merchant keeps its place; a new one is appended.
      rows.set(key, row);
      await this.preferences.set(MivoMemoryStore.memoryKey, OrderedJson.stringify(rows));
    });
  }

  /** The labels, most often chosen first; equal counts keep the given order. */
  rankShortfallLabels(labels: readonly string[]): Promise<string[]> {
    return this.queue.run(async () => {
      const counts = await this._scenarioCounts();
      return [...labels].sort((a, b) => (counts.get(b) ?? 0) - (counts.get(a) ?? 0));
    });
  }

  recordShortfallChoice(label: string): Promise<void> {
    return this.queue.run(async () => {
      const trimmed = trimWhiteSpace(label);
      if (trimmed.length === 0) return;
      const counts = await this._scenarioCounts();
      counts.set(trimmed, (counts.get(trimmed) ?? 0) + 1);
      await this.preferences.set(MivoMemoryStore.scenariosKey, OrderedJson.stringify(counts));
    });
  }

  reset(): Promise<void> {
    return this.queue.run(async () => {
      await this.preferences.remove(MivoMemoryStore.memoryKey);
      await this.preferences.remove(MivoMemoryStore.scenariosKey);
    });
  }

  /** The stored memory object; anything unreadable is an empty one. */
  async _rows(): Promise<Map<string, JsonWritable>> {
    const value = decodeObject(await this.preferences.get(MivoMemoryStore.memoryKey));
    return value ?? new Map();
  }

  /** The highest count, ties to the key that sorts first; no winner for an empty or malformed family. */
  _winner(family: JsonWritable | undefined): Winner {
    if (!(family instanceof Map) || family.size === 0) return { key: undefined, count: 0 };
    let best: Winner = { key: undefined, count: 0 };
    for (const [key, value] of family as ReadonlyMap<string, JsonWritable>) {
      const count = this._integer(value);
      if (best.key === undefined || count > best.count || (count === best.count && compareCodeUnits(key, best.key) < 0))
        best = { key, count };
    }
    return best;
  }

  _total(family: JsonWritable | undefined): number {
    if (!(family instanceof Map)) return 0;
    let total = 0;
    for (const value of (family as ReadonlyMap<string, JsonWritable>).values()) total += this._integer(value);
    return total;
  }

  /** Any JSON number counts as its whole part; anything else as 0. */
  _integer(value: JsonWritable | undefined): number {
    const number = value instanceof JsonNumber ? value.toNumber() : typeof value === "number" ? value : Number.NaN;
    return Number.isFinite(number) ? Math.trunc(number) + 0 : 0;
  }

  /**
   * Adds to one family member, keyed by the trimmed value; an absent or blank value counts nothing,
   * and the family is created on its first addition.
   */
  _increment(row: Row, family: string, value: string | null | undefined, amount: number): void {
    if (value === null || value === undefined) return;
    const key = trimWhiteSpace(value);
    if (key.length === 0) return;
    const current = row.get(family);
    const counts: Map<string, JsonWritable> = current instanceof Map ? new Map(current as ReadonlyMap<string, JsonWritable>) : new Map();
    counts.set(key, this._integer(counts.get(key)) + amount);
    row.set(family, counts);
  }

  /** Label to times applied; a missing or unreadable value gives no counts. */
  async _scenarioCounts(): Promise<Map<string, number>> {
    const value = decodeObject(await this.preferences.get(MivoMemoryStore.scenariosKey));
    const counts = new Map<string, number>();
    for (const [label, count] of value ?? []) counts.set(label, this._integer(count));
    return counts;
  }
}

function decodeObject(text: string | undefined): Map<string, JsonWritable> | undefined {
  if (text === undefined || text.length === 0) return undefined;
  const value = OrderedJson.tryParse(text);
  return value instanceof Map ? value : undefined;
}

function given(value: string | null | undefined): string | undefined {
  return value === null || value === undefined ? undefined : value;
}
