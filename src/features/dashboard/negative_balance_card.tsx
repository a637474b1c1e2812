import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { DismissPromptButton } from "./dismiss_prompt_button.tsx";
import { HomeIcon } from "./home_icon.tsx";
import styles from "./negative_balance_card.module.css";

/** Says the period's commitments and spending are more than its income. */
export function NegativeBalanceCard({ onDismiss }: { readonly onDismiss: () => void }) {
  const title = LocalePolicy.tr("Plan needs attention");
  return (
    <section className={styles.card} aria-label={title} data-testid="home.negativeBalance">
      <span className={styles.glyph}>
        <HomeIcon name="warning_amber" size={22} />
      </span>
      <div className={styles.text}>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.body}>{LocalePolicy.tr("Committed plans and spending exceed income. Review recurring bills, savings, or variable spending.")}</p>
      </div>
      <DismissPromptButton onDismiss={onDismiss} />
    </section>
  );
}
