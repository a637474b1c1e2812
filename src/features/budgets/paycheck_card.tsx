/*
 * Lays out the paycheck summary on the budgets screen. paycheckCardModel decides the wording, the
 * lines, how many obligations to show and the button label; the component formats amounts in the
 * plan's currency and picks colours. Pressing the button only calls onPlan, so the parent decides
 * what opens.
 */
import { MoneyFormatter } from "../../core/locale_policy/index.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { PaycheckPlan } from "../../domain/forecast/paycheck_plan.ts";
import { MVPrimaryButton } from "../../design_system/controls/mv_buttons.tsx";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { paycheckCardModel } from "./plan_blocks_model.ts";
import styles from "./budgets_styles.ts";

/** What this pay has to cover and what is left after it, with the way into the money scenarios. */
export function PaycheckCard({ plan, onPlan }: { readonly plan: PaycheckPlan; readonly onPlan: () => void }) {
  const model = paycheckCardModel(plan);
  const money = (minorUnits: bigint) => MoneyFormatter.format(minorUnits, plan.currencyCode);
  // The sentence turns coral on model.short, while the result turns coral on its own sign, so a
  // plan that is not short can still show a coral result. startedWith is compared with undefined
  // because 0n is falsy and a plain truth test would hide a zero amount. Obligations are keyed by
  // index, as two of them may share a label, whereas the lines are keyed by label and need
  // distinct ones.
  return (
    <MVCard testId="budgets.paycheck">
      <div className={styles.block}>
        <div className={styles.resultRow}>
          <span>{model.title}</span>
          <span dir="ltr">{money(model.startingMinorUnits)}</span>
        </div>
        <p className={model.short ? `${styles.secondary} ${styles.coral}` : styles.secondary} style={{ margin: 0 }}>
          {model.sentence}
        </p>
        {model.lines.map((line) => (
          <div key={line.label} className={styles.lineRow}>
            <span>{line.label}</span>
            <span dir="ltr">{money(line.amountMinorUnits)}</span>
          </div>
        ))}
        <div className={styles.separator} role="separator" />
        <div className={styles.resultRow}>
          <span>{model.resultLabel}</span>
          <span dir="ltr" className={model.resultMinorUnits < 0n ? styles.coral : styles.mint}>
            {money(model.resultMinorUnits)}
          </span>
        </div>
        {model.startedWith !== undefined ? (
          <div className={styles.lineRow}>
            <span>{LocalePolicy.tr("Started with")}</span>
            <span dir="ltr">{money(model.startedWith)}</span>
          </div>
        ) : null}
        {model.obligations.map((obligation, index) => (
          <div key={index} className={styles.smallRow}>
            <span>{obligation.label}</span>
            <span dir="ltr">{money(obligation.amountMinorUnits)}</span>
          </div>
        ))}
        {model.moreCount > 0 ? <span className={styles.smallRow}>{LocalePolicy.trf("and %lld more", [model.moreCount])}</span> : null}
        <MVPrimaryButton label={model.buttonLabel} onPressed={onPlan} testId="budgets.paycheck.plan" />
      </div>
    </MVCard>
  );
}
