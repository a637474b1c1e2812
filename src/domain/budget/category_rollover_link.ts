import { SaturatingMath } from "../../core/money/saturating_math.ts";

/** One cycle of a category's rollover chain. */
export class CategoryRolloverLink {
  constructor(
    /** The target that applied in the cycle. */
    readonly targetMinorUnits: bigint,
    /** What the cycle inherited from the cycle before. */
    readonly carriedInMinorUnits: bigint,
    /** Net spending in the cycle, never below 0. */
    readonly spentMinorUnits: bigint,
  ) {
    Object.freeze(this);
  }

  get allowanceMinorUnits(): bigint {
    return SaturatingMath.sum2(this.targetMinorUnits, this.carriedInMinorUnits);
  }
}
