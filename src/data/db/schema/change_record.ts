import type { SqlValue } from "../driver/sql_driver.ts";
import { ChangeRecordError } from "./change_record_error.ts";
import { bindFieldValue, type FieldValue, fieldValuesEqual, formatFieldValue, hashFieldValues } from "./field_values.ts";
import { shapeOfInstance, type TableShape } from "./table_shape.ts";
import { Value } from "./value.ts";

/**
 * The base of every generated change record (`ExchangeRatesTableCompanion`): one absent-or-present
 * slot per column in column order, then `rowid`, which no caller sets and nothing writes.
 */
export class ChangeRecord {
  readonly rowid: Value<bigint> = Value.absent();

  constructor(slots: Readonly<Record<string, Value<unknown> | undefined>> = {}) {
    const shape = shapeOfInstance(this);
    const columns = shape.columns;
    const known = fieldNamesOf(shape);
    for (const name of Object.keys(slots)) {
      if (!known.has(name)) throw new ChangeRecordError("unknownSlot", name);
    }
    const own = this as unknown as Record<string, Value<unknown>>;
    for (const column of columns) {
      const slot = slots[column.fieldName];
      if (slot !== undefined && !isValue(slot)) throw new ChangeRecordError("valueOfWrongType", column.fieldName);
      own[column.fieldName] = slot ?? Value.absent();
    }
    Object.freeze(this);
  }

  /**
   * SQL column name → bound value for the present slots, in column order. A present null in a column
   * that is not nullable fails here, before any check or statement.
   */
  toColumns(): Map<string, SqlValue> {
    const bound = new Map<string, SqlValue>();
    for (const column of shapeOfInstance(this).columns) {
      const slot = this.slot(column.fieldName);
      if (slot.present) bound.set(column.sqlName, bindFieldValue(column.kind, column.nullable, column.fieldName, slot.value));
    }
    return bound;
  }

  /**
   * Every column's bound value in column order when every slot is present (`toColumns` without the
   * names), or undefined when one is absent; fails as `toColumns` does.
   */
  toCompleteRow(): SqlValue[] | undefined {
    const columns = shapeOfInstance(this).columns;
    const row = new Array<SqlValue>(columns.length);
    for (let index = 0; index < columns.length; index++) {
      const column = columns[index] as (typeof columns)[number];
      const slot = this.slot(column.fieldName);
      if (!slot.present) return undefined;
      row[index] = bindFieldValue(column.kind, column.nullable, column.fieldName, slot.value);
    }
    return row;
  }

  /** Equal when of the same table with the same present slots holding equal values. */
  equals(other: unknown): boolean {
    if (!(other instanceof ChangeRecord) || other.constructor !== this.constructor) return false;
    return shapeOfInstance(this).columns.every((column) => {
      const mine = this.slot(column.fieldName);
      const theirs = other.slot(column.fieldName);
      if (!mine.present || !theirs.present) return mine.present === theirs.present;
      return fieldValuesEqual(mine.value as FieldValue, theirs.value as FieldValue);
    });
  }

  hashCode(): number {
    const values: FieldValue[] = [];
    for (const column of shapeOfInstance(this).columns) {
      const slot = this.slot(column.fieldName);
      values.push(slot.present ? (slot.value as FieldValue) : "\u0000absent");
    }
    return hashFieldValues(values);
  }

  toString(): string {
    const shape = shapeOfInstance(this);
    const slots = shape.columns.map((column) => `${column.fieldName}: ${slotText(this.slot(column.fieldName))}`);
    slots.push(`rowid: ${slotText(this.rowid)}`);
    return `${shape.declaredName}Companion(${slots.join(", ")})`;
  }

  private slot(fieldName: string): Value<unknown> {
    return (this as unknown as Record<string, Value<unknown>>)[fieldName] ?? Value.absent();
  }
}

/** Each table's field names, built once: bulk writes make a change record per row. */
const fieldNames = new WeakMap<TableShape, ReadonlySet<string>>();

function fieldNamesOf(shape: TableShape): ReadonlySet<string> {
  let names = fieldNames.get(shape);
  if (names === undefined) {
    names = new Set(shape.columns.map((column) => column.fieldName as string));
    fieldNames.set(shape, names);
  }
  return names;
}

function slotText(slot: Value<unknown>): string {
  return slot.present ? `Value(${formatFieldValue(slot.value as FieldValue)})` : "Value.absent()";
}

function isValue(slot: unknown): slot is Value<unknown> {
  return typeof slot === "object" && slot !== null && typeof (slot as { present?: unknown }).present === "boolean";
}
