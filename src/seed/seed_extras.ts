import type { AppRepository } from "../data/repositories/app_repository.ts";
import type { SeedBudget } from "./seed_budget.ts";
import { budgetsSeed } from "./budgets_seed.ts";
import { recurringSeed } from "./recurring_seed.ts";

/**
 * More records a screen's browser tests and gallery need, written after the base budget in the same
 * transaction: goals, debts, people and the like. Each returns how many records it wrote.
 */
export type SeedExtra = (repository: AppRepository, budget: SeedBudget) => Promise<number>;

/** One line per area. */
export const seedExtras: readonly SeedExtra[] = [
  budgetsSeed,
  recurringSeed,
];
