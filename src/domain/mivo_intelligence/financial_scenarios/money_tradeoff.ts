/** Extra money split between paying debt and saving. */
export class MoneyTradeoff {
  constructor(
    readonly debtMinorUnits: bigint,
    readonly savingsMinorUnits: bigint,
  ) {
    Object.freeze(this);
  }
}
