import { formatMediumDate } from "../../core/locale_policy/date_formats.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { Instants } from "../../core/instant.ts";
import type { Report } from "../../domain/reports/report.ts";
import { reportCellKindNames, type ReportCellKind } from "../../domain/reports/report_cell_kind.ts";

/**
 * One table as one string and a few typed arrays: a year's table crosses to a worker as a copy of
 * one string and moved buffers, not tens of thousands of strings cloned one by one on the page.
 */
export interface PdfReportTable {
  readonly title: string;
  readonly subtitle: string;
  readonly columns: readonly string[];
  /** The cells' texts joined, row after row, `columns.length` per row. */
  readonly cellText: string;
  /** Where each cell's text ends in `cellText`; it starts where the one before ends. */
  readonly cellEnds: Uint32Array;
  /** Each cell's kind as its index in `reportCellKindNames`, in the order of `texts`. */
  readonly kinds: Uint8Array;
  /** 1 for a total row. */
  readonly totals: Uint8Array;
  readonly notes: readonly string[];
}

/**
 * A built report as the PDF renderer reads it: plain data only, every sentence already translated
 * and every date formatted, so the same rendering runs on the page, in a worker or in Node.
 */
export interface PdfReportDocument {
  readonly title: string;
  readonly periodLabel: string;
  /** "Generated" and the day, ready to draw. */
  readonly generatedLine: string;
  /** Milliseconds since 1970; the file's creation and change dates. */
  readonly generatedAtMillis: number;
  readonly rightToLeft: boolean;
  readonly highlights: readonly { readonly label: string; readonly value: string }[];
  /** Sections with a table or notes; sections with neither draw nothing. */
  readonly tables: readonly PdfReportTable[];
  /** The sentence drawn when there is nothing to report, or "" when there is something. */
  readonly emptyLine: string;
}

const kindCodes = new Map<ReportCellKind, number>(reportCellKindNames.map((name, index) => [name, index]));

/**
 * "1 May 2025 – 31 May 2025" with each date isolated, as the screens show a period, so a
 * right-to-left page keeps each date's day, month and year in order and the range reads one way.
 */
export function isolatedDates(label: string): string {
  return label
    .split(" \u2013 ")
    .map((part) => `\u2068${part}\u2069`)
    .join(" \u2013 ");
}

/** The text of cell `index` (row × columns + column). */
export function pdfCellText(table: PdfReportTable, index: number): string {
  return table.cellText.slice(index === 0 ? 0 : table.cellEnds[index - 1], table.cellEnds[index]);
}

/** Reads the report in the current language and direction. */
export function pdfReportDocument(report: Report): PdfReportDocument {
  const tables: PdfReportTable[] = [];
  for (const section of report.sections) {
    const hasTable = section.hasTable;
    if (!hasTable && section.notes.length === 0) continue;
    const count = hasTable ? section.columns.length : 0;
    const rows = hasTable ? section.rows : [];
    const texts: string[] = new Array<string>(rows.length * count);
    const cellEnds = new Uint32Array(rows.length * count);
    let end = 0;
    const kinds = new Uint8Array(rows.length * count);
    const totals = new Uint8Array(rows.length);
    rows.forEach((row, rowIndex) => {
      if (row.isTotal) totals[rowIndex] = 1;
      for (let column = 0; column < count; column++) {
        const cell = row.cells[column];
        const text = cell?.text ?? "";
        texts[rowIndex * count + column] = text;
        end += text.length;
        cellEnds[rowIndex * count + column] = end;
        kinds[rowIndex * count + column] = kindCodes.get(cell?.kind ?? "text") ?? 0;
      }
    });
    tables.push({
      title: section.title,
      subtitle: section.subtitle,
      columns: hasTable ? [...section.columns] : [],
      cellText: texts.join(""),
      cellEnds,
      kinds,
      totals,
      notes: [...section.notes],
    });
  }
  return {
    title: report.title,
    periodLabel: isolatedDates(report.periodLabel),
    // The date is isolated left to right, so "5 Mar 2024" keeps its order on a right-to-left page.
    generatedLine: `${LocalePolicy.tr("Generated")} \u2066${formatMediumDate(report.generatedAt)}\u2069`,
    generatedAtMillis: Instants.toEpochMilliseconds(report.generatedAt),
    rightToLeft: LocalePolicy.isRightToLeft(),
    highlights: report.highlights.map((highlight) => ({ label: highlight.label, value: highlight.value })),
    tables,
    emptyLine: report.isEmpty ? LocalePolicy.tr("There is nothing to report for this range.") : "",
  };
}
