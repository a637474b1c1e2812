/*
 * Draws one pay reminder as a card with two controls side by side: a large button around all the
 * text that calls `onConfirm`, and a dismiss button that calls `onDismiss`. The card keeps no
 * state, so its wording and its overdue look follow from the prompt on each render, and whatever a
 * tap leads to is left to the two callbacks.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { PaydayPrompt } from "../../domain/schedules/payday_prompt.ts";
import { DismissPromptButton } from "./dismiss_prompt_button.tsx";
import { HomeIcon } from "./home_icon.tsx";
import styles from "./payday_card.module.css";

/** Asks whether the expected pay has come; a tap opens the receipt choices. */
export function PaydayCard({
  prompt,
  onConfirm,
  onDismiss,
}: {
  readonly prompt: PaydayPrompt;
  readonly onConfirm: () => void;
  readonly onDismiss: () => void;
}) {
  const title = prompt.isOverdue ? LocalePolicy.tr("Pay not confirmed yet") : LocalePolicy.tr("Has your pay arrived?");
  const day = MoneyFormatter.shortDate(prompt.expectedDay);
  // Both patterns take the income's title first and the day second, so a translation has to keep
  // both places; "Salary" fills in as "Salary was expected …" once overdue.
  const body = LocalePolicy.trf(prompt.isOverdue ? "%@ was expected %@" : "%@ expected %@", [prompt.income.title, day]);
  return (
    <section className={prompt.isOverdue ? `${styles.card} ${styles.overdue}` : styles.card} data-testid="home.payday">
      <button type="button" className={styles.confirm} onClick={onConfirm}>
        <span className={styles.glyph} aria-hidden="true">
          <HomeIcon name="payments" size={22} />
        </span>
        <span className={styles.text}>
          <span className={styles.title}>{title}</span>
          <span className={styles.body}>{body}</span>
          {prompt.isFollowedIncome && <span className={styles.note}>{LocalePolicy.tr("Confirming it starts your next cycle.")}</span>}
          <span className={styles.action}>{LocalePolicy.tr("Confirm")}</span>
        </span>
      </button>
      <DismissPromptButton onDismiss={onDismiss} />
    </section>
  );
}
