import { readFile } from "node:fs/promises";
import { createRequire } from "node:module";
import type { PdfFontName } from "./pdf_font_assets.ts";

const emojiFile = "@fontsource/noto-emoji/files/noto-emoji-emoji-400-normal.woff";
const fontFolder = new URL("./assets/fonts/", import.meta.url);

/** The font files read from this folder's assets and the emoji package, for Node tools, tests and benchmarks. */
export async function nodePdfFontSource(name: PdfFontName): Promise<Uint8Array> {
  const path = name === "NotoEmoji-Regular" ? createRequire(import.meta.url).resolve(emojiFile) : new URL(`${name}.ttf`, fontFolder);
  return new Uint8Array(await readFile(path));
}
