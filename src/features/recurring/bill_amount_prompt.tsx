import { useRef, useState, type CSSProperties } from "react";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import alertStyles from "../../design_system/dialog/mv_alert.module.css";
import type { MVContext } from "../../design_system/mv_context.ts";
import { mvMotion } from "../../design_system/motion/mv_motion.ts";
import { useRouteFocus } from "../../design_system/sheet/use_route_focus.ts";
import type { OverlayRoute } from "../../navigation/overlay_routes.ts";
import { parseMinorUnits } from "./recurring_texts.ts";
import styles from "./recurring_styles.ts";

const limit = 10_000_000_000n;

/** Asks the exact amount of a variable bill; Save stays put until the amount is above 0 and below the limit. */
export function promptBillAmount(context: MVContext, currencyCode: string, suggestedMinorUnits: bigint, explanation: string | undefined, merchant: string): Promise<bigint | undefined> {
  return context.routes.push<bigint>({
    kind: "dialog",
    transitionMs: mvMotion(context.reducedMotion, 200),
    dismissible: true,
    render: (route) => <BillAmountLayer route={route} currencyCode={currencyCode} suggested={suggestedMinorUnits} explanation={explanation} merchant={merchant} />,
  });
}

function BillAmountLayer({ route, currencyCode, suggested, explanation, merchant }: { readonly route: OverlayRoute<bigint>; readonly currencyCode: string; readonly suggested: bigint; readonly explanation: string | undefined; readonly merchant: string }) {
  const box = useRef<HTMLDivElement>(null);
  useRouteFocus(box, route);
  const [text, setText] = useState(() => MoneyFormatter.editable(suggested, currencyCode));
  const titleId = `bill-amount-${route.id}`;
  const save = () => {
    const amount = parseMinorUnits(text, currencyCode);
    if (amount !== undefined && amount > 0n && amount < limit) route.close(amount);
  };
  return (
    <div className={alertStyles.layer} data-status={route.status} style={{ "--mv-route-ms": `${route.transitionMs}ms` } as CSSProperties}>
      <div className={alertStyles.barrier} aria-hidden="true" onClick={() => route.close()} />
      <div ref={box} className={alertStyles.alert} role="alertdialog" aria-modal="true" aria-labelledby={titleId} tabIndex={-1} data-testid="bill.amount.prompt">
        <h2 id={titleId} className={alertStyles.title}>
          {merchant}
        </h2>
        <p className={alertStyles.message}>{explanation ?? LocalePolicy.tr("Enter the amount on this bill. The suggestion is what you last paid.")}</p>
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
            onKeyDown={(event) => {
              if (event.key === "Enter") save();
            }}
            data-testid="bill.amount"
          />
        </div>
        <div className={alertStyles.actions}>
          <button type="button" className={alertStyles.action} onClick={() => route.close()}>
            {LocalePolicy.tr("Cancel")}
          </button>
          <button type="button" className={`${alertStyles.action} ${alertStyles.default}`} onClick={save} data-testid="bill.amount.save">
            {LocalePolicy.tr("Save")}
          </button>
        </div>
      </div>
    </div>
  );
}
