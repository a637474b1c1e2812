import type { SeedExtra } from "./seed_extras.ts";

/**
 * The base budget's categories marked as the built-in ones a new budget starts with, so they read in the
 * person's language. The stored ones are marked, so targets an earlier area gave them stay.
 */
export const builtInCategoriesSeed: SeedExtra = async (repository, budget) => {
  const base = new Set(budget.categories.map((category) => category.id));
  const stored = (await repository.categories()).filter((category) => base.has(category.id));
  for (const category of stored) await repository.upsertCategory(category.copyWith({ isSystem: true }));
  return stored.length;
};
