import type { BudgetPeriod } from "../../budget/budget_period.ts";
import type { Instant } from "../../../core/instant.ts";

/** The bills still due between today and the next payday. */
export interface BillsBeforePayday {
  readonly obligationCount: number;
  /** None when no income is expected within a year. */
  readonly payday: Instant | null;
  /** From today to the payday's day; the one day of today when payday is today; none without a payday. */
  readonly period: BudgetPeriod | null;
  readonly totalMinorUnits: bigint;
}
