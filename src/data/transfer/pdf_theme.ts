import fontkit from "@pdf-lib/fontkit";
import type { Font } from "@pdf-lib/fontkit";
import { rgb, type RGB } from "pdf-lib";
import { PdfFontAssets, type PdfFontName } from "./pdf_font_assets.ts";
import { isWoff, sfntFromWoff } from "./pdf_woff.ts";

/** One font file of the theme: its bytes for embedding and its parsed tables for coverage checks. */
export interface PdfThemeFont {
  readonly name: PdfFontName;
  readonly bytes: Uint8Array;
  readonly tables: Font;
}

/** The export theme: four fonts (text, bold, Arabic script, emoji) and four colours, read once and shared by every document of one exporter. */
export class PdfTheme {
  static readonly ink: RGB = rgb(0x0f / 255, 0x14 / 255, 0x29 / 255);
  static readonly muted: RGB = rgb(0x6b / 255, 0x6b / 255, 0x75 / 255);
  static readonly panel: RGB = rgb(0xf2 / 255, 0xf5 / 255, 0xfc / 255);
  static readonly line: RGB = rgb(0xc7 / 255, 0xcc / 255, 0xd9 / 255);

  /** Font files as embedded (deflated), kept once made: each later document embeds the same bytes without deflating them again. */
  readonly deflatedFiles = new WeakMap<Uint8Array, Uint8Array>();

  private constructor(
    readonly regular: PdfThemeFont,
    readonly bold: PdfThemeFont,
    readonly naskh: PdfThemeFont,
    readonly emoji: PdfThemeFont,
  ) {}

  /** Whether `bytes` is one of the theme's font files itself (not a copy or a subset). */
  holdsFile(bytes: unknown): bytes is Uint8Array {
    return bytes === this.regular.bytes || bytes === this.bold.bytes || bytes === this.naskh.bytes || bytes === this.emoji.bytes;
  }

  static async load(): Promise<PdfTheme> {
    const [regular, bold, naskh, emoji] = await Promise.all(
      (["NotoSans-Regular", "NotoSans-Bold", "NotoNaskhArabic-Regular", "NotoEmoji-Regular"] as const).map(readFont),
    );
    return new PdfTheme(regular as PdfThemeFont, bold as PdfThemeFont, naskh as PdfThemeFont, emoji as PdfThemeFont);
  }

  /**
   * A loader that reads the theme on first use and keeps it; a failed read is not kept, so the
   * next export tries again.
   */
  static cached(): () => Promise<PdfTheme> {
    let loading: Promise<PdfTheme> | undefined;
    return () => {
      loading ??= PdfTheme.load().catch((error: unknown) => {
        loading = undefined;
        throw error;
      });
      return loading;
    };
  }
}

async function readFont(name: PdfFontName): Promise<PdfThemeFont> {
  const file = await PdfFontAssets.read(name);
  const bytes = isWoff(file) ? sfntFromWoff(file) : file;
  return { name, bytes, tables: fontkit.create(bytes) };
}
