import { jsonObject, type JsonEntries } from "../../../core/json/ordered_json.ts";
import { jsonIntegerIn } from "./json_integers.ts";
import type { ModelDateTime } from "./model_date_time.ts";
import { featureCount, featureIndices, merchantSignatures, signatureCount } from "./model_features.ts";

/** One confirmed transaction reduced to what training needs. */
export class LocalTransactionExample {
  /** Active slots, unique, slot 0 first when present. */
  readonly features: readonly number[];
  readonly categoryId: string;
  /** Merchant signatures, unique; empty for a merchant without a key. */
  readonly signatures: readonly number[];

  constructor(features: readonly number[], categoryId: string, signatures: readonly number[] = []) {
    this.features = Object.freeze([...features]);
    this.categoryId = categoryId;
    this.signatures = Object.freeze([...signatures]);
    Object.freeze(this);
  }

  static fromTransaction(amountMinorUnits: bigint, categoryId: string, merchant: string, date: ModelDateTime): LocalTransactionExample {
    return new LocalTransactionExample(featureIndices(amountMinorUnits, merchant, date), categoryId, merchantSignatures(merchant));
  }

  /** {"x": slots, "y": category id, "m": signatures}; "m" only when there are signatures. */
  toJson(): JsonEntries {
    return this.signatures.length === 0
      ? jsonObject(["x", this.features], ["y", this.categoryId])
      : jsonObject(["x", this.features], ["y", this.categoryId], ["m", this.signatures]);
  }

  /**
   * Nothing unless "y" is a non-empty text and every "x" is a slot; signatures out of range are
   * skipped, since a lost signature only makes a merchant look new.
   */
  static fromJson(value: unknown): LocalTransactionExample | undefined {
    if (!(value instanceof Map)) return undefined;
    const category: unknown = value.get("y");
    const rawSlots: unknown = value.get("x");
    if (typeof category !== "string" || category.length === 0 || !Array.isArray(rawSlots)) return undefined;
    const slots = new Set<number>();
    for (const item of rawSlots) {
      const slot = jsonIntegerIn(item, 0, featureCount - 1);
      if (slot === undefined) return undefined;
      slots.add(slot);
    }
    const signatures = new Set<number>();
    const rawSignatures: unknown = value.get("m");
    if (Array.isArray(rawSignatures)) {
      for (const item of rawSignatures) {
        const signature = jsonIntegerIn(item, 0, signatureCount - 1);
        if (signature !== undefined) signatures.add(signature);
      }
    }
    return new LocalTransactionExample([...slots], category, [...signatures]);
  }
}
