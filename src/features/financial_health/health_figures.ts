/*
 * Turns Home's metrics and the stored limits into the amounts and fractions of the Health screen,
 * without reading any state of its own. Sums and negations go through `SaturatingMath`; fractions
 * become plain numbers and are used for bars, never for money.
 */
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import type { CycleSpendingLimit } from "../../domain/budget/cycle_spending_limit.ts";
import { SpendingLimitHistory } from "../../domain/budget/spending_limit_history.ts";
import type { DashboardMetrics } from "../../state/dashboard/dashboard_metrics.ts";

export interface LimitFigures {
  /** Spent over limit, not capped; 0 without a limit of at least 1. */
  readonly fraction: number;
  /** Limit minus spent, clamped to 0 … limit. */
  readonly remainingMinorUnits: bigint;
}

/**
 * Spending 650 of 500 gives 1.3 and a remainder of 0, not -150. A limit of -50 gives 0 for both.
 */
export function limitFigures(spent: bigint, limit: bigint): LimitFigures {
  // The test keeps the division away from a zero or negative limit.
  const fraction = limit >= 1n ? Number(spent) / Number(limit) : 0;
  const left = SaturatingMath.sum2(limit, SaturatingMath.negated(spent));
  // Keeps the upper bound from falling below 0 when the limit is negative.
  const ceiling = limit > 0n ? limit : 0n;
  return { fraction, remainingMinorUnits: left < 0n ? 0n : left > ceiling ? ceiling : left };
}

export interface ProgressFact {
  /**
   * Nothing to measure, as opposed to a real fraction of 0.
   */
  readonly empty: boolean;
  readonly valueMinorUnits: bigint;
  /**
   * 0 when the metrics have no ratio, so read it together with `empty`.
   */
  readonly fraction: number;
}

export interface HealthFigures {
  readonly limit: CycleSpendingLimit;
  readonly regularSpentMinorUnits: bigint;
  readonly totalSpentMinorUnits: bigint;
  /**
   * Worked out from the regular limit and regular spending, not from the totals.
   */
  readonly safePerDayMinorUnits: bigint | null;
  readonly cards: ProgressFact;
  readonly debt: ProgressFact;
  readonly savings: ProgressFact;
  readonly stillToPayMinorUnits: bigint;
}

/** What the Health tab shows for the current cycle, from the home metrics and the stored limits. */
export function healthFigures(
  metrics: DashboardMetrics,
  limitsJson: string | undefined,
  period: BudgetPeriod,
  calendar: MVCalendar,
  now: Instant,
): HealthFigures {
  const summary = metrics.summary;
  // Limits are kept per cycle in one stored text; this picks those that hold for `period`.
  const limit = SpendingLimitHistory.decode(limitsJson).forPeriod(period, calendar);
  const regular = summary.everydaySpendingMinorUnits;
  // Remaining 300 and paid 200 make 500, so the bar counts as empty only when both sides add up to
  // 0.
  const debtTotal = SaturatingMath.sum2(metrics.debtProgress.remainingMinorUnits, metrics.debtProgress.paidMinorUnits);
  return {
    limit,
    regularSpentMinorUnits: regular,
    totalSpentMinorUnits: SaturatingMath.sum2(regular, summary.fixedExpensesMinorUnits),
    safePerDayMinorUnits: SpendingLimitHistory.safePerDay(calendar, period, limit.regular, regular, now),
    cards: {
      empty: metrics.cardUtilization === null && metrics.cardsOwedMinorUnits === 0n,
      valueMinorUnits: SaturatingMath.negated(metrics.cardsOwedMinorUnits),
      fraction: metrics.cardUtilization ?? 0,
    },
    debt: { empty: debtTotal === 0n, valueMinorUnits: metrics.debtOutstandingMinorUnits, fraction: metrics.debtProgress.fraction ?? 0 },
    savings: {
      empty: metrics.savingsTargetMinorUnits <= 0n && metrics.savedMinorUnits <= 0n,
      valueMinorUnits: metrics.savedMinorUnits,
      fraction: metrics.savingsTargetMinorUnits > 0n ? Number(metrics.savedMinorUnits) / Number(metrics.savingsTargetMinorUnits) : 0,
    },
    stillToPayMinorUnits: summary.outstandingFixedMinorUnits,
  };
}
