import type { SqlValue } from "../db/driver/sql_driver.ts";
import { RowImage } from "./row_image.ts";

/** One term of an ORDER BY over plain columns. */
export interface StoredOrderTerm {
  /** The result column's name. */
  readonly column: string;
  readonly descending: boolean;
}

/**
 * SQLite's order of stored values under the default collation: NULL first, then numbers by value
 * (integers and reals compared exactly), then texts by their UTF-8 bytes, then blobs by their bytes.
 */
export function compareStoredValues(a: SqlValue, b: SqlValue): number {
  const rankA = rankOf(a);
  const rankB = rankOf(b);
  if (rankA !== rankB) return rankA - rankB;
  switch (rankA) {
    case 0:
      return 0;
    case 1:
      return (a as bigint | number) < (b as bigint | number) ? -1 : (a as bigint | number) > (b as bigint | number) ? 1 : 0;
    case 2:
      return RowImage.compareIds(a as string, b as string);
    default:
      return compareBytes(a as Uint8Array, b as Uint8Array);
  }
}

/**
 * The order of result rows (arrays in the order of `columns`) that `ORDER BY` with these terms gives,
 * as SQLite sorts them; a column the result lacks reads as NULL.
 */
export function storedRowOrder(
  terms: readonly StoredOrderTerm[],
  columns: readonly string[],
): (a: readonly SqlValue[], b: readonly SqlValue[]) => number {
  const positions = terms.map((term) => columns.lastIndexOf(term.column));
  return (a, b) => {
    for (let index = 0; index < terms.length; index++) {
      const position = positions[index] as number;
      if (position < 0) continue;
      const order = compareStoredValues(a[position] ?? null, b[position] ?? null);
      if (order !== 0) return (terms[index] as StoredOrderTerm).descending ? -order : order;
    }
    return 0;
  };
}

function rankOf(value: SqlValue): number {
  if (value === null) return 0;
  if (typeof value === "bigint" || typeof value === "number") return 1;
  if (typeof value === "string") return 2;
  return 3;
}

function compareBytes(a: Uint8Array, b: Uint8Array): number {
  const length = Math.min(a.length, b.length);
  for (let index = 0; index < length; index++) {
    const difference = (a[index] as number) - (b[index] as number);
    if (difference !== 0) return difference;
  }
  return a.length - b.length;
}
