/*
 * Lays out labelled money amounts for the insights cards, either as a label with its amount in an
 * equal share of a row, or as caption, text and trailing amount on one line. The components hold
 * no state and leave money formatting to the design system.
 */
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { MVTrailingMoney } from "../../design_system/rows/mv_amount_rows.tsx";
import styles from "./insights.module.css";

/** A labelled amount taking an equal share of its row. */
export function Figure({
  label,
  minorUnits,
  currencyCode,
  color,
}: {
  readonly label: string;
  readonly minorUnits: bigint;
  readonly currencyCode: string;
  readonly color?: string;
}) {
  return (
    <div className={styles.figure}>
      <span className={styles.figureLabel}>{label}</span>
      <MoneyValueText minorUnits={minorUnits} currencyCode={currencyCode} size={15} weight={600} color={color} />
    </div>
  );
}

/**
 * Uses the same class as Figure, so a lone figure keeps its width beside it; hidden from assistive
 * technology because it has no content.
 */
export function EmptyHalf() {
  return <div className={styles.figure} aria-hidden="true" />;
}

/** Caption, a name and an amount on one line. */
export function CaptionValueRow({
  caption,
  text,
  minorUnits,
  currencyCode,
}: {
  readonly caption: string;
  readonly text: string;
  readonly minorUnits: bigint;
  readonly currencyCode: string;
}) {
  return (
    <div className={styles.captionRow}>
      <span>{caption}</span>
      <span className={styles.captionText}>{text}</span>
      <MVTrailingMoney minorUnits={minorUnits} currencyCode={currencyCode} />
    </div>
  );
}
