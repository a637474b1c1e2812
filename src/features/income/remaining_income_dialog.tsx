import { type CSSProperties, useRef, useState } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { Money } from "../../core/money/money.ts";
import alertStyles from "../../design_system/dialog/mv_alert.module.css";
import type { MVContext } from "../../design_system/mv_context.ts";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import { useRouteFocus } from "../../design_system/sheet/use_route_focus.ts";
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
  return value === undefined ? null : remainingIncomeAmount(value, income.amountMinorUnits);
}

function RemainingIncomeDialog({ route, income }: { readonly route: OverlayRoute<bigint>; readonly income: IncomeEntity }) {
  const box = useRef<HTMLFormElement>(null);
  useRouteFocus(box, route);
  const [text, setText] = useState(() => MoneyFormatter.editable(income.amountMinorUnits, income.currencyCode));
  const titleId = `remaining-income-${route.id}`;
  const save = () => {
    try {
      route.close(Money.decimalString(text.trim(), income.currencyCode).minorUnits);
    } catch {
      // Text that is no amount records nothing.
      route.close();
    }
  };
  return (
    <div className={alertStyles.layer} data-status={route.status} style={{ "--mv-route-ms": `${route.transitionMs}ms` } as CSSProperties}>
      <div className={alertStyles.barrier} aria-hidden="true" />
      <form
        ref={box}
        className={alertStyles.alert}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
        data-testid="income.remaining"
        onSubmit={(event) => {
          event.preventDefault();
          save();
        }}
      >
        <h2 id={titleId} className={alertStyles.title}>
          {LocalePolicy.tr("How much is left?")}
        </h2>
        <p className={styles.note}>{LocalePolicy.tr("Record only what you still had when you started tracking. What went before that is not counted as spending.")}</p>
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
        <div className={alertStyles.actions}>
          <button type="button" className={alertStyles.action} onClick={() => route.close()}>
            {LocalePolicy.tr("Cancel")}
          </button>
          <button type="submit" className={`${alertStyles.action} ${alertStyles.default}`} data-testid="income.remaining.save">
            {LocalePolicy.tr("Save")}
          </button>
        </div>
      </form>
    </div>
  );
}
