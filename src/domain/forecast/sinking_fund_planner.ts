/*
 * Works out how much each savings goal must receive per budget cycle to reach its target by its
 * date, and whether the planned contribution covers that. `funds` selects and orders the goals and
 * passes each to `plan`, which divides the remaining amount by the number of periods `cyclesUntil`
 * counts. `neededThisCycle` then adds up the resulting plans. Nothing is kept between calls, and
 * amounts are bigint minor units.
 */
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../budget/budget_cycle_resolver.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import type { SavingsGoalEntity } from "../entities/savings_goal_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { clampInt64 } from "../../core/int64.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { SinkingFundPlan } from "./sinking_fund_plan.ts";

/** A target date this far away counts no further. */
const maximumCycles = 600;

/** How much each dated savings goal needs per budget cycle to make its date. */
export const SinkingFundPlanner = {
  // The order of the checks decides the status: a goal with nothing remaining is "complete" even
  // when it has no date.
  plan(calendar: MVCalendar, period: BudgetPeriod, cycle: BudgetCycle, goal: SavingsGoalEntity): SinkingFundPlan {
    const left = clampInt64(goal.targetAmountMinorUnits - goal.currentAmountMinorUnits);
    const remaining = left > 0n ? left : 0n;
    const planned = goal.plannedContributionMinorUnits > 0n ? goal.plannedContributionMinorUnits : 0n;
    const base = { goal, plannedMinorUnits: planned, remainingMinorUnits: remaining };
    if (remaining === 0n) return new SinkingFundPlan({ ...base, cyclesLeft: 0, neededPerCycleMinorUnits: 0n, status: "complete" });
    if (goal.targetDate === null)
      return new SinkingFundPlan({ ...base, cyclesLeft: 0, neededPerCycleMinorUnits: 0n, status: "noDeadline" });
    // The division rounds up so that the last cycle is not left short: 1,000 over 3 cycles gives
    // 1,002 / 3 = 334, where 333 would leave 1 uncovered.
    const cycles = SinkingFundPlanner.cyclesUntil(calendar, cycle, goal.targetDate, period);
    // A date already passed needs everything now.
    const needed = cycles > 0 ? (remaining + BigInt(cycles) - 1n) / BigInt(cycles) : remaining;
    return new SinkingFundPlan({
      ...base,
      cyclesLeft: cycles,
      neededPerCycleMinorUnits: needed,
      status: planned < needed ? "behind" : "onTrack",
    });
  },

  /** Budget periods from the current one (counted) to the one holding the target date; 0 once it passed. */
  cyclesUntil(calendar: MVCalendar, cycle: BudgetCycle, targetDate: Instant, period: BudgetPeriod): number {
    const targetDay = calendar.startOfDay(targetDate);
    // A target day before the period gives 0, but one earlier than today within the current period
    // still counts as 1.
    if (Instants.compare(targetDay, period.start) < 0) return 0;
    let current = period;
    for (let count = 1; ; count++) {
      // The period end is exclusive, so a target day equal to `current.end` belongs to the next
      // period and gives 2.
      if (Instants.compare(current.end, targetDay) > 0 || count >= maximumCycles) return count;
      let next: BudgetPeriod;
      try {
        next = BudgetCycleResolver.shifted(current, 1, calendar, cycle);
      } catch {
        return count;
      }
      // A shift that does not move forward would otherwise repeat the same period up to the cap.
      if (Instants.compare(next.start, current.start) <= 0) return count;
      current = next;
    }
  },

  /** Active dated goals in the currency, by target date and then id. */
  funds(
    calendar: MVCalendar,
    currencyCode: string,
    period: BudgetPeriod,
    cycle: BudgetCycle,
    goals: readonly SavingsGoalEntity[],
  ): SinkingFundPlan[] {
    const code = currencyCode.toUpperCase();
    // `filter` returns a new array, so sorting it leaves the caller's list in its order.
    return goals
      .filter((goal) => goal.status === "active" && goal.targetDate !== null && goal.currencyCode.toUpperCase() === code)
      .sort((a, b) => Instants.compare(a.targetDate as Instant, b.targetDate as Instant) || compareCodeUnits(a.id, b.id))
      .map((goal) => SinkingFundPlanner.plan(calendar, period, cycle, goal));
  },

  neededThisCycle(plans: readonly SinkingFundPlan[]): bigint {
    return SaturatingMath.sum(plans.map((plan) => plan.neededPerCycleMinorUnits));
  },
} as const;
