/*
 * Lets the user try out a contribution for one goal and see the effect before anything is stored.
 * The goal comes from the shared list, while the amount being tried lives in this component's
 * state and leaves it only through onClose. Each slider move sets that amount, and the next render
 * works out the completion date and the need per cycle again. Save has no action while the amount
 * equals the stored plan, and Cancel closes without an amount, which is how the caller tells the
 * two apart.
 */
import { useAtomValue } from "jotai/react";
import { useState } from "react";
import { calendarProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { budgetCycleProvider, currentPeriodProvider } from "../../state/providers/derived_providers.ts";
import { savingsGoalsProvider } from "../../state/providers/entity_providers.ts";
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { MVPrimaryButton, MVTextButton } from "../../design_system/controls/mv_buttons.tsx";
import { GoalCalculator } from "../../domain/financial_rules/goal_calculator.ts";
import { SavingsPlanner } from "../../domain/forecast/savings_planner.ts";
import { useList } from "../shared/use_list.ts";
import { PlanLabeledRow } from "../shared/plan_rows.tsx";
import { contributionScale, sliderAmount, sliderPosition } from "./contribution_slider.ts";
import styles from "./goals_styles.ts";

/** A slider over monthly contributions: when the goal would be reached and what it needs per cycle. Returns the amount on Save. */
export function ContributionWhatIfSheet({ goalId, onClose }: { readonly goalId: string; readonly onClose: (amount?: bigint) => void }) {
  const tr = LocalePolicy.tr;
  const goal = useList(savingsGoalsProvider).find((candidate) => candidate.id === goalId);
  const calendar = useAtomValue(calendarProvider);
  const period = useAtomValue(currentPeriodProvider);
  const cycle = useAtomValue(budgetCycleProvider);
  const now = useAtomValue(currentTimeProvider);
  // Undefined until the slider first moves, so the stored plan shows exactly even when it falls
  // between two steps: with a step of 300, a plan of 1,000 stays 1,000 until then.
  const [chosen, setChosen] = useState<bigint | undefined>(undefined);
  // This return has to stay below the hooks, because React needs the same hooks on each render,
  // even if the goal disappears while the sheet is open.
  if (goal === undefined) return null;
  const code = goal.currencyCode;
  // The ?? keeps a chosen 0n, which is a valid slider position; || would jump back to the planned
  // amount.
  const amount = chosen ?? goal.plannedContributionMinorUnits;
  // Built from the stored plan, not from the amount being tried. Otherwise the top, which is at
  // least twice the plan, could grow while the user drags.
  const scale = contributionScale(code, goal.targetAmountMinorUnits, goal.currentAmountMinorUnits, goal.plannedContributionMinorUnits);
  let completion: string;
  // A null date and a thrown error end in the same text, so a contribution that gives no date
  // never breaks the sheet.
  try {
    const date = GoalCalculator.savingsProgress(
      now,
      calendar,
      goal.currentAmountMinorUnits,
      amount,
      goal.targetAmountMinorUnits,
    ).projectedCompletion;
    completion = date === null ? tr("Never at this contribution") : MoneyFormatter.longDate(date);
  } catch {
    completion = tr("Never at this contribution");
  }
  // Worked out in its own try, so a failure here hides only the "Needed each month" row and leaves
  // the completion date standing.
  let needed: bigint | undefined;
  try {
    needed = SavingsPlanner.whatIf(calendar, period, cycle, goal, amount).neededPerCycleMinorUnits;
  } catch {
    needed = undefined;
  }
  const formatted = MoneyFormatter.format(amount, code);
  return (
    <div className={styles.whatIf} data-testid="savings.whatIf">
      <h2 className={styles.whatIfTitle}>{tr("Try a different contribution")}</h2>
      <PlanLabeledRow
        label={tr("Monthly contribution")}
        trailing={
          <span className={styles.amount} dir="ltr">
            {formatted}
          </span>
        }
      />
      <input
        className={styles.slider}
        type="range"
        min={0}
        max={scale.divisions}
        step={1}
        value={sliderPosition(scale, amount)}
        aria-label={tr("Monthly contribution")}
        aria-valuetext={formatted}
        data-testid="savings.contribution"
        onChange={(event) => setChosen(sliderAmount(scale, Number(event.target.value)))}
      />
      <PlanLabeledRow label={tr("Projected completion")} value={completion} />
      {needed !== undefined && needed >= 1n ? (
        <PlanLabeledRow
          label={tr("Needed each month")}
          trailing={
            <span className={needed > amount ? styles.amber : styles.small} dir="ltr">
              {MoneyFormatter.format(needed, code)}
            </span>
          }
        />
      ) : null}
      <p className={styles.small}>{tr("Nothing is saved until you tap Save.")}</p>
      <div className={styles.buttons}>
        <MVTextButton onPressed={() => onClose()}>{tr("Cancel")}</MVTextButton>
        <MVPrimaryButton label={tr("Save")} onPressed={amount !== goal.plannedContributionMinorUnits ? () => onClose(amount) : undefined} />
      </div>
    </div>
  );
}
