import type { SqlRow, SqlValue } from "../db/driver/sql_driver.ts";
import { Base64 } from "../wallet/base64.ts";
import { compareCodeUnits } from "../../core/text.ts";

/**
 * The journal's image of one stored row: compact JSON of every column but `updated_at`, keys in
 * code-unit order, values as stored (integers in decimal, booleans as their 0 or 1, bytes as
 * {"blob": Base64}). Its exact bytes feed the guard digest, so both the full snapshot and the cached
 * fast path build them here.
 */
export const RowImage = {
  /** The image's keys for the rows of one result: its columns in code-unit order, `updated_at` left out. */
  columnsOf(row: SqlRow): readonly string[] {
    return Object.keys(row)
      .filter((name) => name !== "updated_at")
      .sort(compareCodeUnits);
  },

  text(row: SqlRow, columns: readonly string[]): string {
    // Joined, not appended: a flat string, which the change list, the payload and the hash reuse as is.
    const parts: string[] = new Array<string>(columns.length);
    for (let index = 0; index < columns.length; index++) {
      const column = columns[index] as string;
      parts[index] = keyOf(column) + valueText(row[column]);
    }
    return `{${parts.join(",")}}`;
  },

  /** Where a result read as arrays keeps each image key and the `id`. */
  layoutOf(columns: readonly string[]): RowLayout {
    const names = RowImage.columnsOf(Object.fromEntries(columns.map((name) => [name, null])));
    return {
      names,
      openers: names.map((name, index) => (index === 0 ? "{" : ",") + keyOf(name)),
      positions: names.map((name) => columns.indexOf(name)),
      id: columns.indexOf("id"),
    };
  },

  /** The same text as `text` gives for the row read as an object. */
  textOfValues(values: readonly SqlValue[], layout: RowLayout): string {
    const { openers, positions } = layout;
    const count = openers.length;
    if (count === 0) return "{}";
    // One join into a flat string: no wrapping concatenation for the payload and the hash to flatten.
    const parts: string[] = new Array<string>(count + 1);
    for (let index = 0; index < count; index++) parts[index] = (openers[index] as string) + valueText(values[positions[index] as number]);
    parts[count] = "}";
    return parts.join("");
  },

  idOfValues(values: readonly SqlValue[], layout: RowLayout): string {
    const id = values[layout.id];
    return typeof id === "string" ? id : String(id);
  },

  /** The row's `id` as the snapshot keys it. */
  idOf(row: SqlRow): string {
    const id = row["id"];
    return typeof id === "string" ? id : String(id);
  },

  /**
   * The ids in `compareIds` order, sorted in place: without surrogates, code-unit order is that order,
   * and the built-in comparison is many times faster on tens of thousands of ids.
   */
  sortIds(ids: string[]): string[] {
    if (ids.some((id) => surrogate.test(id))) return ids.sort(RowImage.compareIds);
    return ids.sort();
  },

  /** SQLite's default text order (bytewise UTF-8), which is code-point order, not code-unit order. */
  compareIds(a: string, b: string): number {
    const length = Math.min(a.length, b.length);
    for (let index = 0; index < length; index++) {
      const x = a.charCodeAt(index);
      const y = b.charCodeAt(index);
      if (x !== y) return codePointRank(x) - codePointRank(y);
    }
    return a.length - b.length;
  },
} as const;

export interface RowLayout {
  readonly names: readonly string[];
  /** `{"name":` for the first name, `,"name":` for each one after. */
  readonly openers: readonly string[];
  readonly positions: readonly number[];
  readonly id: number;
}

const surrogate = /[\uD800-\uDFFF]/;

/** `"column":` per column name; the tables' names are few, so each is written once. */
const keys = new Map<string, string>();

function keyOf(column: string): string {
  let key = keys.get(column);
  if (key === undefined) {
    key = `${JSON.stringify(column)}:`;
    keys.set(column, key);
  }
  return key;
}

function valueText(value: unknown): string {
  if (value === null || value === undefined) return "null";
  if (typeof value === "bigint") return value.toString();
  if (typeof value === "string") return JSON.stringify(value);
  if (typeof value === "number") return JSON.stringify(value);
  if (value instanceof Uint8Array) return `{"blob":"${Base64.encode(value)}"}`;
  return JSON.stringify(String(value));
}

/** Surrogates (U+D800..U+DFFF) stand for code points above U+FFFF, so they rank above U+E000..U+FFFF. */
function codePointRank(unit: number): number {
  if (unit < 0xd800) return unit;
  return unit >= 0xe000 ? unit - 0x800 : unit + 0x2000;
}
