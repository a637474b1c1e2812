/** The one-sided transfer that moves an account to a wanted balance; exactly one id is set. */
export interface BalanceAdjustment {
  /** Positive. */
  readonly amountMinorUnits: bigint;
  readonly fromAccountId: string | null;
  readonly toAccountId: string | null;
}
