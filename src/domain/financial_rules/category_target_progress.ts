import type { CategoryTargetStatus } from "./category_target_status.ts";

export interface CategoryTargetProgressInit {
  readonly monthlyTargetMinorUnits: bigint | null;
  readonly spentMinorUnits: bigint;
  readonly remainingMinorUnits: bigint | null;
  readonly spentRatio: number | null;
  readonly projectedMinorUnits: bigint | null;
  readonly status: CategoryTargetStatus;
}

/** A category's spending measured against its target or allowance. Immutable. */
export class CategoryTargetProgress implements CategoryTargetProgressInit {
  /** The target or allowance measured against. */
  readonly monthlyTargetMinorUnits: bigint | null;
  /** Never negative. */
  readonly spentMinorUnits: bigint;
  readonly remainingMinorUnits: bigint | null;
  readonly spentRatio: number | null;
  /** Spending at the current pace by the end of the cycle. */
  readonly projectedMinorUnits: bigint | null;
  readonly status: CategoryTargetStatus;

  constructor(init: CategoryTargetProgressInit) {
    this.monthlyTargetMinorUnits = init.monthlyTargetMinorUnits;
    this.spentMinorUnits = init.spentMinorUnits;
    this.remainingMinorUnits = init.remainingMinorUnits;
    this.spentRatio = init.spentRatio;
    this.projectedMinorUnits = init.projectedMinorUnits;
    this.status = init.status;
    Object.freeze(this);
  }
}
