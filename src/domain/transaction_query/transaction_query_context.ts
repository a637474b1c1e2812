/** What the matcher looks up about expenses; the list builds one per pass from the records it holds. */
export interface TransactionQueryContext {
  /** Category id to name. */
  readonly categoryNames: ReadonlyMap<string, string>;
  /** Tag id to name. */
  readonly tagNames: ReadonlyMap<string, string>;
  /** Expenses with at least one refund record. */
  readonly refundedExpenseIds: ReadonlySet<string>;
  /** Person-ledger entry id to the entry's person id. */
  readonly personByLedgerEntry: ReadonlyMap<string, string>;
  /** Expense id to the person ids of the ledger entries linked to it. */
  readonly peopleByExpense: ReadonlyMap<string, ReadonlySet<string>>;
}

export const emptyTransactionQueryContext: TransactionQueryContext = Object.freeze({
  categoryNames: new Map<string, string>(),
  tagNames: new Map<string, string>(),
  refundedExpenseIds: new Set<string>(),
  personByLedgerEntry: new Map<string, string>(),
  peopleByExpense: new Map<string, ReadonlySet<string>>(),
});
