/** The interest a card would charge for its statement period if the balance is carried. */
export interface CardInterestEstimate {
  /** Above 0. */
  readonly amountMinorUnits: bigint;
  /** The card's currency as stored. */
  readonly currencyCode: string;
}
