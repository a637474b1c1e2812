/*
 * Draws a radio group whose selection is worked out afresh on each render from the caller's value.
 * The resulting index sets both the checked segment and the `--selected` style property, so the
 * two can't disagree. A tap on another segment plays the selection click and then reports that
 * segment's value; the selection moves only once the caller renders with it.
 */
import type { CSSProperties } from "react";
import { useHaptics } from "../haptics_context.ts";
import { useMVMotion } from "../motion/mv_motion.ts";
import styles from "./controls.module.css";
import { segmentedSelectedIndex } from "./segmented.ts";

export interface MVSegmentedControlProps<T> {
  readonly segments: readonly (readonly [label: string, value: T])[];
  readonly value: T;
  readonly onChanged: (value: T) => void;
  readonly label: string;
}

/** A segmented picker; it never changes its own selection: the caller passes the new value. */
export function MVSegmentedControl<T>({ segments, value, onChanged, label }: MVSegmentedControlProps<T>) {
  const haptics = useHaptics();
  const motion = useMVMotion();
  const selected = segmentedSelectedIndex(
    segments.map(([, segment]) => segment),
    value,
  );
  const style = { "--segments": segments.length, "--selected": selected, "--mv-segment-ms": `${motion(200)}ms` } as CSSProperties;
  return (
    <div className={styles.segmented} style={style} role="radiogroup" aria-label={label}>
      <span className={styles.thumb} aria-hidden="true" />
      {segments.map(([text, segment], index) => (
        <button
          key={index}
          type="button"
          role="radio"
          aria-checked={index === selected}
          className={index === selected ? `${styles.segment} ${styles.segmentSelected}` : styles.segment}
          onClick={() => {
            // Compares positions, not values, and returns before the haptic, so a tap on the
            // selected segment gives neither feedback nor a callback.
            if (index === selected) return;
            haptics.selectionClick();
            onChanged(segment);
          }}
        >
          <span className={styles.segmentLabel}>{text}</span>
        </button>
      ))}
    </div>
  );
}
