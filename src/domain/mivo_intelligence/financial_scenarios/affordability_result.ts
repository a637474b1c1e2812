/** Whether a purchase fits, and what it leaves. */
export class AffordabilityResult {
  constructor(
    readonly affordable: boolean,
    /** What is left after the purchase; negative when it does not fit. */
    readonly remainingMinorUnits: bigint,
    /** Whole months of saving that restore the reserve; 0 when none are needed or nothing is saved. */
    readonly monthsToRecover: number,
  ) {
    Object.freeze(this);
  }
}
