import { readFile } from "node:fs/promises";
import type { PdfFontName } from "./pdf_font_assets.ts";

/** The font files read from this folder's assets, for Node tools, tests and benchmarks. */
export async function nodePdfFontSource(name: PdfFontName): Promise<Uint8Array> {
  return new Uint8Array(await readFile(new URL(`./assets/fonts/${name}.ttf`, import.meta.url)));
}
