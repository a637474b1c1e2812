/** The part of an expense, or of an amount spread over it, that belongs to one category. */
export interface Allocation {
  readonly amountMinorUnits: bigint;
  /** Null for the uncategorised part. */
  readonly categoryId: string | null;
}
