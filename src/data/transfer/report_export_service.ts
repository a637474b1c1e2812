import type { PDFPage } from "pdf-lib";
import { formatMediumDate, formatTimeOfDay } from "../../core/locale_policy/date_formats.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { Instant } from "../../core/instant.ts";
import type { Report } from "../../domain/reports/report.ts";
import type { ReportSection } from "../../domain/reports/report_section.ts";
import { CsvText } from "./csv_text.ts";
import { ExportDates } from "./export_dates.ts";
import { PdfCanvas, type PdfAlign, type PdfTextStyle } from "./pdf_canvas.ts";
import { PdfPageFlow } from "./pdf_page_flow.ts";
import { PdfTheme } from "./pdf_theme.ts";

const a4: readonly [number, number] = [595.2756, 841.8898];
const margin = 42;
const footerGap = 10;
const footerSize = 8;
const cellPadding = 5;
const columnGutter = 6;
const loadTheme = PdfTheme.cached();
const encoder = new TextEncoder();

const style = (size: number, weight: "regular" | "bold", color = PdfTheme.ink): PdfTextStyle => ({ size, weight, color });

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

  async pdf(report: Report): Promise<Uint8Array> {
    const canvas = await PdfCanvas.create(await loadTheme(), LocalePolicy.isRightToLeft());
    canvas.document.setTitle(report.title);
    const headerStyle = style(9, "regular", PdfTheme.muted);
    const flow = new PdfPageFlow(canvas, {
      pageSize: a4,
      margin,
      footerSpace: footerGap + canvas.lineHeight(style(footerSize, "regular")),
      onPageStart: (page, index, pageFlow) => {
        if (index === 0) return 0;
        canvas.line(page, report.title, pageFlow.x(0, pageFlow.contentWidth), pageFlow.contentWidth, a4[1] - margin, headerStyle, pageFlow.startAlign);
        return canvas.lineHeight(headerStyle) + 12;
      },
    });
    flow.paragraph(report.title, style(20, "bold"), flow.startAlign);
    flow.gap(2);
    flow.paragraph(report.periodLabel, style(10, "regular", PdfTheme.muted), flow.startAlign);
    flow.gap(2);
    // The date is isolated left to right, so "5 Mar 2024" keeps its order on a right-to-left page.
    flow.paragraph(`${LocalePolicy.tr("Generated")} \u2066${formatMediumDate(report.generatedAt)}\u2069`, style(8, "regular", PdfTheme.muted), flow.startAlign);
    flow.gap(16);
    if (report.highlights.length > 0) {
      drawHighlights(flow, report);
      flow.gap(18);
    }
    for (const section of report.sections) await drawSection(flow, section);
    if (report.isEmpty) flow.paragraph(LocalePolicy.tr("There is nothing to report for this range."), style(10, "regular", PdfTheme.muted), flow.startAlign);
    drawFooters(flow);
    return flow.canvas.document.save();
  },
} as const;

function drawHighlights(flow: PdfPageFlow, report: Report): void {
  const { canvas } = flow;
  const labelStyle = style(8, "regular", PdfTheme.muted);
  const valueStyle = style(13, "bold");
  const inner = flow.contentWidth - 28;
  const columnWidth = inner / report.highlights.length;
  const cells = report.highlights.map((highlight) => ({
    label: canvas.wrap(highlight.label, labelStyle, columnWidth - columnGutter),
    value: canvas.wrap(highlight.value, valueStyle, columnWidth - columnGutter),
  }));
  const height = Math.max(...cells.map((cell) => cell.label.length * canvas.lineHeight(labelStyle) + 3 + cell.value.length * canvas.lineHeight(valueStyle)));
  const panelHeight = height + 24;
  flow.ensure(panelHeight);
  const top = flow.top;
  roundedRectangle(flow.currentPage, flow.x(0, flow.contentWidth), top - panelHeight, flow.contentWidth, panelHeight, 6);
  cells.forEach((cell, index) => {
    const x = flow.x(14 + index * columnWidth, columnWidth - columnGutter);
    let y = top - 12;
    for (const line of cell.label) {
      canvas.line(flow.currentPage, line, x, columnWidth - columnGutter, y, labelStyle, flow.startAlign);
      y -= canvas.lineHeight(labelStyle);
    }
    y -= 3;
    for (const line of cell.value) {
      canvas.line(flow.currentPage, line, x, columnWidth - columnGutter, y, valueStyle, flow.startAlign, true);
      y -= canvas.lineHeight(valueStyle);
    }
  });
  flow.advance(panelHeight);
}

async function drawSection(flow: PdfPageFlow, section: ReportSection): Promise<void> {
  const hasNotes = section.notes.length > 0;
  if (!section.hasTable && !hasNotes) return;
  const titleStyle = style(12, "bold");
  // Keep the title with the start of what follows it.
  flow.ensure(flow.canvas.lineHeight(titleStyle) + 48);
  flow.paragraph(section.title, titleStyle, flow.startAlign);
  if (section.subtitle !== "") {
    flow.gap(2);
    flow.paragraph(section.subtitle, style(9, "regular", PdfTheme.muted), flow.startAlign);
  }
  flow.gap(8);
  if (section.hasTable) {
    await drawTable(flow, section);
    flow.gap(8);
  }
  for (const note of section.notes) {
    flow.paragraph(note, style(8, "regular", PdfTheme.muted), flow.startAlign);
    flow.gap(3);
  }
  flow.gap(14);
}

/** Rows drawn between pauses, so a year's table never holds the page for long. */
const rowsPerSlice = 100;

async function drawTable(flow: PdfPageFlow, section: ReportSection): Promise<void> {
  const { canvas } = flow;
  const count = section.columns.length;
  const unit = flow.contentWidth / (2.2 + (count - 1));
  const widths = section.columns.map((_, index) => (index === 0 ? 2.2 * unit : unit));
  const offsets = widths.map((_, index) => widths.slice(0, index).reduce((sum, width) => sum + width, 0));
  const rtl = canvas.rightToLeft;
  const headStyle = style(8, "bold", PdfTheme.muted);
  const drawRow = (
    texts: readonly string[],
    rowStyle: PdfTextStyle,
    aligns: readonly PdfAlign[],
    ruleWidth: number,
    ruleColor = PdfTheme.line,
    leftToRight: readonly boolean[] = [],
  ): void => {
    const lines = texts.map((text, index) => canvas.wrap(text, rowStyle, (widths[index] as number) - columnGutter));
    const height = 2 * cellPadding + Math.max(1, ...lines.map((cell) => cell.length)) * canvas.lineHeight(rowStyle);
    flow.ensure(height + ruleWidth);
    const top = flow.top;
    lines.forEach((cellLines, index) => {
      const width = (widths[index] as number) - columnGutter;
      // The gutter sits on the column's end side, so the first column starts flush with the margin.
      const x = flow.x(offsets[index] as number, width + columnGutter) + (rtl ? columnGutter : 0);
      let y = top - cellPadding;
      for (const line of cellLines) {
        canvas.line(flow.currentPage, line, x, width, y, rowStyle, aligns[index] as PdfAlign, leftToRight[index] === true);
        y -= canvas.lineHeight(rowStyle);
      }
    });
    const ruleY = top - height - ruleWidth / 2;
    flow.currentPage.drawLine({ start: { x: margin, y: ruleY }, end: { x: margin + flow.contentWidth, y: ruleY }, thickness: ruleWidth, color: ruleColor });
    flow.advance(height + ruleWidth);
  };
  const header = (): void => {
    const aligns = section.columns.map((_, index): PdfAlign => (index === 0 || rtl ? "left" : "right"));
    drawRow(section.columns, headStyle, aligns, 0.8, PdfTheme.ink);
  };
  header();
  let page = flow.currentPage;
  let drawn = 0;
  for (const row of section.rows) {
    if (++drawn % rowsPerSlice === 0) await pause();
    const rowStyle = style(9, row.isTotal ? "bold" : "regular");
    const texts = section.columns.map((_, index) => row.cells[index]?.text ?? "");
    const aligns = section.columns.map((_, index): PdfAlign => {
      const kind = row.cells[index]?.kind ?? "text";
      return !rtl && (kind === "money" || kind === "number" || kind === "percent") ? "right" : "left";
    });
    const height = 2 * cellPadding + canvas.lineHeight(rowStyle);
    flow.ensure(height + 0.4);
    // A table that runs onto a new page repeats its heading row there.
    if (flow.currentPage !== page) {
      header();
      page = flow.currentPage;
    }
    // Amounts, counts, shares and dates read left to right in every language.
    const leftToRight = section.columns.map((_, index) => (row.cells[index]?.kind ?? "text") !== "text");
    drawRow(texts, rowStyle, aligns, 0.4, PdfTheme.line, leftToRight);
  }
}

/** Lets the page handle input and paint before the next slice. */
function pause(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, 0));
}

function drawFooters(flow: PdfPageFlow): void {
  const { canvas } = flow;
  const footerStyle = style(footerSize, "regular", PdfTheme.muted);
  const total = flow.pages.length;
  const top = margin + canvas.lineHeight(footerStyle);
  flow.pages.forEach((page, index) => {
    canvas.line(page, "Mivora", margin, flow.contentWidth, top, footerStyle, flow.startAlign);
    canvas.line(page, `${index + 1} / ${total}`, margin, flow.contentWidth, top, footerStyle, flow.endAlign);
  });
}

function roundedRectangle(page: PDFPage, x: number, y: number, width: number, height: number, radius: number): void {
  const r = Math.min(radius, width / 2, height / 2);
  // SVG paths run downwards from the point given, so the path starts at the top-left corner.
  const path = [
    `M ${r} 0`,
    `H ${width - r}`,
    `A ${r} ${r} 0 0 1 ${width} ${r}`,
    `V ${height - r}`,
    `A ${r} ${r} 0 0 1 ${width - r} ${height}`,
    `H ${r}`,
    `A ${r} ${r} 0 0 1 0 ${height - r}`,
    `V ${r}`,
    `A ${r} ${r} 0 0 1 ${r} 0`,
    "Z",
  ].join(" ");
  page.drawSvgPath(path, { x, y: y + height, color: PdfTheme.panel, borderWidth: 0 });
}

function generatedText(instant: Instant): string {
  return `${formatMediumDate(instant)} ${formatTimeOfDay(instant)}`;
}
