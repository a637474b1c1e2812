import type { Instant } from "../../core/instant.ts";

/** One income counted in a period. */
export class BudgetIncomeOccurrence {
  constructor(
    /** The income record that produced it. */
    readonly incomeId: string,
    readonly amountMinorUnits: bigint,
    readonly date: Instant,
    /** True for occurrences of income sources and for receipts, false for one-off incomes. */
    readonly isRecurring: boolean,
  ) {
    Object.freeze(this);
  }
}
