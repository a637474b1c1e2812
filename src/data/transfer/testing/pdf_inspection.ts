import { execFileSync } from "node:child_process";
import { mkdirSync, readdirSync, writeFileSync } from "node:fs";
import { join } from "node:path";
import { PDFDocument } from "pdf-lib";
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
  /** Each word of the first page with the left edge of its box, in points. */
  readonly firstPageWords: readonly { readonly word: string; readonly left: number }[];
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
  const pageSizes = [...info.matchAll(/Page\s+\d+ size:\s+([\d.]+) x ([\d.]+) pts/g)].map((match) => [Number(match[1]), Number(match[2])] as const);
  const fontLines = execFileSync("pdffonts", [pdfPath], { encoding: "utf8" }).split("\n").slice(2).filter((line) => line.trim() !== "");
  const fonts = fontLines.map((line) => {
    const columns = line.trim().split(/\s+/);
    // name type... encoding emb sub uni object ID: the "emb" column is fifth from the end.
    return { name: columns[0] as string, embedded: columns[columns.length - 5] === "yes" };
  });
  const text = execFileSync("pdftotext", ["-layout", pdfPath, "-"], { encoding: "utf8" });
  const drawnText = execFileSync("pdftotext", ["-raw", pdfPath, "-"], { encoding: "utf8" });
  const boxes = execFileSync("pdftotext", ["-bbox", "-f", "1", "-l", "1", pdfPath, "-"], { encoding: "utf8" });
  const firstPageWords = [...boxes.matchAll(/<word xMin="([\d.]+)"[^>]*>([^<]*)<\/word>/g)].map((match) => ({ word: match[2] as string, left: Number(match[1]) }));
  const document = await PDFDocument.load(bytes);
  return { pageCount: document.getPageCount(), pageSizes, fonts, pngPaths, text, drawnText, firstPageWords };
}
