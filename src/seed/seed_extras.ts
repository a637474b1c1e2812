import type { AppRepository } from "../data/repositories/app_repository.ts";
import type { SeedBudget } from "./seed_budget.ts";
import { transactionsSeed } from "./transactions_seed.ts";
import { homeSeed } from "./home_seed.ts";
import { quickAddSeed } from "./quick_add_seed.ts";
import { quickAddWordsSeed } from "./quick_add_words_seed.ts";
import { budgetsSeed } from "./budgets_seed.ts";
import { settingsSeed } from "./settings_seed.ts";
import { insightsSeed } from "./insights_seed.ts";
import { peopleSeed } from "./people_seed.ts";
import { recurringSeed } from "./recurring_seed.ts";
import { householdSeed } from "./household_seed.ts";
import { assistantSeed } from "./assistant_seed.ts";
import { rowsSeed } from "./rows_seed.ts";
import { longMonthSeed } from "./long_month_seed.ts";
import { longHistorySeed } from "./long_history_seed.ts";
import { builtInCategoriesSeed } from "./built_in_categories_seed.ts";
import { walletSeed } from "./wallet_seed.ts";
import { unassignedSeed } from "./unassigned_seed.ts";

/**
 * More records a screen's browser tests and gallery need, written after the base budget in the same
 * transaction: goals, debts, people and the like. Each returns how many records it wrote.
 */
export type SeedExtra = (repository: AppRepository, budget: SeedBudget) => Promise<number>;

/**
 * Each area's extras by name, so a browser test seeds only what it reads ("seed.html?extras=budgets")
 * and one area's records never move another's rows. One line per area.
 */
export const seedExtrasByArea: ReadonlyMap<string, SeedExtra> = new Map([
  ["transactions", transactionsSeed],
  ["home", homeSeed],
  ["quickAdd", quickAddSeed],
  ["budgets", budgetsSeed],
  ["settings", settingsSeed],
  ["insights", insightsSeed],
  ["people", peopleSeed],
  ["recurring", recurringSeed],
  ["household", householdSeed],
  ["assistant", assistantSeed],
  ["quickAddWords", quickAddWordsSeed],
  ["rows", rowsSeed],
  ["longMonth", longMonthSeed],
  ["longHistory", longHistorySeed],
  ["builtInCategories", builtInCategoriesSeed],
  ["wallet", walletSeed],
  ["unassigned", unassignedSeed],
]);

/**
 * Areas seeded only when a test names them: their records (a card, goals, hidden people and cards)
 * would change what the other areas' screens and the gallery show.
 */
const namedOnly: ReadonlySet<string> = new Set(["rows", "longMonth", "longHistory", "builtInCategories", "wallet", "unassigned"]);

/** Every area's extras but the named-only ones, for the gallery. */
export const seedExtras: readonly SeedExtra[] = [...seedExtrasByArea].filter(([area]) => !namedOnly.has(area)).map(([, extra]) => extra);
