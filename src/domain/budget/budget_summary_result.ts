import type { BudgetPeriod } from "./budget_period.ts";
import type { BudgetSummary } from "./budget_summary.ts";

/** A budget cycle and how it stands. */
export class BudgetSummaryResult {
  constructor(
    readonly period: BudgetPeriod,
    readonly summary: BudgetSummary,
  ) {
    Object.freeze(this);
  }
}
