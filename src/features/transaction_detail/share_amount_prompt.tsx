import { useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { Money } from "../../core/money/money.ts";
import { MVPromptFrame } from "../../design_system/dialog/mv_prompt_frame.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import styles from "./expense_people.module.css";

/**
 * One person's amount in the people editor, asked in an alert that starts from the current amount.
 * Apply answers the typed minor units whatever their sign; Cancel, a tap outside or unreadable text, nothing.
 */
export function askShareAmount(context: MVContext, title: string, initial: string, currencyCode: string): Promise<bigint | undefined> {
  return context.routes.push<bigint>({
    kind: "dialog",
    transitionMs: mvMotion(context.reducedMotion, 200),
    dismissible: true,
    render: (route) => <ShareAmountPrompt route={route} title={title} initial={initial} currencyCode={currencyCode} />,
  });
}

function ShareAmountPrompt({ route, title, initial, currencyCode }: { readonly route: OverlayRoute<bigint>; readonly title: string; readonly initial: string; readonly currencyCode: string }) {
  const [text, setText] = useState(initial);
  const apply = () => {
    let minor: bigint | undefined;
    try {
      minor = Money.decimalString(text.trim(), currencyCode).minorUnits;
    } catch {
      minor = undefined;
    }
    route.close(minor);
  };
  return (
    <MVPromptFrame route={route} title={title} dismissible testId="people.amountPrompt" onSave={apply} saveLabel={LocalePolicy.tr("Apply")}>
      <input className={styles.promptField} type="text" inputMode="decimal" value={text} aria-label={title} data-autofocus="" onChange={(event) => setText(event.currentTarget.value)} data-testid="people.amountField" />
    </MVPromptFrame>
  );
}
