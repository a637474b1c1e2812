/*
 * Draws a suggestion card whose texts and callbacks all come from the caller. It holds no state,
 * so neither the action nor the dismiss button removes it; it goes when the caller stops rendering
 * it.
 */
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import { DismissPromptButton } from "./dismiss_prompt_button.tsx";
import { HomeIcon } from "./home_icon.tsx";
import styles from "./next_action_card.module.css";

export interface NextActionCardProps {
  /**
   * Shown as the heading and also used as the section's accessible name, so it should make sense
   * when read alone.
   */
  readonly title: string;
  readonly body: string;
  readonly actionLabel: string;
  readonly onAction: () => void;
  readonly onDismiss: () => void;
  readonly testId: string;
}

/** A suggestion with one action, which the user can put away. */
export function NextActionCard({ title, body, actionLabel, onAction, onDismiss, testId }: NextActionCardProps) {
  return (
    <section className={styles.card} aria-label={title} data-testid={testId}>
      <div className={styles.top}>
        <span className={styles.glyph}>
          <HomeIcon name="auto_awesome" size={20} />
        </span>
        <h2 className={styles.title}>{title}</h2>
        <DismissPromptButton onDismiss={onDismiss} />
      </div>
      <p className={styles.body}>{body}</p>
      <MVPrimaryButton label={actionLabel} onPressed={onAction} />
    </section>
  );
}
