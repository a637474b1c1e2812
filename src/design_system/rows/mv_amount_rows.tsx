import type { ReactNode } from "react";
import { MVIcon } from "../icons/mv_icon.tsx";
import type { MVIconName } from "../icons/icon_sources.ts";
import { useTextScale, useWindowSize } from "../motion/text_scale.ts";
import { mvPrefersStackedAmount } from "./amount_layout.ts";
import { MoneyValueText } from "./money_value_text.tsx";
import styles from "./mv_amount_rows.module.css";
import { wordsApart } from "./words_apart.tsx";

export interface MVAmountRowProps {
  readonly leading?: ReactNode;
  readonly body: ReactNode;
  readonly middle?: ReactNode;
  readonly amount: ReactNode;
  readonly trailing?: ReactNode;
  readonly align?: "center" | "start" | "baseline";
}

/** A row keeping its amount at the end (at most half the row); with large text the amount goes under the body. */
export function MVAmountRow({ leading, body, middle, amount, trailing, align = "center" }: MVAmountRowProps) {
  const stacked = mvPrefersStackedAmount(useTextScale(), useWindowSize().width);
  if (stacked) {
    return (
      <div className={styles.row} style={{ alignItems: "flex-start" }}>
        {wordsApart([
          leading,
          <div className={styles.stackedBody}>
            {wordsApart([
              body,
              middle !== undefined ? <div className={styles.middle}>{middle}</div> : null,
              <div className={styles.stackedAmount}>{amount}</div>,
            ])}
          </div>,
          trailing,
        ])}
      </div>
    );
  }
  return (
    <div className={styles.row} style={{ alignItems: align === "start" ? "flex-start" : align }}>
      {wordsApart([leading, <div className={styles.body}>{body}</div>, middle, <div className={styles.amount}>{amount}</div>, trailing])}
    </div>
  );
}

/** An amount at the end of its row in the small bold style of list summaries. */
export function MVTrailingMoney({ minorUnits, currencyCode }: { readonly minorUnits: bigint; readonly currencyCode: string }) {
  return (
    <div className={styles.trailingSlot}>
      <MoneyValueText minorUnits={minorUnits} currencyCode={currencyCode} size={12} weight={700} />
    </div>
  );
}

export interface MVTrailingValueRowProps {
  readonly label: ReactNode;
  readonly value: ReactNode;
  readonly glyph?: ReactNode;
}

/** Label at the start (at most half the row), value at the end, an optional disclosure glyph after it. */
export function MVTrailingValueRow({ label, value, glyph }: MVTrailingValueRowProps) {
  return (
    <div className={styles.valueRow}>
      {wordsApart([<div className={styles.valueLabel}>{label}</div>, <div className={styles.value}>{value}</div>, glyph])}
    </div>
  );
}

export interface MVIconBadgeProps {
  readonly glyph: MVIconName;
  /** A CSS colour; the badge is that colour at 14 % behind the glyph in full. */
  readonly color: string;
  readonly size?: number;
}

export function MVIconBadge({ glyph, color, size = 34 }: MVIconBadgeProps) {
  return (
    <MVBadgeFrame color={color} size={size}>
      <MVIcon name={glyph} size={0.5 * size} />
    </MVBadgeFrame>
  );
}

/** The icon badge's tinted square, for a glyph drawn by the caller at half its size. */
export function MVBadgeFrame({ color, size, children }: { readonly color: string; readonly size: number; readonly children: ReactNode }) {
  return (
    <span
      className={styles.badge}
      style={{
        inlineSize: size,
        blockSize: size,
        borderRadius: 0.31 * size,
        color,
        background: `color-mix(in srgb, ${color} 14%, transparent)`,
      }}
      aria-hidden="true"
    >
      {children}
    </span>
  );
}
