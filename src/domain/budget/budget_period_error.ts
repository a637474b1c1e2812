/**
 * Ties each rejected span or start day to a code that its message repeats.
 */
export type BudgetPeriodErrorCode = "invalidRange" | "invalidStartDay";

export class BudgetPeriodError extends Error {
  constructor(readonly code: BudgetPeriodErrorCode) {
    super(`BudgetPeriodError.${code}`);
    this.name = "BudgetPeriodError";
  }

  override toString(): string {
    return this.message;
  }
}
