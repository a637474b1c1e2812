import type { ReportSection } from "../../domain/reports/report_section.ts";

/** Rows the screen shows of a section; the rest are in the export. */
export const previewRowLimit = 12;

export interface SectionPreview {
  /** Indices of the columns shown. */
  readonly columns: readonly number[];
  /** Per shown row, the cell texts of the shown columns (blank where the row is short) and whether it is a total. */
  readonly rows: readonly { readonly cells: readonly string[]; readonly isTotal: boolean }[];
  /** Rows left out, 0 when all show. */
  readonly hiddenRows: number;
}

/** Below 600 px a section of more than three columns shows only its first and last. */
export function sectionPreview(section: ReportSection, width: number): SectionPreview {
  const count = section.columns.length;
  const columns = width < 600 && count > 3 ? [0, count - 1] : Array.from({ length: count }, (_, index) => index);
  const rows = section.rows
    .slice(0, previewRowLimit)
    .map((row) => ({ cells: columns.map((index) => row.cells[index]?.text ?? ""), isTotal: row.isTotal }));
  return { columns, rows, hiddenRows: Math.max(0, section.rows.length - previewRowLimit) };
}
