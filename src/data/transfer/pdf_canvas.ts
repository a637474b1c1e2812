import fontkit from "@pdf-lib/fontkit";
import type { GlyphRun } from "@pdf-lib/fontkit";
import {
  cleanText,
  degrees,
  drawLinesOfText,
  lineSplit,
  PDFDocument,
  PDFName,
  type PDFDict,
  type PDFFont,
  type PDFPage,
  type RGB,
} from "pdf-lib";
import { pdfParagraphLevels, pdfTextRuns, type PdfParagraphLevels, type PdfRunFont } from "./pdf_text_runs.ts";
import type { PdfTheme, PdfThemeFont } from "./pdf_theme.ts";

export type PdfWeight = "regular" | "bold";
export type PdfAlign = "left" | "right" | "center";

export interface PdfTextStyle {
  readonly size: number;
  readonly weight: PdfWeight;
  readonly color: RGB;
}

/** The parsed font pdf-lib embeds; its layout is what measuring and encoding a text both run. */
interface ShapingFont {
  layout(text: string, features?: unknown): GlyphRun;
  readonly _layoutEngine?: { readonly engine?: { GSUBProcessor?: unknown; GPOSProcessor?: unknown; fallbackPosition?: boolean } };
}

class EmbeddedFont implements PdfRunFont {
  // Shaping a text to measure it is the costly part of a long table, and cells repeat.
  private readonly unitWidths = new Map<string, number>();
  // Shapes taken while measuring, handed to the encoding of the same text once and then let go.
  private readonly measuredShapes = new Map<string, GlyphRun>();
  private measuring = false;

  constructor(
    readonly pdf: PDFFont,
    private readonly theme: PdfThemeFont,
    readonly shapesRightToLeft: boolean,
    fastPaths: boolean,
    // The emoji font also holds digits, signs and spaces; it draws only what the text fonts lack.
    private readonly symbolsOnly = false,
  ) {
    // Drawing shapes the text again to encode it: a year's table draws tens of thousands of cells
    // that repeat a few thousand texts, so each text is encoded once. The glyphs of a text are
    // taken into the font's subset on its first encoding, so the file is the same.
    const encode = pdf.encodeText.bind(pdf);
    const encoded = new Map<string, ReturnType<PDFFont["encodeText"]>>();
    pdf.encodeText = (text: string) => {
      let hex = encoded.get(text);
      if (hex === undefined) encoded.set(text, (hex = encode(text)));
      return hex;
    };
    if (!fastPaths) return;
    // Measuring and encoding each shape the text with the same features, so the encoding reuses
    // the measured shape: the glyphs are the same objects either way, and a subset still takes
    // them in the order the texts are drawn.
    const shaping = (pdf as unknown as { readonly embedder: { readonly font: ShapingFont } }).embedder.font;
    // pdf-lib reads only which glyphs a text shapes to, never where they sit, and glyph positioning
    // (kerning, marks) is three quarters of the shaping time. The script is chosen from the
    // substitution table wherever the font has one, so the glyphs stay the same without it.
    const engine = shaping._layoutEngine?.engine;
    if (engine !== undefined && engine.GSUBProcessor != null && engine.GPOSProcessor != null) {
      engine.GPOSProcessor = null;
      engine.fallbackPosition = false;
    }
    const layout = shaping.layout.bind(shaping);
    shaping.layout = (text: string, features?: unknown) => {
      const measured = this.measuredShapes.get(text);
      if (measured !== undefined && !this.measuring) {
        this.measuredShapes.delete(text);
        return measured;
      }
      const run = layout(text, features);
      if (this.measuring) this.measuredShapes.set(text, run);
      return run;
    };
  }

  hasCharacter(codePoint: number): boolean {
    if (this.symbolsOnly && (codePoint < 0xa0 || codePoint === 0x3000 || (codePoint >= 0x2000 && codePoint <= 0x200a))) return false;
    return this.theme.tables.hasGlyphForCodePoint(codePoint);
  }

  width(text: string, size: number): number {
    let unit = this.unitWidths.get(text);
    if (unit === undefined) {
      this.measuring = true;
      try {
        unit = this.pdf.widthOfTextAtSize(text, 1);
      } finally {
        this.measuring = false;
      }
      this.unitWidths.set(text, unit);
    }
    return unit * size;
  }
}

/**
 * A whole font file is deflated into every document that embeds it (about 150 ms for the two Noto
 * Sans files); the theme keeps the deflated file from the first document for the later ones.
 * Deflating the same bytes gives the same bytes, so the files are the same.
 */
function keepDeflatedFonts(document: PDFDocument, theme: PdfTheme): void {
  const { context } = document;
  const deflate = context.flateStream.bind(context);
  context.flateStream = (contents, dict = {}) => {
    if (!theme.holdsFile(contents)) return deflate(contents, dict);
    const kept = theme.deflatedFiles.get(contents);
    if (kept !== undefined) return context.stream(kept, { ...dict, Filter: "FlateDecode" });
    const stream = deflate(contents, dict);
    theme.deflatedFiles.set(contents, stream.getContents());
    return stream;
  };
}

/** One wrapped line: its text and its share of its paragraph's bidirectional levels. */
export class PdfLine {
  constructor(
    readonly text: string,
    readonly paragraph: { readonly levels: ArrayLike<number>; readonly baseLevel: number } | undefined,
    readonly leftToRight: boolean,
  ) {}

  toString(): string {
    return this.text;
  }
}

const noRotation = degrees(0);

const plainLatin = /^[\x20-\x7e]*$/;

/** Every way a text can break its line: a wrapped paragraph never holds one, and a drawn line never does. */
const lineBreak = /\r\n|[\n\r\v\f\u0085\u2028\u2029]/;
const lineBreaks = new RegExp(lineBreak.source, "g");

/** One line height per point of font size, and where the baseline sits below the line's top. */
const lineFactor = 1.4;
const ascentFactor = 1.07;

/**
 * A PDF document drawn with the export theme: text split into direction and font runs, measured,
 * wrapped and drawn at absolute positions. Coordinates are PDF points from the page's bottom left.
 */
export class PdfCanvas {
  private constructor(
    readonly document: PDFDocument,
    private readonly regular: readonly EmbeddedFont[],
    private readonly bold: readonly EmbeddedFont[],
    readonly rightToLeft: boolean,
    private readonly fastPaths: boolean,
  ) {}

  private readonly pageFonts = new WeakMap<PDFPage, PDFDict>();

  /** `fastPaths` false is the plain way the fast paths are checked against: every text shaped in full and again to encode it, font files deflated afresh, texts drawn through `drawText`. */
  static async create(theme: PdfTheme, rightToLeft: boolean, fastPaths = true): Promise<PdfCanvas> {
    const document = await PDFDocument.create();
    document.registerFontkit(fontkit);
    if (fastPaths) keepDeflatedFonts(document, theme);
    const embed = async (font: PdfThemeFont, rtl: boolean, subset: boolean, symbolsOnly = false) =>
      new EmbeddedFont(await document.embedFont(font.bytes, { subset }), font, rtl, fastPaths, symbolsOnly);
    // fontkit's subsetter drops glyphs of the Noto Sans files, so those are embedded whole.
    const regular = await embed(theme.regular, false, false);
    const bold = await embed(theme.bold, false, false);
    const naskh = await embed(theme.naskh, true, true);
    const emoji = await embed(theme.emoji, false, true, true);
    // Fallbacks after the weight's own font: the Arabic-script font, the regular one, then emoji.
    return new PdfCanvas(document, [regular, naskh, emoji], [bold, naskh, regular, emoji], rightToLeft, fastPaths);
  }

  lineHeight(style: PdfTextStyle): number {
    return style.size * lineFactor;
  }

  width(text: string, style: PdfTextStyle): number {
    let total = 0;
    for (const run of this.runs(text, style)) total += run.font.width(run.text, style.size);
    return total;
  }

  /**
   * Greedy word wrapping to `width`; a word wider than the line is broken between characters. The
   * bidirectional levels are resolved once per paragraph, before it is broken into lines, so a line
   * reads as its part of the paragraph would (a wrapped "Entertainment: Outings" keeps its colon
   * after the word). `leftToRight` is the paragraph's direction as `line` takes it. Every line break
   * of the text starts a paragraph, so it stays inside the box it is wrapped to.
   */
  wrap(text: string, style: PdfTextStyle, width: number, leftToRight = false): PdfLine[] {
    const lines: PdfLine[] = [];
    const rightToLeft = this.rightToLeft && !leftToRight;
    for (const paragraph of text.split(lineBreak)) {
      let levels: PdfParagraphLevels | undefined;
      const line = (start: number, end: number): PdfLine => {
        // Plain Latin in a left-to-right paragraph is one run whatever its levels; the rest keeps its share of them.
        if (!rightToLeft && plainLatin.test(paragraph)) return new PdfLine(paragraph.slice(start, end), undefined, leftToRight);
        levels ??= pdfParagraphLevels(paragraph, rightToLeft);
        return new PdfLine(
          paragraph.slice(start, end),
          { levels: levels.levels.subarray(start, end), baseLevel: levels.baseLevel },
          leftToRight,
        );
      };
      if (this.width(paragraph, style) <= width) {
        lines.push(line(0, paragraph.length));
        continue;
      }
      // Offsets into the paragraph: a line is a slice of it, the blank at a break left out.
      let lineStart = 0;
      let lineEnd = 0;
      let wordStart = 0;
      for (const word of paragraph.split(" ")) {
        const wordEnd = wordStart + word.length;
        const candidateStart = lineEnd === lineStart ? wordStart : lineStart;
        if (this.width(paragraph.slice(candidateStart, wordEnd), style) <= width) {
          lineStart = candidateStart;
          lineEnd = wordEnd;
          wordStart = wordEnd + 1;
          continue;
        }
        if (lineEnd > lineStart) lines.push(line(lineStart, lineEnd));
        let restStart = wordStart;
        while (restStart < wordEnd && this.width(paragraph.slice(restStart, wordEnd), style) > width) {
          const characters = [...paragraph.slice(restStart, wordEnd)];
          let take = characters.length - 1;
          while (take > 1 && this.width(characters.slice(0, take).join(""), style) > width) take -= 1;
          const taken = characters.slice(0, take).join("").length;
          lines.push(line(restStart, restStart + taken));
          restStart += taken;
        }
        lineStart = restStart;
        lineEnd = wordEnd;
        wordStart = wordEnd + 1;
      }
      lines.push(line(lineStart, lineEnd));
    }
    return lines;
  }

  /**
   * Draws one line whose top is at `top`, aligned within [left, left + width]. `leftToRight` sets
   * the line's base direction for text that reads left to right in any language (amounts, dates),
   * so a minus sign stays in front of its amount in right-to-left pages. A line break in a plain text
   * is drawn as a space: one line never runs onto the next (`wrap` makes lines of them).
   */
  line(
    page: PDFPage,
    text: string | PdfLine,
    left: number,
    width: number,
    top: number,
    style: PdfTextStyle,
    align: PdfAlign,
    leftToRight = false,
  ): void {
    const runs =
      text instanceof PdfLine
        ? this.runs(text.text, style, text.leftToRight, text.paragraph)
        : this.runs(text.replace(lineBreaks, " "), style, leftToRight);
    const widths = runs.map((run) => run.font.width(run.text, style.size));
    const total = widths.reduce((sum, value) => sum + value, 0);
    let x = align === "left" ? left : align === "right" ? left + width - total : left + (width - total) / 2;
    const baseline = top - style.size * ascentFactor;
    runs.forEach((run, index) => {
      if (this.fastPaths) this.drawText(page, run.text, x, baseline, style, run.font.pdf);
      else page.drawText(run.text, { x, y: baseline, size: style.size, font: run.font.pdf, color: style.color });
      x += widths[index] as number;
    });
  }

  /**
   * What `page.drawText` writes for one line in a font of its own, without its checks of every
   * option and its two walks of the page's resources per text (a third of drawing a year's
   * table): a new font name drawn the same way, the same operators.
   */
  private drawText(page: PDFPage, text: string, x: number, y: number, style: PdfTextStyle, font: PDFFont): void {
    let fonts = this.pageFonts.get(page);
    if (fonts === undefined) {
      fonts = page.node.normalizedEntries().Font;
      this.pageFonts.set(page, fonts);
    }
    const { context } = this.document;
    let key = PDFName.of(context.addRandomSuffix(font.name, 10));
    while (fonts.has(key)) key = PDFName.of(context.addRandomSuffix(font.name, 10));
    fonts.set(key, font.ref);
    const lines = lineSplit(cleanText(text)).map((line) => font.encodeText(line));
    const operators = drawLinesOfText(lines, {
      color: style.color,
      font: key,
      size: style.size,
      rotate: noRotation,
      xSkew: noRotation,
      ySkew: noRotation,
      x,
      y,
      lineHeight: (page as unknown as { readonly lineHeight: number }).lineHeight,
    });
    page.pushOperators(...operators);
  }

  private runs(text: string, style: PdfTextStyle, leftToRight = false, paragraph?: PdfLine["paragraph"]) {
    const fonts = style.weight === "bold" ? this.bold : this.regular;
    // Printable ASCII in a left-to-right line is one run of the weight's own font.
    if ((!this.rightToLeft || leftToRight) && plainLatin.test(text)) return text === "" ? [] : [{ text, font: fonts[0] as EmbeddedFont }];
    return pdfTextRuns(text, this.rightToLeft && !leftToRight, fonts, paragraph);
  }
}
