/*
 * Lists sinking funds as tappable rows, each with the amount needed per cycle, a progress bar and
 * a status sentence. The planner supplies the total for the footer, and the sentence under each
 * bar comes from the plan text model. Tapping a row hands the goal's id back to the caller, which
 * does the navigating.
 */
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import type { SinkingFundPlan } from "../../domain/forecast/sinking_fund_plan.ts";
import { SinkingFundPlanner } from "../../domain/forecast/sinking_fund_planner.ts";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { MVFinancialProgressBar } from "../../design_system/progress/mv_progress_bar.tsx";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { fundStatusLine } from "./plan_blocks_model.ts";
import styles from "./budgets_styles.ts";

/** Dated savings goals as money to set aside this cycle; a row opens its goal. */
export function SinkingFundsSection({
  plans,
  onOpenGoal,
}: {
  readonly plans: readonly SinkingFundPlan[];
  readonly onOpenGoal: (goalId: string) => void;
}) {
  const needed = SinkingFundPlanner.neededThisCycle(plans);
  // Undefined for an empty list, which also rules out the footer. The total is formatted in this
  // plan's currency, so the plans are expected to share one.
  const first = plans[0];
  const footer =
    needed > 0n && first !== undefined
      ? LocalePolicy.trf("Set aside %@ this cycle to stay on time.", [MoneyFormatter.format(needed, first.goal.currencyCode)])
      : undefined;
  // The footer property is left out entirely when there is nothing to set aside, instead of being
  // passed as undefined.
  return (
    <MVFormSection
      title={LocalePolicy.tr("Saving for what is coming")}
      {...(footer === undefined ? {} : { footer })}
      rows={plans.map((plan) => {
        const goal = plan.goal;
        // Converted to Number because bigint division would truncate 2500 / 10000 to 0 instead of
        // 0.25. A goal saved past its target stops at 1, and a zero target skips the division.
        const fraction =
          goal.targetAmountMinorUnits > 0n
            ? Math.min(Math.max(Number(goal.currentAmountMinorUnits) / Number(goal.targetAmountMinorUnits), 0), 1)
            : 0;
        return (
          <MVPressable key={goal.id} onPress={() => onOpenGoal(goal.id)} testId={`budgets.fund.${goal.id}`}>
            <div className={styles.rowBody}>
              <div className={styles.rowTop}>
                <span className={styles.name}>{goal.name}</span>
                <span dir="ltr">{MoneyFormatter.format(plan.neededPerCycleMinorUnits, goal.currencyCode)}</span>
              </div>
              <MVFinancialProgressBar fraction={fraction} direction="higherIsHealthier" label={goal.name} />
              <span className={styles.secondary}>{fundStatusLine(plan)}</span>
            </div>
          </MVPressable>
        );
      })}
    />
  );
}
