import fontkit from "@pdf-lib/fontkit";
import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { decodePDFRawStream, PDFArray, PDFDict, PDFDocument, PDFName, PDFNumber, PDFRawStream } from "pdf-lib";
import { PdfFontAssets } from "../pdf_font_assets.ts";
import { nodePdfFontSource } from "../pdf_font_source_node.ts";

export interface RenderedPdf {
  readonly pageCount: number;
  /** Page sizes in points, as poppler reads them. */
  readonly pageSizes: readonly (readonly [number, number])[];
  /** Font names with their "emb" column from pdffonts. */
  readonly fonts: readonly { readonly name: string; readonly embedded: boolean }[];
  /** The PNG of each page, in order. */
  readonly pngPaths: readonly string[];
  /** The text poppler extracts, pages joined. */
  readonly text: string;
  /** The text in the order it is drawn (`pdftotext -raw`): glyphs drawn reversed read reversed here. */
  readonly drawnText: string;
  /** Each word of the first page with the edges of its box, in points from the page's top left. */
  readonly firstPageWords: readonly { readonly word: string; readonly left: number; readonly top: number; readonly bottom: number }[];
}

export function useNodeFonts(): void {
  PdfFontAssets.use(nodePdfFontSource);
}

/** Writes the PDF to `directory` under `name`, renders every page to PNG with poppler, and reads its facts. */
export async function renderPdf(bytes: Uint8Array, directory: string, name: string): Promise<RenderedPdf> {
  mkdirSync(directory, { recursive: true });
  const pdfPath = join(directory, `${name}.pdf`);
  writeFileSync(pdfPath, bytes);
  execFileSync("pdftoppm", ["-png", "-r", "60", pdfPath, join(directory, name)]);
  const pngPaths = readdirSync(directory)
    .filter((file) => file.startsWith(`${name}-`) && file.endsWith(".png"))
    .sort()
    .map((file) => join(directory, file));
  const info = execFileSync("pdfinfo", ["-f", "1", "-l", "9999", pdfPath], { encoding: "utf8" });
  const pageSizes = [...info.matchAll(/Page\s+\d+ size:\s+([\d.]+) x ([\d.]+) pts/g)].map(
    (match) => [Number(match[1]), Number(match[2])] as const,
  );
  const fontLines = execFileSync("pdffonts", [pdfPath], { encoding: "utf8" })
    .split("\n")
    .slice(2)
    .filter((line) => line.trim() !== "");
  const fonts = fontLines.map((line) => {
    const columns = line.trim().split(/\s+/);
    // name type... encoding emb sub uni object ID: the "emb" column is fifth from the end.
    return { name: columns[0] as string, embedded: columns[columns.length - 5] === "yes" };
  });
  const text = execFileSync("pdftotext", ["-layout", pdfPath, "-"], { encoding: "utf8" });
  const drawnText = execFileSync("pdftotext", ["-raw", pdfPath, "-"], { encoding: "utf8" });
  const boxes = execFileSync("pdftotext", ["-bbox", "-f", "1", "-l", "1", pdfPath, "-"], { encoding: "utf8" });
  const firstPageWords = [...boxes.matchAll(/<word xMin="([\d.]+)" yMin="([\d.]+)" xMax="[\d.]+" yMax="([\d.]+)">([^<]*)<\/word>/g)].map(
    (match) => ({
      word: match[4] as string,
      left: Number(match[1]),
      top: Number(match[2]),
      bottom: Number(match[3]),
    }),
  );
  const document = await PDFDocument.load(bytes);
  return { pageCount: document.getPageCount(), pageSizes, fonts, pngPaths, text, drawnText, firstPageWords };
}

/** One drawn glyph: its page, its advance box on the baseline in points, and the text its font maps it to. */
export interface PdfGlyphBox {
  readonly page: number;
  readonly left: number;
  readonly right: number;
  readonly baseline: number;
  readonly size: number;
  readonly glyph: number;
  readonly font: string;
  /** Whether the embedded font file gives the glyph an outline (a space has none; a broken subset loses them). */
  readonly inked: boolean;
}

/**
 * Every glyph the PDF draws, read back from its content streams (the operators `PdfCanvas` writes:
 * Tf, TL, Tm, Tj and T*) and the widths its fonts declare: what a viewer lays out, not what the
 * layout meant to.
 */
export async function pdfGlyphBoxes(bytes: Uint8Array): Promise<PdfGlyphBox[]> {
  const document = await PDFDocument.load(bytes);
  const boxes: PdfGlyphBox[] = [];
  document.getPages().forEach((page, pageIndex) => {
    const fonts = page.node.Resources()?.lookup(PDFName.of("Font"), PDFDict);
    const outlinesOf = new Map<string, (glyph: number) => boolean>();
    const outlines = (name: string): ((glyph: number) => boolean) => {
      let found = outlinesOf.get(name);
      if (found !== undefined) return found;
      const descendant = fonts?.lookup(PDFName.of(name), PDFDict)?.lookup(PDFName.of("DescendantFonts"), PDFArray)?.lookup(0, PDFDict);
      const file = descendant?.lookup(PDFName.of("FontDescriptor"), PDFDict)?.lookup(PDFName.of("FontFile2"));
      const parsed = file instanceof PDFRawStream ? fontkit.create(decodePDFRawStream(file).decode()) : undefined;
      found = (glyph) => (parsed?.getGlyph(glyph).path.toSVG() ?? "") !== "";
      outlinesOf.set(name, found);
      return found;
    };
    const widthsOf = new Map<string, (glyph: number) => number>();
    const widths = (name: string): ((glyph: number) => number) => {
      let found = widthsOf.get(name);
      if (found !== undefined) return found;
      const font = fonts?.lookup(PDFName.of(name), PDFDict);
      const descendant = font?.lookup(PDFName.of("DescendantFonts"), PDFArray)?.lookup(0, PDFDict);
      const table = new Map<number, number>();
      const array = descendant?.lookup(PDFName.of("W"), PDFArray);
      for (let index = 0; array !== undefined && index < array.size(); index += 2) {
        const first = (array.lookup(index, PDFNumber) as PDFNumber).asNumber();
        const list = array.lookup(index + 1, PDFArray);
        for (let offset = 0; offset < list.size(); offset += 1)
          table.set(first + offset, (list.lookup(offset, PDFNumber) as PDFNumber).asNumber());
      }
      const fallback = descendant?.lookupMaybe(PDFName.of("DW"), PDFNumber)?.asNumber() ?? 1000;
      found = (glyph) => table.get(glyph) ?? fallback;
      widthsOf.set(name, found);
      return found;
    };
    const contents = page.node.Contents();
    const streams = contents instanceof PDFArray ? contents.asArray().map((ref) => document.context.lookup(ref)) : [contents];
    const text = streams
      .map((stream) => (stream instanceof PDFRawStream ? new TextDecoder("latin1").decode(decodePDFRawStream(stream).decode()) : ""))
      .join("\n");
    let font = "";
    let size = 0;
    let leading = 0;
    let x = 0;
    let y = 0;
    let lineStart = 0;
    for (const line of text.split("\n")) {
      const operands = line.trim().split(/\s+/);
      const operator = operands.pop();
      if (operator === "Tf") {
        font = (operands[0] ?? "").replace(/^\//, "");
        size = Number(operands[1]);
      } else if (operator === "TL") leading = Number(operands[0]);
      else if (operator === "Tm") {
        x = lineStart = Number(operands[4]);
        y = Number(operands[5]);
      } else if (operator === "T*") {
        x = lineStart;
        y -= leading;
      } else if (operator === "Tj") {
        const hex = /<([0-9A-Fa-f]*)>/.exec(line)?.[1] ?? "";
        for (let offset = 0; offset < hex.length; offset += 4) {
          const glyph = Number.parseInt(hex.slice(offset, offset + 4), 16);
          const advance = (widths(font)(glyph) * size) / 1000;
          boxes.push({ page: pageIndex, left: x, right: x + advance, baseline: y, size, glyph, font, inked: outlines(font)(glyph) });
          x += advance;
        }
      }
    }
  });
  return boxes;
}

/**
 * Pairs of drawn glyphs whose boxes overlap: each glyph's box runs along its advance and from a
 * quarter of its size below the baseline to three quarters above, so lines drawn over each other
 * or glyphs pushed into their neighbours show, and marks without an advance never do.
 */
export function overlappingGlyphs(boxes: readonly PdfGlyphBox[]): [PdfGlyphBox, PdfGlyphBox][] {
  const overlaps: [PdfGlyphBox, PdfGlyphBox][] = [];
  const sorted = boxes.filter((box) => box.right - box.left > 0.01).sort((a, b) => a.page - b.page || a.left - b.left);
  for (let index = 0; index < sorted.length; index += 1) {
    const box = sorted[index] as PdfGlyphBox;
    for (let next = index + 1; next < sorted.length; next += 1) {
      const other = sorted[next] as PdfGlyphBox;
      if (other.page !== box.page || other.left >= box.right - 0.01) break;
      const bottom = Math.max(box.baseline - box.size / 4, other.baseline - other.size / 4);
      const top = Math.min(box.baseline + (3 * box.size) / 4, other.baseline + (3 * other.size) / 4);
      if (top - bottom > 0.01) overlaps.push([box, other]);
    }
  }
  return overlaps;
}
