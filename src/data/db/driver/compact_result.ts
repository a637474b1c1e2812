import type { SqlResult, SqlRow, SqlValue } from "./sql_driver.ts";

/**
 * A statement's result as it crosses from the worker: the column names once and every cell in one flat
 * array, row after row. One array of plain values clones far faster than an object per row.
 */
export interface CompactResult {
  readonly columns: readonly string[];
  readonly cells: readonly SqlValue[];
  readonly changes: number;
}

/** The rows of a compact result, keyed by column name. */
export function expandCompactResult(result: CompactResult): SqlResult {
  const { columns, cells } = result;
  const width = columns.length;
  const rows: SqlRow[] = [];
  if (width === 0) return { rows, changes: result.changes };
  for (let start = 0; start < cells.length; start += width) {
    // A null prototype keeps a column named "__proto__" an ordinary key.
    const row = Object.create(null) as SqlRow;
    for (let index = 0; index < width; index++) row[columns[index] as string] = cells[start + index] as SqlValue;
    rows.push(row);
  }
  return { rows, changes: result.changes };
}
