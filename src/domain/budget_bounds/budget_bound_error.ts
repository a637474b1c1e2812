import type { BoundedRecordKind } from "./budget_bounds.ts";

export const budgetBoundErrorCodes = ["textTooLong", "requiredTextEmpty", "amountOutOfRange", "tooManyRecords"] as const;

export type BudgetBoundErrorCode = (typeof budgetBoundErrorCodes)[number];

/**
 * A write refused because a field breaks the budget's bounds (`field` names the record's field: too
 * long, out of range, or a required text left blank), or
 * because the budget would hold more records than a backup may.
 */
export class BudgetBoundError extends Error {
  constructor(
    readonly code: BudgetBoundErrorCode,
    readonly recordKind: BoundedRecordKind,
    readonly field: string,
  ) {
    super(`BudgetBoundError.${code}`);
    this.name = "BudgetBoundError";
  }

  override toString(): string {
    return this.message;
  }
}
