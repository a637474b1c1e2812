import type { ReportCellKind } from "./report_cell_kind.ts";

/** One already formatted table cell. */
export class ReportCell {
  constructor(
    readonly text: string,
    readonly kind: ReportCellKind,
  ) {
    Object.freeze(this);
  }

  /** Fills the columns of a total row that are not totalled. */
  static readonly empty = new ReportCell("", "text");
}
