/*
 * Keeps a frozen copy of the mapped rows and filters it afresh on each access, with a null
 * `problem` as the sole test of a valid row.
 */
import type { CsvMappedRow } from "./csv_mapped_row.ts";

/** The mapped rows in file order, with the views the import preview shows. */
export class CsvMappingResult {
  readonly rows: readonly CsvMappedRow[];

  constructor(rows: Iterable<CsvMappedRow>) {
    this.rows = Object.freeze([...rows]);
    Object.freeze(this);
  }

  get valid(): CsvMappedRow[] {
    return this.rows.filter((row) => row.problem === null);
  }

  get rejected(): CsvMappedRow[] {
    return this.rows.filter((row) => row.problem !== null);
  }

  /**
   * Rejected rows count in neither total, so this plus `spendingCount` equals `valid.length`.
   */
  get incomeCount(): number {
    return this.rows.filter((row) => row.problem === null && !row.isSpending).length;
  }

  get spendingCount(): number {
    return this.rows.filter((row) => row.problem === null && row.isSpending).length;
  }
}
