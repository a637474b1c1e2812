import type { BudgetPeriod } from "../budget/budget_period.ts";

export interface CycleSummaryInit {
  readonly period: BudgetPeriod;
  readonly spentMinorUnits: bigint;
  readonly incomeMinorUnits: bigint;
  readonly fixedMinorUnits: bigint;
  readonly weekendMinorUnits: bigint;
  readonly expenseCount: number;
  readonly startedMidCycle: boolean;
}

/** One past budget cycle at a glance. */
export class CycleSummary {
  readonly period: BudgetPeriod;
  /** Net of the refunds and reimbursements dated in the cycle, never below 0. */
  readonly spentMinorUnits: bigint;
  readonly incomeMinorUnits: bigint;
  /** Bills and subscriptions, net of their settlements, never below 0. */
  readonly fixedMinorUnits: bigint;
  /** Saturdays and Sundays, net of their settlements, never below 0. */
  readonly weekendMinorUnits: bigint;
  readonly expenseCount: number;
  /** Tracking began after the cycle started and within it, so its figures are partial. */
  readonly startedMidCycle: boolean;

  constructor(init: CycleSummaryInit) {
    this.period = init.period;
    this.spentMinorUnits = init.spentMinorUnits;
    this.incomeMinorUnits = init.incomeMinorUnits;
    this.fixedMinorUnits = init.fixedMinorUnits;
    this.weekendMinorUnits = init.weekendMinorUnits;
    this.expenseCount = init.expenseCount;
    this.startedMidCycle = init.startedMidCycle;
    Object.freeze(this);
  }

  /** (income − spent) ÷ income; null for a partial cycle or one without income. */
  get savingsRate(): number | null {
    if (this.startedMidCycle || this.incomeMinorUnits <= 0n) return null;
    return Number(this.incomeMinorUnits - this.spentMinorUnits) / Number(this.incomeMinorUnits);
  }
}
