export const pdfFontNames = ["NotoSans-Regular", "NotoSans-Bold", "NotoNaskhArabic-Regular", "NotoEmoji-Regular"] as const;

export type PdfFontName = (typeof pdfFontNames)[number];

/** Reads the bytes of a bundled font file (assets/fonts/<name>.ttf, or the emoji package's WOFF file). */
export type PdfFontSource = (name: PdfFontName) => Promise<Uint8Array>;

let source: PdfFontSource = async (name) => (await import("./pdf_font_source_web.ts")).webPdfFontSource(name);

/**
 * The font files of the PDF exports. Browsers fetch the copies the build bundled (they are
 * precached, so exports work offline); Node tools and tests install a file reader first.
 */
export const PdfFontAssets = {
  read(name: PdfFontName): Promise<Uint8Array> {
    return source(name);
  },

  use(next: PdfFontSource): void {
    source = next;
  },
} as const;
