export interface TabCellMetrics {
  readonly labelSize: number;
  /** The label's line height as a factor of its size. */
  readonly lineFactor: number;
  readonly lineHeight: number;
  readonly height: number;
  readonly iconSize: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Cell height grows with the text size between 52 and 58; the icon gives up what the label needs.
 * Naskh labels take a taller line (1.45) than the 1.1 of Latin ones, or their marks are cut.
 */
export function tabCellMetrics(textScale: number, lineFactor = 1.1): TabCellMetrics {
  const labelSize = 11 * textScale;
  const lineHeight = lineFactor * labelSize;
  const height = clamp(lineHeight + 31, 52, 58);
  return { labelSize, lineFactor, lineHeight, height, iconSize: clamp(height - lineHeight, 0, 31) };
}
