import type { GoalPlan } from "./goal_plan.ts";

/** A spare amount shared among the active goals in priority order. Immutable. */
export class SavingsPlan {
  readonly goals: readonly GoalPlan[];
  /** The spare amount given. */
  readonly availableMinorUnits: bigint;
  readonly suggestedTotalMinorUnits: bigint;

  constructor(goals: readonly GoalPlan[], availableMinorUnits: bigint, suggestedTotalMinorUnits: bigint) {
    this.goals = Object.freeze([...goals]);
    this.availableMinorUnits = availableMinorUnits;
    this.suggestedTotalMinorUnits = suggestedTotalMinorUnits;
    Object.freeze(this);
  }

  /** The goals whose suggestion differs from their planned contribution, in order. */
  get changes(): GoalPlan[] {
    return this.goals.filter((plan) => plan.suggestedMinorUnits !== plan.goal.plannedContributionMinorUnits);
  }

  get hasChanges(): boolean {
    return this.changes.length > 0;
  }
}
