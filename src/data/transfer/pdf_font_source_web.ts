/*
 * Fetches a PDF font's bytes from the URL the bundler assigned to its file.
 */
import emojiUrl from "@fontsource/noto-emoji/files/noto-emoji-emoji-400-normal.woff?url";
import naskhUrl from "./assets/fonts/NotoNaskhArabic-Regular.ttf?url";
import boldUrl from "./assets/fonts/NotoSans-Bold.ttf?url";
import regularUrl from "./assets/fonts/NotoSans-Regular.ttf?url";
import type { PdfFontName } from "./pdf_font_assets.ts";

/**
 * The Record type makes a name added to PdfFontName without a URL here a compile error.
 */
const urls: Readonly<Record<PdfFontName, string>> = {
  "NotoSans-Regular": regularUrl,
  "NotoSans-Bold": boldUrl,
  "NotoNaskhArabic-Regular": naskhUrl,
  "NotoEmoji-Regular": emojiUrl,
};

/** The bundled font file, fetched from the app's own origin. */
export async function webPdfFontSource(name: PdfFontName): Promise<Uint8Array> {
  const response = await fetch(urls[name]);
  // fetch resolves even for a 404, so without this check an error page's bytes would be returned
  // as a font.
  if (!response.ok) throw new Error(`Mivora: font ${name} could not be loaded (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}
