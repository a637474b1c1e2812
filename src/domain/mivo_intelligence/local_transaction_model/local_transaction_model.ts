import { JsonEntries, JsonNumber, jsonObject, type JsonWritable } from "../../../core/json/ordered_json.ts";
import { compareCodeUnits, trimWhiteSpace } from "../../../core/text.ts";
import { jsonIntegerIn } from "./json_integers.ts";
import type { LocalTransactionExample } from "./local_transaction_example.ts";
import { LocalTransactionInference } from "./local_transaction_inference.ts";
import type { ModelDateTime } from "./model_date_time.ts";
import { featureCount, featureIndices, merchantSignatures, signatureCount } from "./model_features.ts";
import { stableHash } from "./stable_hash.ts";

export interface LocalTransactionModelOptions {
  /** Category id to its 1,024 weights, one per slot. */
  readonly weights?: Map<string, Float64Array>;
  readonly knownMerchants?: Set<number>;
}

const formatVersion = 2;
const epochs = 18;
const baseLearningRate = 0.18;
const learningRateDecay = 0.035;
const shrinkage = 0.00015;
// Bounds each score: a sum over at most 1,024 slots can never overflow to infinity.
const largestWeight = Number.MAX_VALUE / featureCount;

/**
 * The on-device category classifier: softmax regression over hashed sparse features of the merchant,
 * amount, weekday and hour. Mutable: training changes it in place, and new categories are only added.
 */
export class LocalTransactionModel {
  static readonly featureCount = featureCount;
  static readonly formatVersion = formatVersion;

  readonly weights: Map<string, Float64Array>;
  /** Signatures (0 to 65,535) of every merchant trained on. */
  readonly knownMerchants: Set<number>;
  /** Examples learnt. */
  examples: number;

  constructor(examples: number, options: LocalTransactionModelOptions = {}) {
    this.examples = examples;
    this.weights = options.weights ?? new Map();
    this.knownMerchants = options.knownMerchants ?? new Set();
    for (const [categoryId, row] of this.weights) {
      if (row.length !== featureCount) throw new RangeError(`weights of ${categoryId} need ${featureCount} slots`);
    }
  }

  /** A new model that has learnt nothing. */
  static get empty(): LocalTransactionModel {
    return new LocalTransactionModel(0);
  }

  static stableHash(text: string): number {
    return stableHash(text);
  }

  static featureIndices(amountMinorUnits: bigint, merchant: string, date: ModelDateTime): readonly number[] {
    return featureIndices(amountMinorUnits, merchant, date);
  }

  static merchantSignatures(merchant: string): readonly number[] {
    return merchantSignatures(merchant);
  }

  /** One shared word of 3 or more characters with a trained merchant is enough. */
  knowsMerchant(merchant: string): boolean {
    if (this.knownMerchants.size === 0) return false;
    return merchantSignatures(merchant).some((signature) => this.knownMerchants.has(signature));
  }

  /** The most probable of the allowed categories; nothing below two candidates or before any training. */
  predict(
    allowedCategoryIds: ReadonlySet<string>,
    amountMinorUnits: bigint,
    merchant: string,
    date: ModelDateTime,
  ): LocalTransactionInference | undefined {
    const candidates = [...this.weights.keys()].filter((id) => allowedCategoryIds.has(id)).sort(compareCodeUnits);
    if (candidates.length < 2 || this.examples < 1) return undefined;
    const probabilities = this._probabilities(featureIndices(amountMinorUnits, merchant, date), candidates);
    // A stable sort keeps the ascending id order among equal probabilities.
    const ranked = candidates
      .map((id, index) => ({ id, probability: probabilities[index] as number }))
      .sort((a, b) => b.probability - a.probability);
    const [best, second] = ranked as [(typeof ranked)[number], (typeof ranked)[number]];
    return new LocalTransactionInference({
      categoryId: best.id,
      probability: best.probability,
      margin: best.probability - second.probability,
      examples: this.examples,
      knowsMerchant: this.knowsMerchant(merchant),
    });
  }

  /** 18 passes over the examples in their order, each example one gradient step on its active slots. */
  train(examples: readonly LocalTransactionExample[]): void {
    const kept = examples.filter((example) => trimWhiteSpace(example.categoryId).length > 0);
    if (kept.length === 0) return;
    for (const example of kept) {
      if (!this.weights.has(example.categoryId)) this.weights.set(example.categoryId, new Float64Array(featureCount));
      for (const signature of example.signatures) this.knownMerchants.add(signature);
    }
    const categories = [...this.weights.keys()].sort(compareCodeUnits);
    const rows = categories.map((id) => this.weights.get(id) as Float64Array);
    const position = new Map(categories.map((id, index) => [id, index]));
    const targets = kept.map((example) => position.get(example.categoryId) as number);
    const probabilities = new Float64Array(rows.length);
    for (let epoch = 0; epoch < epochs; epoch++) {
      const rate = baseLearningRate / (1 + learningRateDecay * epoch);
      for (let index = 0; index < kept.length; index++) {
        const slots = (kept[index] as LocalTransactionExample).features;
        const target = targets[index] as number;
        softmaxInto(probabilities, slots, rows);
        for (let category = 0; category < rows.length; category++) {
          const row = rows[category] as Float64Array;
          const error = (category === target ? 1 : 0) - (probabilities[category] as number);
          for (let s = 0; s < slots.length; s++) {
            const slot = slots[s] as number;
            const weight = row[slot] as number;
            row[slot] = weight + rate * (error - shrinkage * weight);
          }
        }
      }
    }
    this.examples += kept.length;
  }

  /** Learns from the new examples and then the replayed ones, counting only the new. */
  trainWithReplay(newExamples: readonly LocalTransactionExample[], replayExamples: readonly LocalTransactionExample[]): void {
    const kept = newExamples.filter((example) => trimWhiteSpace(example.categoryId).length > 0);
    const before = this.examples;
    this.train([...kept, ...replayExamples]);
    if (this.examples > before) this.examples = before + kept.length;
  }

  /** Weights rounded to 4 decimal places; a model read back differs from this one by at most that. */
  toJson(): JsonEntries {
    const weights = new JsonEntries([...this.weights].map(([id, row]): [string, JsonWritable] => [id, Array.from(row, roundWeight)]));
    return jsonObject(
      ["version", formatVersion],
      ["features", featureCount],
      ["examples", this.examples],
      ["weights", weights],
      ["shops", [...this.knownMerchants].sort((a, b) => a - b)],
    );
  }

  /** Nothing, never an error, for any shape, version or size it does not recognise. */
  static fromJson(value: unknown): LocalTransactionModel | undefined {
    if (!(value instanceof Map)) return undefined;
    if (numberOf(value.get("version")) !== formatVersion || numberOf(value.get("features")) !== featureCount) return undefined;
    const rawWeights: unknown = value.get("weights");
    if (!(rawWeights instanceof Map)) return undefined;
    const weights = new Map<string, Float64Array>();
    for (const [id, rawRow] of rawWeights as Map<string, unknown>) {
      if (!Array.isArray(rawRow) || rawRow.length !== featureCount) return undefined;
      const row = new Float64Array(featureCount);
      for (let slot = 0; slot < featureCount; slot++) {
        const weight = numberOf(rawRow[slot]);
        if (weight === undefined || !Number.isFinite(weight) || Math.abs(weight) > largestWeight) return undefined;
        row[slot] = weight;
      }
      weights.set(id, row);
    }
    const examples = jsonIntegerIn(value.get("examples"), 0, Number.MAX_SAFE_INTEGER);
    if (examples === undefined) return undefined;
    const knownMerchants = new Set<number>();
    const shops: unknown = value.get("shops");
    if (Array.isArray(shops)) {
      for (const item of shops) {
        const signature = jsonIntegerIn(item, 0, signatureCount - 1);
        if (signature === undefined) return undefined;
        knownMerchants.add(signature);
      }
    }
    return new LocalTransactionModel(examples, { weights, knownMerchants });
  }

  /** Softmax over the given categories, in their order, of the sums of their weights at the slots. */
  _probabilities(slots: readonly number[], categoryIds: readonly string[]): number[] {
    return probabilitiesOf(
      slots,
      categoryIds.map((id) => this.weights.get(id) ?? zeroRow),
    );
  }
}

const zeroRow = new Float64Array(featureCount);

function probabilitiesOf(slots: readonly number[], rows: readonly Float64Array[]): number[] {
  const probabilities = new Float64Array(rows.length);
  softmaxInto(probabilities, slots, rows);
  return Array.from(probabilities);
}

/** Scores summed slot by slot in order, shifted by the largest, exponentiated and normalised. */
function softmaxInto(out: Float64Array, slots: readonly number[], rows: readonly Float64Array[]): void {
  let largest = -Infinity;
  for (let category = 0; category < rows.length; category++) {
    const row = rows[category] as Float64Array;
    let score = 0;
    for (let s = 0; s < slots.length; s++) score += row[slots[s] as number] as number;
    out[category] = score;
    if (score > largest) largest = score;
  }
  let sum = 0;
  for (let category = 0; category < rows.length; category++) {
    const value = Math.exp((out[category] as number) - largest);
    out[category] = value;
    sum += value;
  }
  for (let category = 0; category < rows.length; category++) out[category] = (out[category] as number) / sum;
}

/** Four fraction digits; values of 10^21 and more print unrounded, as fixed notation does. */
function roundWeight(weight: number): number {
  return Number(weight.toFixed(4));
}

function numberOf(value: unknown): number | undefined {
  return value instanceof JsonNumber ? value.toNumber() : undefined;
}
