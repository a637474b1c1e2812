import type Tesseract from "tesseract.js";

export interface TesseractAnswerLine {
  readonly text: string;
  /** 0 to 1. */
  readonly confidence: number;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** A recognised page in the channel's answer form: the whole text and every line with its box. */
export function tesseractAnswer(page: Tesseract.Page): { text: string; lines: TesseractAnswerLine[] } {
  const lines: TesseractAnswerLine[] = [];
  for (const block of page.blocks ?? []) {
    for (const paragraph of block.paragraphs) {
      for (const line of paragraph.lines) {
        lines.push({
          // Tesseract ends each line with its break; the line is the text before it.
          text: line.text.replace(/[\r\n]+$/, ""),
          // Tesseract counts confidence in percent.
          confidence: line.confidence / 100,
          left: line.bbox.x0,
          top: line.bbox.y0,
          width: line.bbox.x1 - line.bbox.x0,
          height: line.bbox.y1 - line.bbox.y0,
        });
      }
    }
  }
  return { text: page.text, lines };
}
