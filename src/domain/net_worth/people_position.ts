/** One person group's balance as net worth reads it. */
export interface PeoplePosition {
  readonly personId: string;
  readonly name: string;
  /** Upper-cased. */
  readonly currencyCode: string;
  /** Positive: the person owes the user; negative: the user owes the person. */
  readonly balanceMinorUnits: bigint;
}
