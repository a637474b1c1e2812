import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { BudgetCycle } from "./budget_cycle.ts";
import { BudgetCycleResolver } from "./budget_cycle_resolver.ts";
import type { BudgetPeriod } from "./budget_period.ts";
import { DiscretionaryEstimate } from "./discretionary_estimate.ts";
import { recordFlags } from "./record_flags.ts";
import { recordTimes } from "./record_times.ts";

export interface DiscretionaryEstimateInputs {
  readonly calendar: MVCalendar;
  readonly currencyCode: string;
  /** The current budget period. */
  readonly period: BudgetPeriod;
  readonly cycle: BudgetCycle;
  readonly expenses: readonly ExpenseEntity[];
  readonly now: Instant;
}

/** Earlier cycles looked at. */
const lookBack = 6;

/** A cycle's own pace counts only after this many days. */
const minimumElapsedDays = 7;

/** Estimates everyday spending per day from past budget cycles, or from the current one's pace. */
export const DiscretionaryEstimator = {
  estimate(inputs: DiscretionaryEstimateInputs): DiscretionaryEstimate {
    const { calendar, period, cycle, now } = inputs;
    const code = inputs.currencyCode.toUpperCase();
    // Card purchases and debt payments are not money leaving day by day.
    const allTimes = recordTimes(inputs.expenses);
    const flags = recordFlags(
      inputs.expenses,
      `discretionary ${code}`,
      (expense) =>
        (expense.currencyCode === code || expense.currencyCode.toUpperCase() === code) &&
        expense.expenseType === "variable" &&
        expense.debtGoalId === null &&
        expense.creditCardId === null,
    );
    const everyday: ExpenseEntity[] = [];
    const times: bigint[] = [];
    for (let i = 0; i < flags.length; i++) {
      if (flags[i] === 1) {
        everyday.push(inputs.expenses[i] as ExpenseEntity);
        times.push(allTimes[i] as bigint);
      }
    }
    if (everyday.length === 0) return DiscretionaryEstimate.zero;
    // Each window's sum runs in list order, so it clamps at the same expense.
    const spentIn = (window: BudgetPeriod) => {
      const start = window.start.epochNanoseconds;
      const end = window.end.epochNanoseconds;
      const amounts: bigint[] = [];
      for (let i = 0; i < everyday.length; i++) {
        const time = times[i] as bigint;
        if (time >= start && time < end) amounts.push((everyday[i] as ExpenseEntity).amountMinorUnits);
      }
      return SaturatingMath.sum(amounts);
    };

    const perDay: bigint[] = [];
    for (let i = 1; i <= lookBack; i++) {
      let earlier: BudgetPeriod;
      try {
        earlier = BudgetCycleResolver.shifted(period, -i, calendar, cycle);
      } catch {
        break;
      }
      if (Instants.compare(earlier.end, now) > 0) continue;
      const spent = spentIn(earlier);
      if (spent > 0n) perDay.push(spent / BigInt(Math.max(1, calendar.daysBetween(earlier.start, earlier.end))));
    }
    if (perDay.length >= 2) return new DiscretionaryEstimate(median(perDay), "completedCycles");

    const elapsed = calendar.daysBetween(period.start, calendar.startOfDay(now));
    if (elapsed < minimumElapsedDays) return DiscretionaryEstimate.zero;
    const spent = spentIn(period);
    if (spent <= 0n) return DiscretionaryEstimate.zero;
    return new DiscretionaryEstimate(spent / BigInt(elapsed), "currentCycle");
  },
} as const;

/** The middle value; for an even count the truncated mean of the two middle ones. */
function median(values: readonly bigint[]): bigint {
  const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length % 2 === 1) return sorted[middle] as bigint;
  return ((sorted[middle - 1] as bigint) + (sorted[middle] as bigint)) / 2n;
}
