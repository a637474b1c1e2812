import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import styles from "./calculation_failed_card.module.css";

/** Shown while the period's budget summary cannot be computed. */
export function CalculationFailedCard() {
  return (
    <p className={styles.card} role="alert">
      {LocalePolicy.tr("Some budget totals could not be calculated. Check imported values and try again.")}
    </p>
  );
}
