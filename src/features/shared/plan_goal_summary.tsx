/*
 * Turns a goal's progress and target into a percentage, a bar and a line of two amounts. One
 * fraction feeds both the bar, which receives it unclamped, and the percentage text, which clamps
 * it. The percentage sits in a wrapper that keeps the outgoing child in state beside the new one
 * until a timer drops it, so both can be drawn during the swap.
 */
import { type CSSProperties, type ReactNode, useEffect, useRef, useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import { useReducedMotion } from "../../design_system/motion/mv_motion.ts";
import { MVFinancialProgressBar } from "../../design_system/progress/mv_progress_bar.tsx";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import styles from "./plan_kit.module.css";

/** The goal's fraction: 0 below a target of 1, otherwise unclamped. */
export function goalFraction(progressMinorUnits: bigint, targetMinorUnits: bigint): number {
  // Converted before dividing, since bigint division would drop the remainder: 1n of 3n must give
  // 0.333, not 0. The guard also keeps a zero target from yielding NaN or Infinity.
  return targetMinorUnits < 1n ? 0 : Number(progressMinorUnits) / Number(targetMinorUnits);
}

/** The fraction held to 0..1 as a whole percent, halves away from zero; never translated. */
export function goalPercentText(fraction: number): string {
  // 1.5 is clamped to 1 and reads 100%; 0.005 becomes 0.5 and rounds up to 1%.
  return `${Math.round(Math.min(1, Math.max(0, fraction)) * 100)}%`;
}

/** Swaps its child when `valueKey` changes: the old one fades, the new one rises from 18 % below. */
export function PlanAnimatedValue({ valueKey, children }: { readonly valueKey: bigint; readonly children: ReactNode }) {
  const reduced = useReducedMotion();
  const ms = mvMotion(reduced, 320);
  const [shown, setShown] = useState<{ key: bigint; node: ReactNode; previous?: ReactNode }>({ key: valueKey, node: children });
  // State already holds the first child, so the first effect run has nothing to swap and the
  // initial value appears without the entering style.
  const first = useRef(true);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    // Under an unchanged key only the node is replaced, and a child still fading out stays. A new
    // key moves the shown node to `previous`, unless motion is off.
    setShown((current) =>
      current.key === valueKey
        ? { ...current, node: children }
        : { key: valueKey, node: children, previous: ms > 0 ? current.node : undefined },
    );
  }, [valueKey, children, ms]);
  useEffect(() => {
    if (shown.previous === undefined) return;
    // Removes the faded child. A further change clears this timer first, so the newest swap gets
    // its full duration.
    const timer = setTimeout(() => setShown((current) => ({ key: current.key, node: current.node })), ms);
    return () => clearTimeout(timer);
  }, [shown, ms]);
  return (
    <span className={styles.animated} style={{ "--mv-value-ms": `${ms}ms` } as CSSProperties}>
      {shown.previous !== undefined ? (
        <span className={styles.leaving} aria-hidden="true">
          {shown.previous}
        </span>
      ) : null}
      <span key={String(shown.key)} className={ms > 0 && !first.current ? styles.entering : undefined}>
        {shown.node}
      </span>
    </span>
  );
}

export interface PlanGoalSummaryProps {
  readonly progressMinorUnits: bigint;
  readonly targetMinorUnits: bigint;
  readonly currencyCode: string;
  /** A CSS colour for the percentage. */
  readonly color: string;
}

/** The percentage, the progress bar and "progress of target". */
export function PlanGoalSummary({ progressMinorUnits, targetMinorUnits, currencyCode, color }: PlanGoalSummaryProps) {
  const fraction = goalFraction(progressMinorUnits, targetMinorUnits);
  // The wrapper is keyed by progress alone, so a changed target updates the percentage in place
  // without the animation.
  return (
    <div className={styles.summary} data-testid="plan.summary">
      <PlanAnimatedValue valueKey={progressMinorUnits}>
        <span className={styles.percent} style={{ color }} dir="ltr">
          {goalPercentText(fraction)}
        </span>
      </PlanAnimatedValue>
      <div className={styles.bar}>
        <MVFinancialProgressBar fraction={fraction} direction="higherIsHealthier" label={LocalePolicy.tr("Goal progress")} />
      </div>
      <div className={styles.ofLine}>
        <MoneyValueText minorUnits={progressMinorUnits} currencyCode={currencyCode} size={17} weight={700} />
        <span className={styles.secondary}>{LocalePolicy.tr("of", "goalProgress")}</span>
        <MoneyValueText minorUnits={targetMinorUnits} currencyCode={currencyCode} size={17} weight={600} />
      </div>
    </div>
  );
}
