import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { PaydayPrompt } from "../../domain/schedules/payday_prompt.ts";
import { DismissPromptButton } from "./dismiss_prompt_button.tsx";
import styles from "./payday_card.module.css";

/**
 * Asks whether the expected pay has come. Confirming it belongs to the income receipt sheet, which
 * is not in the app yet, so the card itself opens nothing.
 */
export function PaydayCard({ prompt, onDismiss }: { readonly prompt: PaydayPrompt; readonly onDismiss: () => void }) {
  const title = prompt.isOverdue ? LocalePolicy.tr("Pay not confirmed yet") : LocalePolicy.tr("Has your pay arrived?");
  const day = MoneyFormatter.shortDate(prompt.expectedDay);
  const body = LocalePolicy.trf(prompt.isOverdue ? "%@ was expected %@" : "%@ expected %@", [prompt.income.title, day]);
  return (
    <section className={prompt.isOverdue ? `${styles.card} ${styles.overdue}` : styles.card} aria-label={title} data-testid="home.payday">
      <div className={styles.text}>
        <h2 className={styles.title}>
          {title}
        </h2>
        <p className={styles.body}>
          {body}
        </p>
        {prompt.isFollowedIncome && (
          <p className={styles.note}>
            {LocalePolicy.tr("Confirming it starts your next cycle.")}
          </p>
        )}
      </div>
      <DismissPromptButton onDismiss={onDismiss} />
    </section>
  );
}
