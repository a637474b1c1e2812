import type { SavingsGoalEntity } from "../entities/savings_goal_entity.ts";
import type { GoalFeasibility } from "./goal_feasibility.ts";
import type { SinkingFundPlan } from "./sinking_fund_plan.ts";

/** One goal's place in a savings plan. Immutable. */
export class GoalPlan {
  constructor(
    readonly goal: SavingsGoalEntity,
    readonly fund: SinkingFundPlan,
    readonly feasibility: GoalFeasibility,
    /** The contribution suggested this cycle. */
    readonly suggestedMinorUnits: bigint,
    /** Saved of the target, 0 to 1. */
    readonly progress: number,
  ) {
    Object.freeze(this);
  }
}
