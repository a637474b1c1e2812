/*
 * Asks in a dialog how much of a pay is left and returns it in minor units, or null.
 * askRemainingIncomeAmount pushes the dialog and waits for its route to close; the dialog parses
 * the text and closes the route with the result. Parsing happens inside the dialog, while the
 * comparison with the pay happens after it has closed.
 */
import { useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { Money } from "../../core/money/money.ts";
import { MVPromptFrame } from "../../design_system/dialog/mv_prompt_frame.tsx";
import type { MVContext } from "../../design_system/mv_context.ts";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import { remainingIncomeAmount } from "./income_receipt_choice.ts";
import styles from "./remaining_income_dialog.module.css";

/** How much of a pay was still there when tracking began, between 0 and the pay; null when cancelled or unreadable. */
export async function askRemainingIncomeAmount(context: MVContext, income: IncomeEntity): Promise<bigint | null> {
  const value = await context.routes.push<bigint>({
    kind: "dialog",
    transitionMs: mvMotion(context.reducedMotion, 200),
    dismissible: false,
    render: (route) => <RemainingIncomeDialog route={route} income={income} />,
  });
  // Compared with undefined rather than tested for truth, because 0n is falsy: a typed 0 must
  // reach remainingIncomeAmount instead of being taken for a cancel.
  return value === undefined ? null : remainingIncomeAmount(value, income.amountMinorUnits);
}

function RemainingIncomeDialog({ route, income }: { readonly route: OverlayRoute<bigint>; readonly income: IncomeEntity }) {
  // Starts at the full pay. The initializer runs on the first render alone, so later renders keep
  // what was typed.
  const [text, setText] = useState(() => MoneyFormatter.editable(income.amountMinorUnits, income.currencyCode));
  const save = () => {
    // A parse error is caught here and closes the route without a value, which the caller turns
    // into null.
    try {
      route.close(Money.decimalString(text.trim(), income.currencyCode).minorUnits);
    } catch {
      // Text that is no amount records nothing.
      route.close();
    }
  };
  return (
    <MVPromptFrame
      route={route}
      title={LocalePolicy.tr("How much is left?")}
      dismissible={false}
      testId="income.remaining"
      onSave={save}
      saveTestId="income.remaining.save"
    >
      <p className={styles.note}>
        {LocalePolicy.tr("Record only what you still had when you started tracking. What went before that is not counted as spending.")}
      </p>
      <input
        className={styles.field}
        dir="ltr"
        inputMode="decimal"
        value={text}
        aria-label={LocalePolicy.tr("Amount")}
        onChange={(event) => setText(event.target.value)}
        data-autofocus=""
        data-testid="income.remaining.field"
      />
    </MVPromptFrame>
  );
}
