/** Whether a money-out entry has anything it could pay off as a debt payment. */
export const DebtPaymentEligibility = {
  /** Debt balances are checked first; a card's balance is what it owes now, floored at 0. */
  hasPayableTarget(owedToPeopleMinorUnits: readonly bigint[], debtBalancesMinorUnits: readonly bigint[]): boolean {
    return debtBalancesMinorUnits.some((balance) => balance >= 1n) || owedToPeopleMinorUnits.some((owed) => owed >= 1n);
  },
} as const;
