/** Everyday spending to expect before a date. Immutable. */
export class FlexibleSpendingRange {
  static readonly zero: FlexibleSpendingRange = new FlexibleSpendingRange(0n);

  /** Never below 0. */
  readonly amountMinorUnits: bigint;

  constructor(amountMinorUnits: bigint) {
    this.amountMinorUnits = amountMinorUnits < 0n ? 0n : amountMinorUnits;
    Object.freeze(this);
  }
}
