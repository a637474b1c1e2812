/*
 * Draws a warning card with a fixed message, a dismiss button and, when `onPlan` is given, a
 * button to act on it. It neither works out whether the balance is negative nor hides itself: the
 * caller decides when to render it and handles both callbacks.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVTheme } from "../../design_system/theme/mv_theme.ts";
import { useMVTheme } from "../../design_system/theme/theme_context.ts";
import { DismissPromptButton } from "./dismiss_prompt_button.tsx";
import { HomeIcon } from "./home_icon.tsx";
import styles from "./negative_balance_card.module.css";

/** Says the period's commitments and spending are more than its income; with a plan, offers to rework it. */
export function NegativeBalanceCard({ onPlan, onDismiss }: { readonly onPlan: (() => void) | undefined; readonly onDismiss: () => void }) {
  // Serves as both the visible heading and the section's accessible name, so the two cannot drift
  // apart.
  const title = LocalePolicy.tr("Plan needs attention");
  // The plan button takes its colour as a value from the palette, so the card has to know whether
  // the theme is dark.
  const theme = useMVTheme();
  return (
    <section className={styles.card} aria-label={title} data-testid="home.negativeBalance">
      <span className={styles.glyph}>
        <HomeIcon name="warning_amber" size={22} />
      </span>
      <div className={styles.text}>
        <h2 className={styles.title}>{title}</h2>
        <p className={styles.body}>
          {LocalePolicy.tr("Committed plans and spending exceed income. Review recurring bills, savings, or variable spending.")}
        </p>
        {onPlan !== undefined && (
          <MVPrimaryButton
            label={LocalePolicy.tr("Make this month work")}
            color={MVTheme.palette(theme.dark).coral}
            onPressed={onPlan}
            testId="home.negativeBalance.plan"
          />
        )}
      </div>
      <DismissPromptButton onDismiss={onDismiss} />
    </section>
  );
}
