/*
 * Measures a label and its formatted amount, then lets adaptiveAmountLayout decide whether they
 * share a line. The observed row width and the text scale feed that decision, and its answer sets
 * the class, the gap and the label's clamp. The fonts measured must match the fonts drawn, or the
 * choice stops fitting what is on screen.
 */
import { useRef } from "react";
import { MoneyFormatter } from "../../core/locale_policy/index.ts";
import { useTextScale } from "../motion/text_scale.ts";
import { canvasMeasurer, lineCount } from "../text/measure_text.ts";
import { useElementWidth } from "../text/use_element_width.ts";
import { adaptiveAmountLayout } from "./amount_layout.ts";
import { MoneyValueText } from "./money_value_text.tsx";
import styles from "./mv_adaptive_amount_row.module.css";

export interface MVAdaptiveAmountRowProps {
  readonly label: string;
  readonly minorUnits: bigint;
  readonly currencyCode: string;
  readonly labelSize?: number;
  readonly amountSize?: number;
  readonly amountWeight?: number;
  readonly gap?: number;
  /**
   * Without a limit the label may take two lines beside the amount before the row stacks, and it
   * is not clamped.
   */
  readonly labelLineLimit?: number;
}

/** A label with its amount beside it while there is room, the amount under it when there is not. */
export function MVAdaptiveAmountRow({
  label,
  minorUnits,
  currencyCode,
  labelSize = 15,
  amountSize = 17,
  amountWeight = 600,
  gap = 8,
  labelLineLimit,
}: MVAdaptiveAmountRowProps) {
  const box = useRef<HTMLDivElement>(null);
  const width = useElementWidth(box);
  const scale = useTextScale();
  // Measuring needs pixels at the scaled size, whereas the drawn label uses rem, which follows the
  // user's text size by itself.
  const labelFont = `400 ${labelSize * scale}px MivoraSans`;
  const amountText = MoneyFormatter.format(minorUnits, currencyCode);
  // A width of 0 is passed on as infinite, which yields "row". At width 360 with gap 8 and an
  // amount 100 wide, 252 is left: a 240-wide label sits beside the amount, and a 400-wide one does
  // so only if it wraps within its limit.
  const layout = adaptiveAmountLayout({
    width: width === 0 ? Number.POSITIVE_INFINITY : width,
    gap,
    amountWidth: canvasMeasurer.width(amountText, `${amountWeight} ${amountSize * scale}px MivoraSans`),
    labelWidth: canvasMeasurer.width(label, labelFont),
    labelFontSize: labelSize * scale,
    // Called only when the label is wider than the room and the room passes the minimum checks, so
    // short labels skip the wrapping work.
    labelLinesAt: (room) => lineCount(label, room, labelFont),
    labelLineLimit,
  });
  // A stacked label has the full width and is shown without a clamp.
  const limit = layout === "row" && labelLineLimit !== undefined ? { WebkitLineClamp: labelLineLimit } : undefined;
  // The gap prop applies to the row layout alone; stacked pieces sit 4 px apart.
  return (
    <div
      ref={box}
      className={layout === "row" ? styles.row : styles.stacked}
      style={{ gap: layout === "row" ? gap : 4 }}
      data-layout={layout}
    >
      <span className={limit ? `${styles.label} ${styles.clamped}` : styles.label} style={{ fontSize: `${labelSize / 16}rem`, ...limit }}>
        {label}
      </span>{" "}
      <span className={styles.amount}>
        <MoneyValueText minorUnits={minorUnits} currencyCode={currencyCode} size={amountSize} weight={amountWeight} />
      </span>
    </div>
  );
}
