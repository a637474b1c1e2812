/** Which movements a transaction list shows; never stored. */
export const transactionScopeNames = ["all", "moneyIn", "moneyOut"] as const;

export type TransactionScope = (typeof transactionScopeNames)[number];

export const TransactionScope = {
  members: transactionScopeNames,
  includesIncome(scope: TransactionScope): boolean {
    return scope !== "moneyOut";
  },
} as const;
