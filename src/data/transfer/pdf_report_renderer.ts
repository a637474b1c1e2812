/*
 * Lays a report out from top to bottom on A4 pages and returns the saved PDF bytes. One page flow
 * is handed through the drawing functions: the highlights panel and the table rows reserve their
 * height first, draw at the flow's current top, then advance past what they drew. A callback
 * repeats the report title on later pages, and the footers come last because they show the page
 * count. Text is wrapped and drawn with the same style and width, so measured heights match what
 * lands on the page.
 */
import type { PDFPage } from "pdf-lib";
import { reportCellKindNames } from "../../domain/reports/report_cell_kind.ts";
import { PdfCanvas, type PdfAlign, type PdfTextStyle } from "./pdf_canvas.ts";
import { PdfPageFlow } from "./pdf_page_flow.ts";
import { pdfCellText, type PdfReportDocument, type PdfReportTable } from "./pdf_report_document.ts";
import { PdfTheme } from "./pdf_theme.ts";

/**
 * Width and height in PDF points, 72 to the inch; y grows upwards from the bottom edge, which is
 * why the drawing code subtracts as it moves down.
 */
const a4: readonly [number, number] = [595.2756, 841.8898];
const margin = 42;
const footerGap = 10;
const footerSize = 8;
const cellPadding = 5;
/**
 * Taken off the width that texts are wrapped to, so neighbouring columns cannot touch.
 */
const columnGutter = 6;
/**
 * Tables store a cell's kind as its index in reportCellKindNames, so kinds are compared by number
 * here.
 */
const textKind = reportCellKindNames.indexOf("text");
const readsLeftToRightAligned = new Set(
  ["money", "number", "percent"].map((name) => reportCellKindNames.indexOf(name as (typeof reportCellKindNames)[number])),
);

export interface PdfRenderOptions {
  /** False takes none of the canvas's fast paths: the plain way, for checking the fast one. */
  readonly fastPaths?: boolean;
}

const style = (size: number, weight: "regular" | "bold", color = PdfTheme.ink): PdfTextStyle => ({ size, weight, color });

/**
 * Draws a report as an A4 PDF. The one rendering of report PDFs: the export worker and Node both
 * run it, so the same document gives the same bytes everywhere.
 */
export async function renderReportPdf(report: PdfReportDocument, theme: PdfTheme, options: PdfRenderOptions = {}): Promise<Uint8Array> {
  const canvas = await PdfCanvas.create(theme, report.rightToLeft, options.fastPaths ?? true);
  canvas.document.setTitle(report.title);
  const generated = new Date(report.generatedAtMillis);
  // Both dates come from the report and not from the clock, otherwise two renders of one document
  // would differ in their bytes.
  canvas.document.setCreationDate(generated);
  canvas.document.setModificationDate(generated);
  const headerStyle = style(9, "regular", PdfTheme.muted);
  // The footer's height is set aside from the start although footers are drawn at the end. It is
  // measured with footerSize, the size drawFooters uses, so the body stays clear of them.
  const flow = new PdfPageFlow(canvas, {
    pageSize: a4,
    margin,
    footerSpace: footerGap + canvas.lineHeight(style(footerSize, "regular")),
    onPageStart: (page, index, pageFlow) => {
      // The first page carries the large title in its body, so it gets no repeated one. Later
      // pages return the height of the small title plus 12 points of space below it.
      if (index === 0) return 0;
      canvas.line(
        page,
        report.title,
        pageFlow.x(0, pageFlow.contentWidth),
        pageFlow.contentWidth,
        a4[1] - margin,
        headerStyle,
        pageFlow.startAlign,
      );
      return canvas.lineHeight(headerStyle) + 12;
    },
  });
  flow.paragraph(report.title, style(20, "bold"), flow.startAlign);
  flow.gap(2);
  flow.paragraph(report.periodLabel, style(10, "regular", PdfTheme.muted), flow.startAlign);
  flow.gap(2);
  flow.paragraph(report.generatedLine, style(8, "regular", PdfTheme.muted), flow.startAlign);
  flow.gap(16);
  if (report.highlights.length > 0) {
    drawHighlights(flow, report);
    flow.gap(18);
  }
  for (const table of report.tables) drawSection(flow, table);
  if (report.emptyLine !== "") flow.paragraph(report.emptyLine, style(10, "regular", PdfTheme.muted), flow.startAlign);
  // Must follow the last drawing that can add a page, since each footer shows the total.
  drawFooters(flow);
  return flow.canvas.document.save();
}

function drawHighlights(flow: PdfPageFlow, report: PdfReportDocument): void {
  const { canvas } = flow;
  const labelStyle = style(8, "regular", PdfTheme.muted);
  const valueStyle = style(13, "bold");
  // 14 points of padding on the left and right of the panel.
  const inner = flow.contentWidth - 28;
  const columnWidth = inner / report.highlights.length;
  const cells = report.highlights.map((highlight) => ({
    label: canvas.wrap(highlight.label, labelStyle, columnWidth - columnGutter),
    value: canvas.wrap(highlight.value, valueStyle, columnWidth - columnGutter, true),
  }));
  // The tallest highlight sets the panel's height. A one-line label and a two-line value need one
  // label line, 3 points of space and two value lines.
  const height = Math.max(
    ...cells.map((cell) => cell.label.length * canvas.lineHeight(labelStyle) + 3 + cell.value.length * canvas.lineHeight(valueStyle)),
  );
  const panelHeight = height + 24;
  // Reserved before top is read: if the panel does not fit, the flow moves to a new page and top
  // changes with it.
  flow.ensure(panelHeight);
  const top = flow.top;
  roundedRectangle(flow.currentPage, flow.x(0, flow.contentWidth), top - panelHeight, flow.contentWidth, panelHeight, 6);
  cells.forEach((cell, index) => {
    // With an inner width of 480 and three highlights the columns are 160 wide and start at
    // offsets 14, 174 and 334.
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
  // The lines above were placed by hand with their own y, so the flow has to be moved past the
  // whole panel here.
  flow.advance(panelHeight);
}

function drawSection(flow: PdfPageFlow, table: PdfReportTable): void {
  const titleStyle = style(12, "bold");
  // Keep the title with the start of what follows it.
  flow.ensure(flow.canvas.lineHeight(titleStyle) + 48);
  flow.paragraph(table.title, titleStyle, flow.startAlign);
  if (table.subtitle !== "") {
    flow.gap(2);
    flow.paragraph(table.subtitle, style(9, "regular", PdfTheme.muted), flow.startAlign);
  }
  flow.gap(8);
  // A section may hold notes alone; it has no columns, and then no heading row or rules are drawn.
  if (table.columns.length > 0) {
    drawTable(flow, table);
    flow.gap(8);
  }
  for (const note of table.notes) {
    flow.paragraph(note, style(8, "regular", PdfTheme.muted), flow.startAlign);
    flow.gap(3);
  }
  flow.gap(14);
}

function drawTable(flow: PdfPageFlow, table: PdfReportTable): void {
  const { canvas } = flow;
  const count = table.columns.length;
  // The first column is 2.2 times as wide as the others. With four columns and a content width of
  // 520 the unit is 520 / 5.2 = 100, giving widths 220, 100, 100, 100 and offsets 0, 220, 320,
  // 420.
  const unit = flow.contentWidth / (2.2 + (count - 1));
  const widths = table.columns.map((_, index) => (index === 0 ? 2.2 * unit : unit));
  const offsets = widths.map((_, index) => widths.slice(0, index).reduce((sum, width) => sum + width, 0));
  const rtl = canvas.rightToLeft;
  const headStyle = style(8, "bold", PdfTheme.muted);
  // Draws one row, heading or body, with the rule under it. Every cell is wrapped before anything
  // is drawn, because the cell with the most lines decides the height to reserve.
  const drawRow = (
    texts: readonly string[],
    rowStyle: PdfTextStyle,
    aligns: readonly PdfAlign[],
    ruleWidth: number,
    ruleColor = PdfTheme.line,
    leftToRight: readonly boolean[] = [],
  ): void => {
    const lines = texts.map((text, index) =>
      canvas.wrap(text, rowStyle, (widths[index] as number) - columnGutter, leftToRight[index] === true),
    );
    // At least one line is counted, so a row whose cells all wrap to nothing keeps its height.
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
    // A stroke is centred on its path, so half the rule's width is taken off to put the rule
    // wholly below the row.
    const ruleY = top - height - ruleWidth / 2;
    flow.currentPage.drawLine({
      start: { x: margin, y: ruleY },
      end: { x: margin + flow.contentWidth, y: ruleY },
      thickness: ruleWidth,
      color: ruleColor,
    });
    flow.advance(height + ruleWidth);
  };
  const header = (): void => {
    // In a left-to-right report headings after the first are set to the right, above the amounts;
    // in a right-to-left one they are all "left".
    const aligns = table.columns.map((_, index): PdfAlign => (index === 0 || rtl ? "left" : "right"));
    drawRow(table.columns, headStyle, aligns, 0.8, PdfTheme.ink);
  };
  header();
  // Read after the heading is drawn, as drawing it may itself have started a new page.
  let page = flow.currentPage;
  for (let row = 0; row < table.totals.length; row++) {
    const rowStyle = style(9, table.totals[row] === 1 ? "bold" : "regular");
    // Cells lie row after row in one flat list: with four columns, row 2 starts at cell 8.
    const first = row * count;
    const texts = table.columns.map((_, column) => pdfCellText(table, first + column));
    const kinds = [...table.kinds.subarray(first, first + count)];
    // Dates are not in the set, so they stay "left" even though their text is read left to right
    // below.
    const aligns = kinds.map((kind): PdfAlign => (!rtl && readsLeftToRightAligned.has(kind) ? "right" : "left"));
    const height = 2 * cellPadding + canvas.lineHeight(rowStyle);
    // Reserving here, before the page is compared, lets the heading be drawn ahead of the row on a
    // new page.
    flow.ensure(height + 0.4);
    // A table that runs onto a new page repeats its heading row there.
    if (flow.currentPage !== page) {
      header();
      page = flow.currentPage;
    }
    // Amounts, counts, shares and dates read left to right in every language.
    const leftToRight = kinds.map((kind) => kind !== textKind);
    drawRow(texts, rowStyle, aligns, 0.4, PdfTheme.line, leftToRight);
  }
}

function drawFooters(flow: PdfPageFlow): void {
  const { canvas } = flow;
  const footerStyle = style(footerSize, "regular", PdfTheme.muted);
  const total = flow.pages.length;
  // Puts the footer's bottom edge on the page's bottom margin, inside the space the flow kept
  // free.
  const top = margin + canvas.lineHeight(footerStyle);
  flow.pages.forEach((page, index) => {
    canvas.line(page, "Mivora", margin, flow.contentWidth, top, footerStyle, flow.startAlign);
    canvas.line(page, `${index + 1} / ${total}`, margin, flow.contentWidth, top, footerStyle, flow.endAlign);
  });
}

function roundedRectangle(page: PDFPage, x: number, y: number, width: number, height: number, radius: number): void {
  // Keeps opposite corners from overlapping in a small box: a width of 8 limits a radius of 6 to
  // 4.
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
  // The caller gives the bottom edge as y, while the path hangs down from its start, so the height
  // is added.
  page.drawSvgPath(path, { x, y: y + height, color: PdfTheme.panel, borderWidth: 0 });
}
