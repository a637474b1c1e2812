/** A monthly target proposed for a category from its recent cycles. */
export class CategoryBudgetSuggestion {
  constructor(
    /** The usual amount rounded up to a tidy figure. */
    readonly suggestedMinorUnits: bigint,
    /** The amount it was rounded from. */
    readonly usualMinorUnits: bigint,
    /** The highest spending of any cycle looked at. */
    readonly highestMinorUnits: bigint,
    /** The cycles looked at. */
    readonly cycleCount: number,
  ) {
    Object.freeze(this);
  }
}
