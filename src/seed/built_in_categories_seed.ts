import type { SeedExtra } from "./seed_extras.ts";

/** The base budget's categories marked as the built-in ones a new budget starts with, so they read in the person's language. */
export const builtInCategoriesSeed: SeedExtra = async (repository, budget) => {
  for (const category of budget.categories) await repository.upsertCategory(category.copyWith({ isSystem: true }));
  return budget.categories.length;
};
