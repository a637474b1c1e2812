import { formatMediumDate, formatTimeOfDay } from "../../core/locale_policy/date_formats.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { Instant } from "../../core/instant.ts";
import type { Report } from "../../domain/reports/report.ts";
import { CsvText } from "./csv_text.ts";
import { ExportDates } from "./export_dates.ts";
import { pdfReportDocument } from "./pdf_report_document.ts";
import { PdfReportRunner } from "./pdf_report_runner.ts";

const encoder = new TextEncoder();
const runner = new PdfReportRunner();

/** A built report as a spreadsheet CSV or an A4 PDF, and the file name to share it under. */
export const ReportExportService = {
  /** "mivora-<kind>-<yyyy-MM-dd>.<extension>". */
  fileName(report: Report, extension: string): string {
    return `mivora-${report.kind}-${ExportDates.isoDay(report.generatedAt)}.${extension}`;
  },

  csv(report: Report): string {
    const lines: string[][] = [[report.title], [report.periodLabel], [LocalePolicy.tr("Generated"), generatedText(report.generatedAt)], []];
    if (report.highlights.length > 0) {
      for (const highlight of report.highlights) lines.push([highlight.label, highlight.value]);
      lines.push([]);
    }
    for (const section of report.sections) {
      if (!section.hasTable) continue;
      lines.push([section.title]);
      if (section.subtitle !== "") lines.push([section.subtitle]);
      lines.push([...section.columns]);
      for (const row of section.rows) lines.push(row.cells.map((cell) => cell.text));
      for (const note of section.notes) lines.push([note]);
      lines.push([]);
    }
    return lines.map((cells) => `${cells.map(ReportExportService._escape).join(",")}\n`).join("");
  },

  /** The CSV as UTF-8 behind a byte-order mark, so spreadsheets read it as UTF-8. */
  csvBytes(report: Report): Uint8Array {
    return encoder.encode(`\uFEFF${ReportExportService.csv(report)}`);
  },

  /** Formula-looking cells get a leading apostrophe (numbers too), then quotes where needed. */
  _escape(cell: string): string {
    return CsvText.quotedWhenNeeded(CsvText.guarded(cell, false));
  },

  /** The A4 PDF, rendered in the export worker where the browser has one. */
  pdf(report: Report): Promise<Uint8Array> {
    return runner.render(pdfReportDocument(report));
  },
} as const;

function generatedText(instant: Instant): string {
  return `${formatMediumDate(instant)} ${formatTimeOfDay(instant)}`;
}
