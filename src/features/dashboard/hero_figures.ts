import type { CurrentMoneyState } from "../../domain/budget/current_money_state.ts";
import type { BudgetSummary } from "../../domain/budget/budget_summary.ts";

/** What the hero shows: the live money state's remaining amount when there is one, else the summary's. */
export function heroFigures(
  summary: BudgetSummary,
  moneyState: CurrentMoneyState | undefined,
): { readonly shownMinorUnits: bigint; readonly dailyMinorUnits: bigint } {
  if (moneyState === undefined) return { shownMinorUnits: summary.remainingMinorUnits, dailyMinorUnits: summary.dailyAmountMinorUnits };
  const shown = moneyState.allocatableNowMinorUnits;
  // Spread evenly over the days left; what is overspent leaves nothing a day.
  const daily =
    summary.dailyAmountMode === "safeToSpend"
      ? (shown < 0n ? 0n : shown) / BigInt(Math.max(1, summary.dailyAmountDays))
      : summary.dailyAmountMinorUnits;
  return { shownMinorUnits: shown, dailyMinorUnits: daily };
}
