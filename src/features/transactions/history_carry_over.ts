import { BudgetSummaryService, type BudgetPeriodInputs } from "../../domain/budget/budget_summary_service.ts";
import { CarryOverMoneyIn } from "../../domain/budget/carry_over_money_in.ts";
import { CycleOpeningBalances } from "../../domain/budget/cycle_opening_balances.ts";

/**
 * `BudgetSummaryService.carryOver`, read from the period's summary result, which carries the same
 * amount in: after a write the result reuses what the edit cannot reach (and Home has often asked
 * for it already), where the walk on its own goes over every earlier cycle again. A summary that
 * fails leaves the walk on its own to say what is carried.
 */
export function historyCarryOver(inputs: BudgetPeriodInputs): CarryOverMoneyIn | null {
  let amount: bigint;
  try {
    amount = BudgetSummaryService.result(inputs).summary.positiveRolloverMinorUnits;
  } catch {
    return BudgetSummaryService.carryOver(inputs);
  }
  try {
    const { settings, period } = inputs;
    const confirmed = CycleOpeningBalances.forPeriod(settings.cycleOpeningBalancesJson, period.start, settings.baseCurrencyCode) !== null;
    return CarryOverMoneyIn.make(amount, settings.baseCurrencyCode, period.start, { isConfirmed: confirmed });
  } catch {
    return null;
  }
}
