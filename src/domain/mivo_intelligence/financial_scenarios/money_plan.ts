import type { ScenarioAllocation } from "./scenario_allocation.ts";

/** An amount handed out over targets in order, with what none of them took. */
export class MoneyPlan {
  readonly allocations: readonly ScenarioAllocation[];

  constructor(
    /** Never negative. */
    readonly amountMinorUnits: bigint,
    allocations: readonly ScenarioAllocation[],
    readonly unallocatedMinorUnits: bigint,
  ) {
    this.allocations = Object.freeze([...allocations]);
    Object.freeze(this);
  }
}
