import type { AppRepository } from "../data/repositories/app_repository.ts";
import type { SeedBudget } from "./seed_budget.ts";
import { type SeedExtra, seedExtras } from "./seed_extras.ts";

export class SeedRefusedError extends Error {
  readonly code = "budgetNotEmpty";
  constructor() {
    super("SeedRefusedError.budgetNotEmpty");
    this.name = "SeedRefusedError";
  }
}

/**
 * Writes the budget in one transaction through the repository. A budget that already holds
 * accounts, categories or records is never touched: seeding must not mix with a real budget.
 */
export async function writeSeedBudget(
  repository: AppRepository,
  budget: SeedBudget,
  extras: readonly SeedExtra[] = seedExtras,
): Promise<number> {
  return repository.transaction(async (r) => {
    const held = (await r.accounts()).length + (await r.categories()).length + (await r.expenses()).length + (await r.incomes()).length;
    if (held > 0) throw new SeedRefusedError();
    await r.upsertSettings(budget.settings);
    for (const account of budget.accounts) await r.upsertAccount(account);
    for (const category of budget.categories) await r.upsertCategory(category);
    for (const expense of budget.expenses) await r.upsertExpense(expense);
    for (const income of budget.incomes) await r.upsertIncome(income);
    let written = 0;
    for (const extra of extras) written += await extra(r, budget);
    return written + budget.accounts.length + budget.categories.length + budget.expenses.length + budget.incomes.length;
  });
}
