import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { DailyAmountMode } from "./daily_amount_mode.ts";

/** The stored figures of a summary, without what it works out from them. */
export type BudgetSummaryFields = Omit<BudgetSummary, "outstandingFixedMinorUnits" | "with" | "fields">;

/** The figures of one budget period in one currency, in minor units of `currencyCode`. */
export class BudgetSummary {
  readonly currencyCode: string;
  /** Income of recurring sources and their receipts dated in the cycle. */
  readonly fixedIncomeMinorUnits: bigint;
  /** One-off income dated in the cycle. */
  readonly moneyInMinorUnits: bigint;
  /** Bills paid in the cycle, card ones included. */
  readonly fixedExpensesMinorUnits: bigint;
  /** Bill occurrences of the cycle that nothing paid yet; 0 once the cycle has ended. */
  readonly fixedStillDueMinorUnits: bigint;
  /** Unpaid bill occurrences of earlier cycles. */
  readonly arrearsMinorUnits: bigint;
  readonly everydaySpendingMinorUnits: bigint;
  /** Everything charged to a card in the cycle, whatever its type. */
  readonly creditCardSpendingMinorUnits: bigint;
  readonly savingsMinorUnits: bigint;
  /** Debt payments made in the cycle without a card. */
  readonly debtCommitmentMinorUnits: bigint;
  /** Money carried in from earlier cycles. */
  readonly positiveRolloverMinorUnits: bigint;
  /** What is left to spend in the cycle; may be negative. */
  readonly remainingMinorUnits: bigint;
  readonly dailyAmountMinorUnits: bigint;
  readonly dailyAmountMode: DailyAmountMode;
  /** The days the daily figure divides by; at least 1. */
  readonly dailyAmountDays: number;

  constructor(fields: BudgetSummaryFields) {
    this.currencyCode = fields.currencyCode;
    this.fixedIncomeMinorUnits = fields.fixedIncomeMinorUnits;
    this.moneyInMinorUnits = fields.moneyInMinorUnits;
    this.fixedExpensesMinorUnits = fields.fixedExpensesMinorUnits;
    this.fixedStillDueMinorUnits = fields.fixedStillDueMinorUnits;
    this.arrearsMinorUnits = fields.arrearsMinorUnits;
    this.everydaySpendingMinorUnits = fields.everydaySpendingMinorUnits;
    this.creditCardSpendingMinorUnits = fields.creditCardSpendingMinorUnits;
    this.savingsMinorUnits = fields.savingsMinorUnits;
    this.debtCommitmentMinorUnits = fields.debtCommitmentMinorUnits;
    this.positiveRolloverMinorUnits = fields.positiveRolloverMinorUnits;
    this.remainingMinorUnits = fields.remainingMinorUnits;
    this.dailyAmountMinorUnits = fields.dailyAmountMinorUnits;
    this.dailyAmountMode = fields.dailyAmountMode;
    this.dailyAmountDays = fields.dailyAmountDays;
    Object.freeze(this);
  }

  /** Every amount 0: what screens show when no summary can be computed. */
  static zero(currencyCode: string): BudgetSummary {
    return new BudgetSummary({
      currencyCode,
      fixedIncomeMinorUnits: 0n,
      moneyInMinorUnits: 0n,
      fixedExpensesMinorUnits: 0n,
      fixedStillDueMinorUnits: 0n,
      arrearsMinorUnits: 0n,
      everydaySpendingMinorUnits: 0n,
      creditCardSpendingMinorUnits: 0n,
      savingsMinorUnits: 0n,
      debtCommitmentMinorUnits: 0n,
      positiveRolloverMinorUnits: 0n,
      remainingMinorUnits: 0n,
      dailyAmountMinorUnits: 0n,
      dailyAmountMode: "safeToSpend",
      dailyAmountDays: 1,
    });
  }

  /** Bills still due in the cycle plus those of earlier cycles. */
  get outstandingFixedMinorUnits(): bigint {
    return SaturatingMath.sum2(this.fixedStillDueMinorUnits, this.arrearsMinorUnits);
  }

  /** A copy with some fields replaced. */
  with(changes: Partial<BudgetSummaryFields>): BudgetSummary {
    return new BudgetSummary({ ...this.fields(), ...changes });
  }

  /** The fields in declaration order, for comparisons and logs. */
  fields(): BudgetSummaryFields {
    return {
      currencyCode: this.currencyCode,
      fixedIncomeMinorUnits: this.fixedIncomeMinorUnits,
      moneyInMinorUnits: this.moneyInMinorUnits,
      fixedExpensesMinorUnits: this.fixedExpensesMinorUnits,
      fixedStillDueMinorUnits: this.fixedStillDueMinorUnits,
      arrearsMinorUnits: this.arrearsMinorUnits,
      everydaySpendingMinorUnits: this.everydaySpendingMinorUnits,
      creditCardSpendingMinorUnits: this.creditCardSpendingMinorUnits,
      savingsMinorUnits: this.savingsMinorUnits,
      debtCommitmentMinorUnits: this.debtCommitmentMinorUnits,
      positiveRolloverMinorUnits: this.positiveRolloverMinorUnits,
      remainingMinorUnits: this.remainingMinorUnits,
      dailyAmountMinorUnits: this.dailyAmountMinorUnits,
      dailyAmountMode: this.dailyAmountMode,
      dailyAmountDays: this.dailyAmountDays,
    };
  }
}
