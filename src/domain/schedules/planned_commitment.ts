/** A savings or debt goal's plan for a period. */
export class PlannedCommitment {
  constructor(
    /** The goal's id. */
    readonly id: string,
    readonly name: string,
    /** What the plan sets aside in the period. */
    readonly amountMinorUnits: bigint,
    /** What was already moved to the goal in the period. */
    readonly paidMinorUnits: bigint,
  ) {
    Object.freeze(this);
  }
}
