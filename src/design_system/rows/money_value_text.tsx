import { type CSSProperties, useRef } from "react";
import { MoneyFormatter } from "../../core/locale_policy/index.ts";
import { useTextScale } from "../motion/text_scale.ts";
import { canvasMeasurer } from "../text/measure_text.ts";
import { useElementWidth } from "../text/use_element_width.ts";
import styles from "./money_value_text.module.css";

export interface MoneyValueTextProps {
  readonly minorUnits: bigint;
  readonly currencyCode: string;
  /** Font size in px and weight of the amount. */
  readonly size?: number;
  readonly weight?: number;
  readonly color?: string;
  readonly testId?: string;
}

/** Shrink factor that fits a single line of `textWidth` into `room`; never enlarges. */
export function fitScale(textWidth: number, room: number): number {
  return room > 0 && textWidth > room ? room / textWidth : 1;
}

/** An amount on one line, left to right in every language, tabular figures, shrunk to fit its room. */
export function MoneyValueText({ minorUnits, currencyCode, size = 17, weight = 600, color, testId }: MoneyValueTextProps) {
  const box = useRef<HTMLSpanElement>(null);
  const room = useElementWidth(box);
  // The size is in rem, so it grows with the user's text size; the fit is measured at the drawn size.
  const drawnSize = size * useTextScale();
  const text = MoneyFormatter.format(minorUnits, currencyCode);
  const scale = fitScale(canvasMeasurer.width(text, `${weight} ${drawnSize}px MivoraSans`), room);
  const style = { fontSize: `${(size * scale) / 16}rem`, fontWeight: weight, color } as CSSProperties;
  return (
    <span ref={box} className={styles.box}>
      <span dir="ltr" className={styles.money} style={style} data-testid={testId}>
        {text}
      </span>
    </span>
  );
}
