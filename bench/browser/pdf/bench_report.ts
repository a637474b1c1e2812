/*
 * Carries a spending report across the JSON boundary between Node and the bench page.
 * `plainBenchReport` flattens the report's objects into strings, numbers and pairs, and
 * `benchReportOf` rebuilds them on the other side. The two must stay mirror images, since a field
 * left out of either is lost on the page.
 */
import { Instants } from "../../../src/core/instant.ts";
import { Report } from "../../../src/domain/reports/report.ts";
import { ReportCell } from "../../../src/domain/reports/report_cell.ts";
import type { ReportCellKind } from "../../../src/domain/reports/report_cell_kind.ts";
import { ReportHighlight } from "../../../src/domain/reports/report_highlight.ts";
import { ReportRow } from "../../../src/domain/reports/report_row.ts";
import { ReportSection } from "../../../src/domain/reports/report_section.ts";

/** A built report as plain JSON, made in Node from the realistic budget and read back on the page. */
export interface BenchReport {
  readonly kind: "spending";
  readonly title: string;
  readonly periodLabel: string;
  readonly generatedAtMillis: number;
  /**
   * Not part of the report itself: the page sets its budget calendar from it before rebuilding the
   * report.
   */
  readonly zone: string;
  readonly highlights: readonly (readonly [string, string])[];
  readonly sections: readonly {
    readonly title: string;
    readonly subtitle: string;
    readonly columns: readonly string[];
    /**
     * Each cell is a pair of text and kind in column order; `total` carries the row's `isTotal`.
     */
    readonly rows: readonly { readonly total: boolean; readonly cells: readonly (readonly [string, ReportCellKind])[] }[];
    readonly notes: readonly string[];
  }[];
}

export function benchReportOf(plain: BenchReport): Report {
  return new Report(
    plain.kind,
    plain.title,
    plain.periodLabel,
    Instants.fromEpochMilliseconds(plain.generatedAtMillis),
    plain.highlights.map(([label, value]) => new ReportHighlight(label, value)),
    plain.sections.map(
      (section) =>
        new ReportSection({
          title: section.title,
          subtitle: section.subtitle,
          columns: section.columns,
          rows: section.rows.map(
            (row) =>
              new ReportRow(
                row.cells.map(([text, kind]) => new ReportCell(text, kind)),
                row.total,
              ),
          ),
          notes: section.notes,
        }),
    ),
  );
}

export function plainBenchReport(report: Report, zone: string): BenchReport {
  // The plain form allows only the spending kind, so any other report stops here instead of being
  // mislabelled.
  if (report.kind !== "spending") throw new Error(`a ${report.kind} report where the spending report was expected`);
  return {
    kind: "spending",
    title: report.title,
    periodLabel: report.periodLabel,
    generatedAtMillis: Instants.toEpochMilliseconds(report.generatedAt),
    zone,
    highlights: report.highlights.map((highlight) => [highlight.label, highlight.value] as const),
    sections: report.sections.map((section) => ({
      title: section.title,
      subtitle: section.subtitle,
      columns: section.columns,
      rows: section.rows.map((row) => ({ total: row.isTotal, cells: row.cells.map((cell) => [cell.text, cell.kind] as const) })),
      notes: section.notes,
    })),
  };
}

/** What one export on the page gives back. */
export interface BenchExport {
  readonly bytes: number;
  /**
   * Lowercase hex with two digits per byte (10 becomes "0a"), so it is 64 characters long and can
   * be compared with a digest made elsewhere.
   */
  readonly sha256: string;
  /** The page's own part: making the document and posting it. */
  readonly pageMs: number;
}
