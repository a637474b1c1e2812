import type { JsonWritable } from "../../../core/json/ordered_json.ts";
import { type FieldValue, fieldValuesEqual, formatFieldValue, hashFieldValues } from "./field_values.ts";
import type { ColumnDeclaration } from "./column.ts";
import { shapeOfInstance } from "./table_shape.ts";

/** Only the row reader holds this, so row records cannot be made any other way. */
export const rowReaderToken: unique symbol = Symbol("row reader");

/**
 * The base of every generated row record (`ExchangeRatesTableData`): one immutable field per column in
 * column order, `null` where a nullable column holds NULL.
 */
export class RowRecord {
  constructor(token: typeof rowReaderToken, values: readonly FieldValue[]) {
    if (token !== rowReaderToken) throw new TypeError("row records are made by the row reader");
    const fields = this as unknown as Record<string, FieldValue>;
    const columns = shapeOfInstance(this).columns;
    for (let index = 0; index < columns.length; index++) fields[(columns[index] as ColumnDeclaration).fieldName] = values[index] ?? null;
    Object.freeze(this);
  }

  /** Field name → value in column order; blobs as their byte values, integers exact. */
  toJson(): Map<string, JsonWritable> {
    const json = new Map<string, JsonWritable>();
    for (const column of shapeOfInstance(this).columns) {
      const value = this.field(column.fieldName);
      json.set(column.fieldName, value instanceof Uint8Array ? Array.from(value) : value);
    }
    return json;
  }

  equals(other: unknown): boolean {
    if (!(other instanceof RowRecord) || other.constructor !== this.constructor) return false;
    return shapeOfInstance(this).columns.every((column) => fieldValuesEqual(this.field(column.fieldName), other.field(column.fieldName)));
  }

  hashCode(): number {
    return hashFieldValues(shapeOfInstance(this).columns.map((column) => this.field(column.fieldName)));
  }

  toString(): string {
    const shape = shapeOfInstance(this);
    const fields = shape.columns.map((column) => `${column.fieldName}: ${formatFieldValue(this.field(column.fieldName))}`);
    return `${shape.declaredName}Data(${fields.join(", ")})`;
  }

  private field(fieldName: string): FieldValue {
    return (this as unknown as Record<string, FieldValue>)[fieldName] ?? null;
  }
}
