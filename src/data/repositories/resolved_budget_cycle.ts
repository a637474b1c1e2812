import { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import { PayCycle } from "../../domain/schedules/pay_cycle.ts";
import type { AreaRepository } from "./area_repository.ts";

/** The budget cycle in force now; the monthly cycle from day 1 without settings. */
export async function resolvedBudgetCycle(repository: AreaRepository): Promise<BudgetCycle> {
  const settings = await repository.settings();
  if (settings === undefined) return BudgetCycle.monthly(1n);
  const incomes = await repository.incomes();
  return PayCycle.resolve(repository.calendar, incomes, settings, repository.now());
}
