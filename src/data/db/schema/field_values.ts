import type { SqlValue } from "../driver/sql_driver.ts";
import type { ColumnKind } from "./column.ts";
import { ChangeRecordError } from "./change_record_error.ts";

/** A field value as it lives in memory: a row record field or a present change-record slot. */
export type FieldValue = string | bigint | boolean | Uint8Array | null;

/** Values in text forms: texts without quotes, null as "null", bytes as "[1, 2]". */
export function formatFieldValue(value: FieldValue): string {
  if (value === null) return "null";
  if (value instanceof Uint8Array) return `[${Array.from(value).join(", ")}]`;
  return String(value);
}

export function fieldValuesEqual(a: FieldValue, b: FieldValue): boolean {
  if (a instanceof Uint8Array || b instanceof Uint8Array) {
    return a instanceof Uint8Array && b instanceof Uint8Array && a.length === b.length && a.every((byte, index) => byte === b[index]);
  }
  return a === b;
}

/** FNV-1a over a kind-tagged rendering, so equal values (bytes by content) hash alike. */
export function hashFieldValues(values: readonly FieldValue[]): number {
  let hash = 0x811c9dc5;
  for (const value of values) {
    const rendered =
      value === null ? "n" : value instanceof Uint8Array ? `b${formatFieldValue(value)}` : `${typeof value}:${String(value)}`;
    for (let index = 0; index < rendered.length; index++) {
      hash ^= rendered.charCodeAt(index);
      hash = Math.imul(hash, 0x01000193);
    }
    hash ^= 0xff;
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

/**
 * The value bound for a column. A slot's static type already fits its column; this re-checks at run
 * time, because change records also arrive from code that went through `unknown`.
 */
export function bindFieldValue(kind: ColumnKind, nullable: boolean, fieldName: string, value: unknown): SqlValue {
  if (value === null) {
    if (!nullable) throw new ChangeRecordError("nullInNonNullableColumn", fieldName);
    return null;
  }
  switch (kind) {
    case "text":
      if (typeof value === "string") return value;
      break;
    case "integer":
      if (typeof value === "bigint") return value;
      break;
    case "boolean":
      if (typeof value === "boolean") return value ? 1n : 0n;
      break;
    case "blob":
      if (value instanceof Uint8Array) return value;
      break;
  }
  throw new ChangeRecordError("valueOfWrongType", fieldName);
}
