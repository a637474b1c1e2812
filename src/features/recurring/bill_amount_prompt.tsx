/*
 * Opens a dialog that asks for one bill amount and resolves to it in minor units. The caller's
 * suggestion becomes editable text, and the text is parsed only on save. An accepted amount closes
 * the route, which is how it reaches the promise returned to the caller.
 */
import { useState } from "react";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import alertStyles from "../../design_system/dialog/mv_alert.module.css";
import type { MVContext } from "../../design_system/mv_context.ts";
import { MVPromptFrame } from "../../design_system/dialog/mv_prompt_frame.tsx";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import { parseMinorUnits } from "../shared/recurring/recurring_texts.ts";
import styles from "./recurring_styles.ts";

/**
 * Exclusive bound in minor units: 9_999_999_999n is the largest amount accepted, which is
 * 99,999,999.99 in a currency with two decimals.
 */
const limit = 10_000_000_000n;

/** Asks the exact amount of a variable bill; Save stays put until the amount is above 0 and below the limit. */
export function promptBillAmount(
  context: MVContext,
  currencyCode: string,
  suggestedMinorUnits: bigint,
  explanation: string | undefined,
  merchant: string,
): Promise<bigint | undefined> {
  return context.routes.push<bigint>({
    kind: "dialog",
    transitionMs: mvMotion(context.reducedMotion, 200),
    dismissible: true,
    // The layer receives the route itself, so it can close the dialog with a typed result.
    render: (route) => (
      <BillAmountLayer
        route={route}
        currencyCode={currencyCode}
        suggested={suggestedMinorUnits}
        explanation={explanation}
        merchant={merchant}
      />
    ),
  });
}

/**
 * Keeps the draft text and decides when the dialog may close with a value.
 */
function BillAmountLayer({
  route,
  currencyCode,
  suggested,
  explanation,
  merchant,
}: {
  readonly route: OverlayRoute<bigint>;
  readonly currencyCode: string;
  readonly suggested: bigint;
  readonly explanation: string | undefined;
  readonly merchant: string;
}) {
  // The suggestion is formatted only for the first render; the state then holds exactly what was
  // typed, including unfinished input.
  const [text, setText] = useState(() => MoneyFormatter.editable(suggested, currencyCode));
  const save = () => {
    const amount = parseMinorUnits(text, currencyCode);
    // Unparseable text gives undefined and, like 0n or 10_000_000_000n, leaves the dialog open
    // with the text intact.
    if (amount !== undefined && amount > 0n && amount < limit) route.close(amount);
  };
  // The standard hint appears only when the caller gave no explanation.
  return (
    <MVPromptFrame route={route} title={merchant} dismissible testId="bill.amount.prompt" onSave={save} saveTestId="bill.amount.save">
      <p className={alertStyles.message}>
        {explanation ?? LocalePolicy.tr("Enter the amount on this bill. The suggestion is what you last paid.")}
      </p>
      <div className={styles.promptField}>
        <span className={styles.secondary}>{currencyCode}</span>
        <input
          className={styles.promptInput}
          type="text"
          inputMode="decimal"
          value={text}
          aria-label={LocalePolicy.tr("Amount")}
          data-autofocus=""
          dir="ltr"
          onChange={(event) => setText(event.target.value)}
          data-testid="bill.amount"
        />
      </div>
    </MVPromptFrame>
  );
}
