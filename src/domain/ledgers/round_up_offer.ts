/** An offer to round a new expense up into a savings goal. */
export interface RoundUpOffer {
  /** Above 0. */
  readonly amountMinorUnits: bigint;
  readonly goalId: string;
  /** The goal's currency as stored. */
  readonly currencyCode: string;
}
