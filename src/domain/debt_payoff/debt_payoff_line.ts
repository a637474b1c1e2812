/** One debt in a payoff plan. */
export interface DebtPayoffLine {
  readonly name: string;
  /** The debt's balance when the plan was made. */
  readonly startingBalanceMinorUnits: bigint;
  /** The 1-based month in which the balance reached zero; null when it never did. */
  readonly payoffMonth: number | null;
  readonly interestMinorUnits: bigint;
  /** 1-based place in the order of attack. */
  readonly position: number;
}
