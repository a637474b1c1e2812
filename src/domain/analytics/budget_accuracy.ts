/** How close one category's budget came to what it got. */
export class BudgetAccuracy {
  constructor(
    readonly categoryId: string,
    /** The category's monthly target. */
    readonly budgetedMinorUnits: bigint,
    readonly actualMinorUnits: bigint,
  ) {
    Object.freeze(this);
  }

  /** |actual − budgeted| ÷ budgeted; null without a budget. */
  get errorFraction(): number | null {
    if (this.budgetedMinorUnits < 1n) return null;
    const miss = this.actualMinorUnits - this.budgetedMinorUnits;
    return Number(miss < 0n ? -miss : miss) / Number(this.budgetedMinorUnits);
  }
}
