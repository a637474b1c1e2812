/*
 * Collects what the hero draws into one flat, readonly object. `remainingHeroContent` takes the
 * period's summary and the money state, lets `heroFigures` settle the two main amounts, and copies
 * the rest unchanged.
 */
import type { Instant } from "../../core/instant.ts";
import type { CurrentMoneyState } from "../../domain/budget/current_money_state.ts";
import type { DailyAmountMode } from "../../domain/budget/daily_amount_mode.ts";
import type { DashboardMetricsFields } from "../../state/dashboard/dashboard_metrics.ts";
import { heroFigures } from "./hero_figures.ts";

/** Everything the hero shows, so a saved copy draws exactly what the live figures drew. */
export interface RemainingHeroContent {
  readonly currencyCode: string;
  /**
   * May be negative; the hero then adds its negative style.
   */
  readonly shownMinorUnits: bigint;
  readonly dailyMinorUnits: bigint;
  readonly dailyAmountMode: DailyAmountMode;
  /**
   * Drawn only while `waitingForPay` is false, as the two share one footer line.
   */
  readonly dailyAmountDays: number;
  /** The current period ("Live"), not a past one. */
  readonly live: boolean;
  readonly waitingForPay: boolean;
  /**
   * Null leaves the line out.
   */
  readonly bankedAhead: { readonly amountMinorUnits: bigint; readonly date: Instant } | null;
  /**
   * Its line appears only above zero.
   */
  readonly expectedIncomeMinorUnits: bigint;
}

/** The figures the hero is drawn from. */
export type HeroFigureSource = Pick<DashboardMetricsFields, "summary" | "bankedAhead" | "expectedIncomeMinorUnits">;

export function remainingHeroContent(
  metrics: HeroFigureSource,
  moneyState: CurrentMoneyState | undefined,
  live: boolean,
  waitingForPay: boolean,
): RemainingHeroContent {
  const { summary } = metrics;
  // Both amounts come from one call, so the headline and the daily figure rest on the same summary
  // and money state.
  const { shownMinorUnits, dailyMinorUnits } = heroFigures(summary, moneyState);
  return {
    currencyCode: summary.currencyCode,
    shownMinorUnits,
    dailyMinorUnits,
    dailyAmountMode: summary.dailyAmountMode,
    dailyAmountDays: summary.dailyAmountDays,
    live,
    waitingForPay,
    bankedAhead: metrics.bankedAhead,
    expectedIncomeMinorUnits: metrics.expectedIncomeMinorUnits,
  };
}
