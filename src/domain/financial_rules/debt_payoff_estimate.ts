/** How long a debt takes to repay and what it costs in interest. Immutable. */
export class DebtPayoffEstimate {
  constructor(
    readonly months: number,
    readonly totalInterestMinorUnits: bigint,
  ) {
    Object.freeze(this);
  }
}
