/** A tag's net spending against the monthly target that applies to it. */
export class TagBudgetStatus {
  constructor(
    readonly tagId: string,
    readonly name: string,
    readonly spentMinorUnits: bigint,
    /** Null when no target applies. */
    readonly monthlyTargetMinorUnits: bigint | null,
    /** Upper-case. */
    readonly currencyCode: string,
  ) {
    Object.freeze(this);
  }
}
