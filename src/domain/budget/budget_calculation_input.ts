import type { Instant } from "../../core/instant.ts";
import type { BudgetIncomeOccurrence } from "../schedules/budget_income_occurrence.ts";
import type { ExpectedFixedObligation } from "../schedules/expected_fixed_obligation.ts";
import type { PostedBudgetExpense } from "../schedules/posted_budget_expense.ts";
import type { BudgetPeriod } from "./budget_period.ts";

export interface BudgetCalculationInputInit {
  readonly period: BudgetPeriod;
  readonly currencyCode: string;
  readonly incomes?: readonly BudgetIncomeOccurrence[];
  readonly expectedObligations?: readonly ExpectedFixedObligation[];
  /** Every recorded expense in the currency, of any date. */
  readonly postedExpenses?: readonly PostedBudgetExpense[];
  /** Net amounts moved into savings goals in the cycle, one per goal. */
  readonly savingsCommitments?: readonly bigint[];
  readonly positiveRolloverMinorUnits?: bigint;
  /** Unpaid bill occurrences of earlier cycles; passed through untouched. */
  readonly arrearsMinorUnits?: bigint;
  readonly now: Instant;
}

/** One budget cycle's records, as the calculator reads them. Immutable. */
export class BudgetCalculationInput {
  readonly period: BudgetPeriod;
  /** Upper-cased. */
  readonly currencyCode: string;
  readonly incomes: readonly BudgetIncomeOccurrence[];
  readonly expectedObligations: readonly ExpectedFixedObligation[];
  readonly postedExpenses: readonly PostedBudgetExpense[];
  readonly savingsCommitments: readonly bigint[];
  readonly positiveRolloverMinorUnits: bigint;
  readonly arrearsMinorUnits: bigint;
  readonly now: Instant;

  constructor(init: BudgetCalculationInputInit) {
    this.period = init.period;
    this.currencyCode = init.currencyCode.toUpperCase();
    this.incomes = Object.freeze([...(init.incomes ?? [])]);
    this.expectedObligations = Object.freeze([...(init.expectedObligations ?? [])]);
    this.postedExpenses = Object.freeze([...(init.postedExpenses ?? [])]);
    this.savingsCommitments = Object.freeze([...(init.savingsCommitments ?? [])]);
    this.positiveRolloverMinorUnits = init.positiveRolloverMinorUnits ?? 0n;
    this.arrearsMinorUnits = init.arrearsMinorUnits ?? 0n;
    this.now = init.now;
    Object.freeze(this);
  }
}
