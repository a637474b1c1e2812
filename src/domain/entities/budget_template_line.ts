import { jsonObject, OrderedJson, type JsonEntries, type JsonValue } from "../../core/json/ordered_json.ts";
import { jsonInteger, jsonObjectOf, readJsonList } from "./json_fields.ts";
import { hashParts } from "../value_hash.ts";

/** One line of a budget template: the target for one category. A value: compared field by field. */
export class BudgetTemplateLine {
  readonly categoryId: string;
  readonly amountMinorUnits: bigint;

  constructor(init: { readonly categoryId: string; readonly amountMinorUnits: bigint }) {
    this.categoryId = init.categoryId;
    this.amountMinorUnits = init.amountMinorUnits;
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return other instanceof BudgetTemplateLine && other.categoryId === this.categoryId && other.amountMinorUnits === this.amountMinorUnits;
  }

  hashCode(): number {
    return hashParts([this.categoryId, String(this.amountMinorUnits)]);
  }

  /** "categoryId" then "amountMinorUnits". */
  toJson(): JsonEntries {
    return jsonObject(["categoryId", this.categoryId], ["amountMinorUnits", this.amountMinorUnits]);
  }

  /** A line only for a non-empty category id and an integer amount of at least 0. */
  static fromJson(value: unknown): BudgetTemplateLine | undefined {
    const object = jsonObjectOf(value);
    if (object === undefined) return undefined;
    const categoryId = object.get("categoryId");
    const amount = jsonInteger(object.get("amountMinorUnits"));
    if (typeof categoryId !== "string" || categoryId === "" || amount === undefined || amount < 0n) return undefined;
    return new BudgetTemplateLine({ categoryId, amountMinorUnits: amount });
  }

  /** The lines of a stored JSON array, in array order; malformed text reads as none. */
  static listFromJson(text: string | null | undefined): BudgetTemplateLine[] {
    return readJsonList(text, (element: JsonValue) => BudgetTemplateLine.fromJson(element));
  }

  static listToJson(lines: readonly BudgetTemplateLine[]): string {
    return OrderedJson.stringify(lines.map((line) => line.toJson()));
  }
}
