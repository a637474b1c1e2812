/*
 * Divides one cycle's spare amount among the active savings goals of a currency. `plan` sorts the
 * goals, asks `SinkingFundPlanner` what each needs per cycle, and lets them draw in turn on a
 * shared remainder until it runs out. Because each goal sees what earlier ones left, the sort
 * order decides who is paid. `whatIf` skips the sharing and answers for a single goal with a trial
 * contribution.
 */
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../budget/budget_cycle.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import type { SavingsGoalEntity } from "../entities/savings_goal_entity.ts";
import { Instants } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { compareCodeUnits } from "../../core/text.ts";
import type { GoalFeasibility } from "./goal_feasibility.ts";
import { GoalPlan } from "./goal_plan.ts";
import { SavingsPlan } from "./savings_plan.ts";
import type { SinkingFundPlan } from "./sinking_fund_plan.ts";
import { SinkingFundPlanner } from "./sinking_fund_planner.ts";

/** Shares what the user can spare this cycle among the savings goals. */
export const SavingsPlanner = {
  /** Higher priority first, then the nearer date; without a spare amount, planned contributions stand. */
  plan(
    spareMinorUnits: bigint,
    calendar: MVCalendar,
    currencyCode: string,
    period: BudgetPeriod,
    cycle: BudgetCycle,
    goals: readonly SavingsGoalEntity[],
  ): SavingsPlan {
    const code = currencyCode.toUpperCase();
    // `filter` returns a new array, so the sort does not reorder the caller's goals.
    const ordered = goals
      .filter((goal) => goal.status === "active" && goal.currencyCode.toUpperCase() === code)
      .sort((a, b) => b.priority - a.priority || byTargetDate(a, b) || compareCodeUnits(a.id, b.id));
    // A negative spare amount starts the remainder at zero, though the returned plan still reports
    // the amount as given.
    let left = spareMinorUnits > 0n ? spareMinorUnits : 0n;
    let total = 0n;
    // The callback changes `left` and `total`, so it has to run once per goal and in sorted order.
    const plans = ordered.map((goal) => {
      const fund = SinkingFundPlanner.plan(calendar, period, cycle, goal);
      let suggestion = goal.plannedContributionMinorUnits > 0n ? goal.plannedContributionMinorUnits : 0n;
      if (spareMinorUnits > 0n) {
        // With money to share, the computed need replaces the planned contribution, even when it
        // is lower. Goals without a need, such as undated ones, keep the planned amount.
        if (fund.neededPerCycleMinorUnits > 0n) suggestion = fund.neededPerCycleMinorUnits;
        // Capping before subtracting keeps `left` from going below zero. With 300 spare and needs
        // of 225 and 150, the goals get 225 and 75.
        if (suggestion > left) suggestion = left;
        left -= suggestion;
      }
      total = SaturatingMath.sum2(total, suggestion);
      return new GoalPlan(goal, fund, feasibilityOf(fund, spareMinorUnits), suggestion, progressOf(goal));
    });
    return new SavingsPlan(plans, spareMinorUnits, total);
  },

  /** The goal's plan if its planned contribution were the given amount. */
  whatIf(
    calendar: MVCalendar,
    period: BudgetPeriod,
    cycle: BudgetCycle,
    goal: SavingsGoalEntity,
    contributionMinorUnits: bigint,
  ): SinkingFundPlan {
    // Works on a copy, so trying an amount never alters the goal itself.
    return SinkingFundPlanner.plan(calendar, period, cycle, goal.copyWith({ plannedContributionMinorUnits: contributionMinorUnits }));
  },
} as const;

/** Dated goals before those without a date. */
function byTargetDate(a: SavingsGoalEntity, b: SavingsGoalEntity): number {
  // Two undated goals tie and fall through to the id; otherwise the undated one goes last.
  if (a.targetDate === null || b.targetDate === null) return a.targetDate === b.targetDate ? 0 : a.targetDate === null ? 1 : -1;
  return Instants.compare(a.targetDate, b.targetDate);
}

function feasibilityOf(fund: SinkingFundPlan, spare: bigint): GoalFeasibility {
  switch (fund.status) {
    case "complete":
      return "complete";
    case "onTrack":
      return "onTrack";
    case "behind":
      // Uses the whole spare amount, not the remainder, so the verdict does not depend on goals
      // higher in the list. Without a spare amount there is nothing to measure against, and the
      // goal just needs more.
      return spare > 0n && spare < fund.neededPerCycleMinorUnits ? "impossible" : "needsMore";
    case "noDeadline":
      return "openEnded";
  }
}

function progressOf(goal: SavingsGoalEntity): number {
  // A target of zero or less would make the division meaningless, so it shows no progress.
  if (goal.targetAmountMinorUnits <= 0n) return 0;
  const share = Number(goal.currentAmountMinorUnits) / Number(goal.targetAmountMinorUnits);
  // Saving past the target, say 1,500 of 1,200, shows as 1 and not 1.25.
  return Math.min(1, Math.max(0, share));
}
