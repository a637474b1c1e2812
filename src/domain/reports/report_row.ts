/*
 * Freezes a copied cell list, so later changes to the caller's array do not reach it.
 */
import type { ReportCell } from "./report_cell.ts";

export class ReportRow {
  readonly cells: readonly ReportCell[];

  constructor(
    cells: readonly ReportCell[],
    /** A total line. */
    readonly isTotal = false,
  ) {
    this.cells = Object.freeze([...cells]);
    Object.freeze(this);
  }
}
