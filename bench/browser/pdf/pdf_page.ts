import { PDFDocument, StandardFonts } from "pdf-lib";
import { LocalePolicy } from "../../../src/core/locale_policy/locale_policy.ts";
import { MVCalendar } from "../../../src/core/mv_calendar.ts";
import { pdfReportDocument } from "../../../src/data/transfer/pdf_report_document.ts";
import { renderReportPdf } from "../../../src/data/transfer/pdf_report_renderer.ts";
import { PdfTheme } from "../../../src/data/transfer/pdf_theme.ts";
import { ReportExportService } from "../../../src/data/transfer/report_export_service.ts";
import type { Report } from "../../../src/domain/reports/report.ts";
import { benchReportOf, type BenchExport, type BenchReport } from "./bench_report.ts";

// A year's spending report exported as the reports screen exports it (the plain document made on
// the page, rendered in the export worker, the bytes moved back), with the page's long tasks watched.

declare global {
  interface Window {
    benchLoad(url: string): Promise<number>;
    benchExport(): Promise<BenchExport>;
    /** The same rendering run on the page itself, without the worker; `fast` false takes the canvas's plain paths, as before they were added. */
    benchRenderOnPage(fast: boolean): Promise<BenchExport>;
    /** pdf-lib alone draws every cell's text in its built-in Helvetica (nothing shaped or embedded) at fixed places and saves. */
    benchLibraryOnly(): Promise<number>;
    /** The last exported file, base64, to look at when it differs from Node's. */
    benchLastFile(): string;
    /** The longest main-thread task since the last call, in milliseconds. */
    benchLongestTask(): number;
  }
}

let longest = 0;
new PerformanceObserver((list) => {
  for (const entry of list.getEntries()) longest = Math.max(longest, entry.duration);
}).observe({ type: "longtask", buffered: true });
let report: Report | undefined;
let lastFile: Uint8Array = new Uint8Array();

window.benchLastFile = () => {
  let text = "";
  for (let start = 0; start < lastFile.length; start += 0x8000) text += String.fromCharCode(...lastFile.subarray(start, start + 0x8000));
  return btoa(text);
};

window.benchLongestTask = () => {
  const value = longest;
  longest = 0;
  return value;
};

window.benchLoad = async (url) => {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`the report answered ${response.status}`);
  const plain = (await response.json()) as BenchReport;
  LocalePolicy.setCurrentIdentifier("en");
  LocalePolicy.budgetCalendar = MVCalendar.named(plain.zone);
  report = benchReportOf(plain);
  return report.sections.reduce((sum, section) => sum + section.rows.length, 0);
};

const loadTheme = PdfTheme.cached();

async function exported(pending: Promise<Uint8Array>, pageMs: number): Promise<BenchExport> {
  const bytes = await pending;
  lastFile = bytes;
  const digest = new Uint8Array(await crypto.subtle.digest("SHA-256", bytes as Uint8Array<ArrayBuffer>));
  return { bytes: bytes.length, sha256: [...digest].map((byte) => byte.toString(16).padStart(2, "0")).join(""), pageMs };
}

window.benchExport = () => {
  if (report === undefined) throw new Error("no report loaded");
  const started = performance.now();
  const pending = ReportExportService.pdf(report);
  return exported(pending, performance.now() - started);
};

window.benchRenderOnPage = async (fast) => {
  if (report === undefined) throw new Error("no report loaded");
  const theme = await loadTheme();
  const started = performance.now();
  const bytes = await renderReportPdf(pdfReportDocument(report), theme, { fastPaths: fast });
  return exported(Promise.resolve(bytes), performance.now() - started);
};

window.benchLibraryOnly = async () => {
  if (report === undefined) throw new Error("no report loaded");
  const document = await PDFDocument.create();
  const font = await document.embedFont(StandardFonts.Helvetica);
  let page = document.addPage([595.2756, 841.8898]);
  let y = 800;
  for (const section of report.sections) {
    for (const row of section.rows) {
      if (y < 60) {
        page = document.addPage([595.2756, 841.8898]);
        y = 800;
      }
      // The built-in font's encoding holds Latin-1 and a few more; anything else is drawn as "?".
      row.cells.forEach((cell, index) =>
        page.drawText(cell.text.replace(/[^\x20-\xff–—’…]/g, "?"), { x: 42 + index * 128, y, size: 9, font }),
      );
      y -= 23;
    }
  }
  return (await document.save()).length;
};
