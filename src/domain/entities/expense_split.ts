import { jsonObject, OrderedJson, type JsonEntries, type JsonValue } from "../../core/json/ordered_json.ts";
import { jsonInteger, jsonObjectOf, readJsonList } from "./json_fields.ts";
import { hashParts } from "../value_hash.ts";

export interface ExpenseSplitInit {
  readonly categoryId?: string | null;
  readonly amountMinorUnits: bigint;
  readonly note?: string;
}

/** One category share of an expense, in the expense's currency. A value: compared field by field. */
export class ExpenseSplit {
  /** Null means uncategorised. */
  readonly categoryId: string | null;
  readonly amountMinorUnits: bigint;
  readonly note: string;

  constructor(init: ExpenseSplitInit) {
    this.categoryId = init.categoryId ?? null;
    this.amountMinorUnits = init.amountMinorUnits;
    this.note = init.note ?? "";
    Object.freeze(this);
  }

  /** Omitted keeps; a category given as null clears it. The note is always kept. */
  copyWith(changes: { readonly amountMinorUnits?: bigint; readonly categoryId?: string | null } = {}): ExpenseSplit {
    return new ExpenseSplit({
      categoryId: changes.categoryId === undefined ? this.categoryId : changes.categoryId,
      amountMinorUnits: changes.amountMinorUnits ?? this.amountMinorUnits,
      note: this.note,
    });
  }

  equals(other: unknown): boolean {
    return (
      other instanceof ExpenseSplit &&
      other.categoryId === this.categoryId &&
      other.amountMinorUnits === this.amountMinorUnits &&
      other.note === this.note
    );
  }

  hashCode(): number {
    return hashParts([this.categoryId ?? "\u0000", String(this.amountMinorUnits), this.note]);
  }

  /** "categoryId" only when set, "amountMinorUnits", "note" only when not empty; in that order. */
  toJson(): JsonEntries {
    return jsonObject(
      ...(this.categoryId === null ? [] : [["categoryId", this.categoryId] as const]),
      ["amountMinorUnits", this.amountMinorUnits],
      ...(this.note === "" ? [] : [["note", this.note] as const]),
    );
  }

  /** A split only for an object whose amount is an integer above 0; anything else gives undefined. */
  static fromJson(value: unknown): ExpenseSplit | undefined {
    const object = jsonObjectOf(value);
    if (object === undefined) return undefined;
    const amount = jsonInteger(object.get("amountMinorUnits"));
    if (amount === undefined || amount <= 0n) return undefined;
    const categoryId = object.get("categoryId");
    const note = object.get("note");
    return new ExpenseSplit({
      categoryId: typeof categoryId === "string" && categoryId !== "" ? categoryId : null,
      amountMinorUnits: amount,
      note: typeof note === "string" ? note : "",
    });
  }

  /** The splits of a stored JSON array; malformed text reads as none, bad elements are dropped. */
  static listFromJson(text: string | null | undefined): ExpenseSplit[] {
    return readJsonList(text, (element: JsonValue) => ExpenseSplit.fromJson(element));
  }

  static listToJson(splits: readonly ExpenseSplit[]): string {
    return OrderedJson.stringify(splits.map((split) => split.toJson()));
  }
}
