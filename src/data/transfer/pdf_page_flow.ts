import type { PDFPage } from "pdf-lib";
import type { PdfAlign, PdfCanvas, PdfTextStyle } from "./pdf_canvas.ts";

export interface PdfPageFlowOptions {
  readonly pageSize: readonly [number, number];
  readonly margin: number;
  /** Space kept free at the bottom of every page's content area (the running footer's). */
  readonly footerSpace: number;
  /** Draws what a new page starts with and returns the height it took; pages count from 0. */
  readonly onPageStart?: (page: PDFPage, index: number, flow: PdfPageFlow) => number;
}

/**
 * One multi-page layout: a cursor running down the content area, a new page whenever a block would
 * not fit. Horizontal positions are given from the start edge (the right one in right-to-left text)
 * and turned into page coordinates here.
 */
export class PdfPageFlow {
  readonly pages: PDFPage[] = [];
  private cursor = 0;
  private page!: PDFPage;

  constructor(
    readonly canvas: PdfCanvas,
    private readonly options: PdfPageFlowOptions,
  ) {
    this.newPage();
  }

  get contentWidth(): number {
    return this.options.pageSize[0] - 2 * this.options.margin;
  }

  get top(): number {
    return this.cursor;
  }

  get currentPage(): PDFPage {
    return this.page;
  }

  private get bottom(): number {
    return this.options.margin + this.options.footerSpace;
  }

  newPage(): void {
    this.page = this.canvas.document.addPage([this.options.pageSize[0], this.options.pageSize[1]]);
    this.pages.push(this.page);
    this.cursor = this.options.pageSize[1] - this.options.margin;
    const taken = this.options.onPageStart?.(this.page, this.pages.length - 1, this) ?? 0;
    this.cursor -= taken;
  }

  /** Starts a new page unless `height` more fits on this one (a block taller than a page starts one anyway once). */
  ensure(height: number): void {
    const fresh = this.cursor >= this.options.pageSize[1] - this.options.margin - 1e-6;
    if (this.cursor - height < this.bottom && !fresh) this.newPage();
  }

  gap(height: number): void {
    this.cursor = Math.max(this.bottom, this.cursor - height);
  }

  advance(height: number): void {
    this.cursor -= height;
  }

  /** The page x of a box that starts `offset` points from the start edge and is `width` wide. */
  x(offset: number, width: number): number {
    const left = this.options.margin;
    return this.canvas.rightToLeft ? left + this.contentWidth - offset - width : left + offset;
  }

  /** Wrapped text across the content width (or the given box), `align` in page terms. */
  paragraph(text: string, style: PdfTextStyle, align: PdfAlign, offset = 0, width = this.contentWidth): void {
    for (const line of this.canvas.wrap(text, style, width)) {
      const height = this.canvas.lineHeight(style);
      this.ensure(height);
      this.canvas.line(this.page, line, this.x(offset, width), width, this.cursor, style, align);
      this.cursor -= height;
    }
  }

  /** "left" in left-to-right text, "right" in right-to-left text. */
  get startAlign(): PdfAlign {
    return this.canvas.rightToLeft ? "right" : "left";
  }

  get endAlign(): PdfAlign {
    return this.canvas.rightToLeft ? "left" : "right";
  }
}
