import { OrderedJson } from "../../core/json/ordered_json.ts";
import type { LearningEvidence } from "../../domain/mivo_intelligence/learning_evidence.ts";
import { LocalTransactionExample } from "../../domain/mivo_intelligence/local_transaction_model/local_transaction_example.ts";
import type { LocalTransactionInference } from "../../domain/mivo_intelligence/local_transaction_model/local_transaction_inference.ts";
import { LocalTransactionModel } from "../../domain/mivo_intelligence/local_transaction_model/local_transaction_model.ts";
import type { ModelDateTime } from "../../domain/mivo_intelligence/local_transaction_model/model_date_time.ts";
import { compareCodeUnits, isWhiteSpaceOnly, trimWhiteSpace } from "../../core/text.ts";
import type { AsyncPreferencesStore } from "../../platform/async_preferences/index.ts";
import { PromiseQueue } from "../../platform/async_preferences/promise_queue.ts";

/** A saved transaction as the model learns it. */
export interface ConfirmedTransaction {
  readonly amountMinorUnits: bigint;
  readonly categoryId: string | null | undefined;
  readonly evidence: LearningEvidence;
  readonly merchant: string;
  /** The transaction's date in the profile's zone. */
  readonly date: ModelDateTime;
}

export interface LocalTransactionModelStoreOptions {
  /** Confirmations gathered before one training run; 8 by default. */
  readonly trainingBatchSize?: number;
  /** Replayed examples kept, before the per-category minimum; 240 by default. */
  readonly reservoirCapacity?: number;
}

interface ModelCache {
  loaded: boolean;
  text: string | undefined;
  model: LocalTransactionModel | undefined;
}

const minimumPerCategory = 4;

/**
 * The profile's local category model in its preferences: confirmations wait in a pending batch, every
 * full batch trains the stored model together with a replay reservoir of earlier examples, and
 * predictions come from the stored model, decoded once per stored text.
 *
 * Calls run one after another, so a prediction never sees a half-finished training and two
 * recordings never overwrite each other's batch.
 */
export class LocalTransactionModelStore {
  static readonly modelKey = "mivo_intelligence.category_model.v2";
  static readonly pendingKey = "mivo_intelligence.category_model.pending.v2";
  static readonly reservoirKey = "mivo_intelligence.category_model.reservoir.v2";
  /** Earlier formats, never read: removed after every training and by `reset`. */
  static readonly retiredKeys = ["mivo_intelligence.category_model.v1", "mivo_intelligence.category_model.pending.v1"] as const;

  readonly trainingBatchSize: number;
  readonly reservoirCapacity: number;
  private readonly queue = new PromiseQueue();
  private cache: ModelCache = { loaded: false, text: undefined, model: undefined };

  constructor(
    private readonly preferences: AsyncPreferencesStore,
    options: LocalTransactionModelStoreOptions = {},
  ) {
    this.trainingBatchSize = options.trainingBatchSize ?? 8;
    this.reservoirCapacity = options.reservoirCapacity ?? 240;
  }

  /** The stored model's answer; nothing while no valid model is stored. */
  predict(
    allowedCategoryIds: ReadonlySet<string>,
    amountMinorUnits: bigint,
    merchant: string,
    date: ModelDateTime,
  ): Promise<LocalTransactionInference | undefined> {
    return this.queue.run(async () => (await this._readModel())?.predict(allowedCategoryIds, amountMinorUnits, merchant, date));
  }

  /** Only categories the user set or corrected teach the model; a kept prefill would only echo it. */
  recordConfirmedTransaction(transaction: ConfirmedTransaction): Promise<void> {
    return this.queue.run(async () => {
      const { categoryId, evidence, merchant } = transaction;
      if (evidence !== "correction" && evidence !== "choice") return;
      if (categoryId === null || categoryId === undefined || isWhiteSpaceOnly(categoryId) || isWhiteSpaceOnly(merchant)) return;
      const batch = await this._readPending();
      batch.push(
        LocalTransactionExample.fromTransaction(transaction.amountMinorUnits, trimWhiteSpace(categoryId), merchant, transaction.date),
      );
      if (batch.length < this.trainingBatchSize) {
        await this.preferences.set(LocalTransactionModelStore.pendingKey, encodeExamples(batch));
        return;
      }
      const model = (await this._readModel()) ?? LocalTransactionModel.empty;
      const reservoir = await this._readReservoir();
      let text: string;
      try {
        model.trainWithReplay(batch, reservoir);
        text = OrderedJson.stringify(model.toJson());
        await this.preferences.set(LocalTransactionModelStore.modelKey, text);
      } catch (error) {
        // The cached model was trained in place; it no longer stands for the stored text.
        this.cache = { loaded: false, text: undefined, model: undefined };
        throw error;
      }
      // The cache keeps the unrounded weights; the stored text is what it is compared with.
      this.cache = { loaded: true, text, model };
      await this.preferences.remove(LocalTransactionModelStore.pendingKey);
      await this.preferences.set(LocalTransactionModelStore.reservoirKey, encodeExamples(this._keep([...reservoir, ...batch])));
      for (const key of LocalTransactionModelStore.retiredKeys) await this.preferences.remove(key);
    });
  }

  /** Forgets everything learnt. */
  reset(): Promise<void> {
    return this.queue.run(async () => {
      await this.preferences.remove(LocalTransactionModelStore.modelKey);
      await this.preferences.remove(LocalTransactionModelStore.pendingKey);
      await this.preferences.remove(LocalTransactionModelStore.reservoirKey);
      for (const key of LocalTransactionModelStore.retiredKeys) await this.preferences.remove(key);
      this.cache = { loaded: false, text: undefined, model: undefined };
    });
  }

  /** The stored model, decoded only when its text changed; unreadable text reads as no model. */
  async _readModel(): Promise<LocalTransactionModel | undefined> {
    const text = await this.preferences.get(LocalTransactionModelStore.modelKey);
    if (this.cache.loaded && text === this.cache.text) return this.cache.model;
    const model = text === undefined || text.length === 0 ? undefined : LocalTransactionModel.fromJson(OrderedJson.tryParse(text));
    this.cache = { loaded: true, text, model };
    return model;
  }

  _readPending(): Promise<LocalTransactionExample[]> {
    return this._readExamples(LocalTransactionModelStore.pendingKey);
  }

  _readReservoir(): Promise<LocalTransactionExample[]> {
    return this._readExamples(LocalTransactionModelStore.reservoirKey);
  }

  /** A list of examples; unreadable text is an empty list and unreadable elements are skipped. */
  async _readExamples(key: string): Promise<LocalTransactionExample[]> {
    const text = await this.preferences.get(key);
    if (text === undefined || text.length === 0) return [];
    const value = OrderedJson.tryParse(text);
    if (!Array.isArray(value)) return [];
    return value.flatMap((item) => LocalTransactionExample.fromJson(item) ?? []);
  }

  /**
   * Thins the reservoir to about its capacity while keeping every category: each keeps its newest
   * share of the capacity, at least 4, grouped by category id in ascending order, oldest first.
   */
  _keep(examples: readonly LocalTransactionExample[]): LocalTransactionExample[] {
    if (examples.length <= this.reservoirCapacity) return [...examples];
    const groups = new Map<string, LocalTransactionExample[]>();
    for (const example of examples) {
      const group = groups.get(example.categoryId);
      if (group === undefined) groups.set(example.categoryId, [example]);
      else group.push(example);
    }
    const quota = Math.max(minimumPerCategory, Math.floor(this.reservoirCapacity / groups.size));
    return [...groups.keys()].sort(compareCodeUnits).flatMap((categoryId) => (groups.get(categoryId) ?? []).slice(-quota));
  }
}

function encodeExamples(examples: readonly LocalTransactionExample[]): string {
  return OrderedJson.stringify(examples.map((example) => example.toJson()));
}
