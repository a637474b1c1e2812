export interface TabCellMetrics {
  readonly labelSize: number;
  readonly lineHeight: number;
  readonly height: number;
  readonly iconSize: number;
}

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/** Cell height grows with the text size between 52 and 58; the icon gives up what the label needs. */
export function tabCellMetrics(textScale: number): TabCellMetrics {
  const labelSize = 11 * textScale;
  const lineHeight = 1.1 * labelSize;
  const height = clamp(lineHeight + 31, 52, 58);
  return { labelSize, lineHeight, height, iconSize: clamp(height - lineHeight, 0, 31) };
}
