/*
 * Derives the savings plan from the settings, the current planning plan, the cycle and the stored
 * goals, and is recomputed when one of them changes.
 */
import { atom } from "jotai/vanilla";
import { calendarProvider } from "../../state/providers/core_providers.ts";
import {
  budgetCycleProvider,
  currentPeriodProvider,
  currentPlanningPlanProvider,
  watchSettings,
} from "../../state/providers/derived_providers.ts";
import { savingsGoalsProvider } from "../../state/providers/entity_providers.ts";
import { watchList } from "../../state/providers/provider_scope.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { SavingsPlanner } from "../../domain/forecast/savings_planner.ts";
import type { SavingsPlan } from "../../domain/forecast/savings_plan.ts";

/** How this cycle's spare money would go furthest across the active goals in the base currency; none without settings. */
export const savingsPlanProvider = atom((get): SavingsPlan | undefined => {
  const settings = watchSettings(get);
  if (settings === undefined) return undefined;
  const plan = get(currentPlanningPlanProvider);
  // Money already meant for savings counts as available along with the spare money. Without a
  // planning plan the sum is zero, and the goals are still planned.
  const sum = plan === undefined ? 0n : SaturatingMath.sum2(plan.spareMinorUnits, plan.savingsMinorUnits);
  // An overspent cycle offers nothing: spare -500 and savings 200 give -300, passed on as 0.
  return SavingsPlanner.plan(
    sum < 0n ? 0n : sum,
    get(calendarProvider),
    settings.baseCurrencyCode,
    get(currentPeriodProvider),
    get(budgetCycleProvider),
    watchList(get, savingsGoalsProvider),
  );
});
