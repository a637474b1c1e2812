import { jsonObject, type JsonEntries, type JsonWritable } from "../../core/json/ordered_json.ts";

/** A budget cycle's limits on everyday spending (`regular`) and on all spending (`total`). */
export class CycleSpendingLimit {
  static readonly empty = new CycleSpendingLimit(null, null);

  constructor(
    readonly regular: bigint | null,
    readonly total: bigint | null,
  ) {
    Object.freeze(this);
  }

  get isEmpty(): boolean {
    return this.regular === null && this.total === null;
  }

  /** {"regular", "total"}, each written only when set. */
  toJson(): JsonEntries {
    const members: [string, JsonWritable][] = [];
    if (this.regular !== null) members.push(["regular", this.regular]);
    if (this.total !== null) members.push(["total", this.total]);
    return jsonObject(...members);
  }

  equals(other: unknown): boolean {
    return other instanceof CycleSpendingLimit && other.regular === this.regular && other.total === this.total;
  }
}
