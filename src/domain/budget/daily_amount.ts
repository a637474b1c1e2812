import type { MVCalendar } from "../../core/mv_calendar.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import type { BudgetPeriod } from "./budget_period.ts";
import { BudgetPeriodResolver } from "./budget_period_resolver.ts";
import type { DailyAmountMode } from "./daily_amount_mode.ts";

export interface DailyAmount {
  readonly dailyAmountMinorUnits: bigint;
  readonly dailyAmountMode: DailyAmountMode;
  readonly dailyAmountDays: number;
}

/**
 * The daily figure of a budget period: while it runs, what is left per remaining day (today counts);
 * once it has ended, what was spent in everyday spending per day of the whole period.
 */
export function dailyAmountOf(
  calendar: MVCalendar,
  period: BudgetPeriod,
  today: Instant,
  remaining: bigint,
  everyday: bigint,
): DailyAmount {
  if (Instants.compare(today, period.end) < 0) {
    const from = Instants.compare(today, period.start) > 0 ? today : period.start;
    const days = Math.max(1, calendar.daysBetween(from, period.end));
    return {
      dailyAmountMinorUnits: dailyAmountFor("safeToSpend", days, remaining, everyday),
      dailyAmountMode: "safeToSpend",
      dailyAmountDays: days,
    };
  }
  const days = BudgetPeriodResolver.dayCount(period, calendar);
  return {
    dailyAmountMinorUnits: dailyAmountFor("realizedAverage", days, remaining, everyday),
    dailyAmountMode: "realizedAverage",
    dailyAmountDays: days,
  };
}

/** The daily figure once its mode and days are known; division truncates. */
export function dailyAmountFor(mode: DailyAmountMode, days: number, remaining: bigint, everyday: bigint): bigint {
  if (mode === "realizedAverage") return everyday / BigInt(days);
  return (remaining > 0n ? remaining : 0n) / BigInt(days);
}
