/** Measures text widths with one canvas context shared by the whole page: no layout, no reflow. */
export interface TextMeasurer {
  width(text: string, font: string): number;
}

let shared: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | undefined;
let currentFont = "";

function context(): CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D | undefined {
  if (shared) return shared;
  if (typeof OffscreenCanvas === "function") shared = new OffscreenCanvas(1, 1).getContext("2d") ?? undefined;
  else if (typeof document !== "undefined") shared = document.createElement("canvas").getContext("2d") ?? undefined;
  return shared;
}

/** The page's measurer; where no canvas exists (tests), widths are estimated from the font size. */
export const canvasMeasurer: TextMeasurer = {
  width(text, font) {
    const ctx = context();
    if (!ctx) return estimateWidth(text, font);
    if (font !== currentFont) {
      ctx.font = font;
      currentFont = font;
    }
    return ctx.measureText(text).width;
  },
};

/** Half an em per character: a stand-in used only where the platform has no canvas. */
export function estimateWidth(text: string, font: string): number {
  const size = Number.parseFloat(/(\d+(?:\.\d+)?)px/.exec(font)?.[1] ?? "14");
  return [...text].length * size * 0.5;
}

/** How many lines greedy word wrapping gives `text` at `width`. */
export function lineCount(text: string, width: number, font: string, measurer: TextMeasurer = canvasMeasurer): number {
  if (width <= 0) return Number.POSITIVE_INFINITY;
  const words = text.split(/\s+/).filter((word) => word.length > 0);
  if (words.length === 0) return 1;
  const space = measurer.width(" ", font);
  let lines = 1;
  let used = 0;
  for (const word of words) {
    const w = measurer.width(word, font);
    const needed = used === 0 ? w : used + space + w;
    if (needed <= width) used = needed;
    else if (used === 0) {
      lines += Math.ceil(w / width) - 1;
      used = w % width;
    } else {
      lines += 1 + Math.max(0, Math.ceil(w / width) - 1);
      used = w > width ? w % width : w;
    }
  }
  return lines;
}
