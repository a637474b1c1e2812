/*
 * Draws a plain progress bar from a fraction and a colour, and a financial variant that gets its
 * fraction, tint and status word from financialProgress before handing them to the plain one. The
 * fill's width, colour and timing reach the stylesheet as custom properties, while the announced
 * percent is worked out separately by progressPercent.
 */
import type { CSSProperties } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import { useMVMotion } from "../motion/mv_motion.ts";
import { financialProgress, type MVFinancialProgressDirection, progressPercent } from "./financial_health.ts";
import styles from "./progress.module.css";

export interface MVProgressBarProps {
  /**
   * 1 is a full bar; the drawn width tolerates values outside 0 to 1 and non-finite ones.
   */
  readonly fraction: number;
  readonly color: string;
  readonly label?: string;
}

/** A thin bar filling from the start side; announced as one progress value in whole percent. */
export function MVProgressBar({ fraction, color, label }: MVProgressBarProps) {
  const motion = useMVMotion();
  const percent = progressPercent(fraction);
  // The finite check comes before the clamp, so Infinity and NaN both draw 0%, while 1.3 draws
  // 100% and −0.2 draws 0%. The cast is needed because CSSProperties does not declare custom
  // properties.
  const style = {
    "--mv-progress": `${Math.min(1, Math.max(0, Number.isFinite(fraction) ? fraction : 0)) * 100}%`,
    "--mv-progress-color": color,
    "--mv-progress-ms": `${motion(320)}ms`,
  } as CSSProperties;
  return (
    <div
      className={styles.track}
      style={style}
      role="progressbar"
      aria-label={label ?? LocalePolicy.tr("Progress")}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
      aria-valuetext={LocalePolicy.trf("%lld percent", [percent])}
    >
      <div className={styles.fill} />
    </div>
  );
}

export interface MVFinancialProgressBarProps {
  readonly fraction: number;
  readonly direction: MVFinancialProgressDirection;
  readonly label: string;
  readonly empty?: boolean;
}

/** A progress bar with a status word whose colour says how healthy the figure is. */
export function MVFinancialProgressBar({ fraction, direction, label, empty = false }: MVFinancialProgressBarProps) {
  const progress = financialProgress(fraction, direction, empty);
  // The word is part of the bar's accessible name, so its visible copy is hidden from assistive
  // technology to avoid being read twice.
  const word = LocalePolicy.tr(progress.word);
  return (
    <div className={styles.financial}>
      <MVProgressBar fraction={progress.fraction} color={progress.tint} label={spokenList([label, word])} />
      <span
        className={styles.word}
        style={{ color: progress.nothingRecorded ? "var(--mv-secondary-text)" : progress.tint }}
        aria-hidden="true"
      >
        {word}
      </span>
    </div>
  );
}
