import type { SavingsGoalEntity } from "../entities/savings_goal_entity.ts";
import type { SinkingFundStatus } from "./sinking_fund_status.ts";

export interface SinkingFundPlanInit {
  readonly goal: SavingsGoalEntity;
  readonly cyclesLeft: number;
  readonly neededPerCycleMinorUnits: bigint;
  readonly plannedMinorUnits: bigint;
  readonly remainingMinorUnits: bigint;
  readonly status: SinkingFundStatus;
}

/** A dated savings goal as money put aside every budget cycle. Immutable. */
export class SinkingFundPlan implements SinkingFundPlanInit {
  readonly goal: SavingsGoalEntity;
  /** Cycles from the current one to the one holding the target date; 0 without a date or once it passed. */
  readonly cyclesLeft: number;
  readonly neededPerCycleMinorUnits: bigint;
  /** The planned contribution, floored at 0. */
  readonly plannedMinorUnits: bigint;
  /** Target less saved, floored at 0. */
  readonly remainingMinorUnits: bigint;
  readonly status: SinkingFundStatus;

  constructor(init: SinkingFundPlanInit) {
    this.goal = init.goal;
    this.cyclesLeft = init.cyclesLeft;
    this.neededPerCycleMinorUnits = init.neededPerCycleMinorUnits;
    this.plannedMinorUnits = init.plannedMinorUnits;
    this.remainingMinorUnits = init.remainingMinorUnits;
    this.status = init.status;
    Object.freeze(this);
  }
}
