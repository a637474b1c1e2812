export type AmountLayout = "row" | "stacked";

export interface AdaptiveAmountInput {
  /** The width the row is offered. */
  readonly width: number;
  readonly gap: number;
  /** Single-line width of the amount. */
  readonly amountWidth: number;
  /** Single-line width of the label. */
  readonly labelWidth: number;
  /** The label's font size after text scaling. */
  readonly labelFontSize: number;
  /** How many lines the label takes at the room left beside the amount. */
  readonly labelLinesAt: (room: number) => number;
  readonly labelLineLimit: number | undefined;
}

/** Side by side while the label fits or wraps within its limit beside the amount; stacked otherwise. */
export function adaptiveAmountLayout(input: AdaptiveAmountInput): AmountLayout {
  const { width, gap, amountWidth, labelWidth } = input;
  if (!Number.isFinite(width) || width <= 0) return "row";
  const room = width - gap - Math.min(amountWidth, width);
  if (room < 4 * input.labelFontSize) return "stacked";
  if (labelWidth <= room) return "row";
  if (room < 0.45 * width) return "stacked";
  return input.labelLinesAt(room) > (input.labelLineLimit ?? 2) ? "stacked" : "row";
}

/** Large text stacks amounts under their labels: always from 2×, and from 1.4× on narrow windows. */
export function mvPrefersStackedAmount(textScale: number, windowWidth: number): boolean {
  return textScale >= 2 || (textScale >= 1.4 && windowWidth < 430);
}
