/*
 * Draws setup progress as a row of segments and gives assistive technology the same position as a
 * value and a translated phrase.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { OnboardingProgress } from "./onboarding_model.ts";
import styles from "./onboarding.module.css";

/** One segment a step, lit up to the step shown. */
export function OnboardingProgressBar({ progress }: { readonly progress: OnboardingProgress }) {
  const tr = LocalePolicy.tr;
  const { position, segments } = progress;
  // Segment indexes start at 0 and positions at 1, so position 3 of 6 lights indexes 0, 1 and 2.
  return (
    <div
      className={styles.progress}
      role="progressbar"
      aria-label={tr("Setup progress")}
      aria-valuetext={LocalePolicy.trf("Step %lld of %lld", [position, segments])}
      aria-valuemin={1}
      aria-valuemax={segments}
      aria-valuenow={position}
    >
      {Array.from({ length: segments }, (_, at) => (
        <span key={at} className={at < position ? styles.segmentOn : styles.segment} />
      ))}
    </div>
  );
}
