import { CategoryNamePolicy } from "../../domain/domain_types/category_name_policy.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";

/** The categories an entry may take, from the budget's whole list. */
export interface CategoryChoices {
  /** Every category neither archived nor retired. */
  readonly offered: readonly CategoryEntity[];
  readonly expenseCategoryIds: ReadonlySet<string>;
  /** The expense categories in their order, one per folded name (the first in order wins). */
  readonly uniqueExpenseCategories: readonly CategoryEntity[];
}

// Kept per list: folding every name costs a slow phone a few milliseconds each time the sheet opens.
const kept = new WeakMap<readonly CategoryEntity[], CategoryChoices>();

export function categoryChoices(categories: readonly CategoryEntity[]): CategoryChoices {
  const found = kept.get(categories);
  if (found !== undefined) return found;
  const offered = categories.filter((category) => !category.isArchived && category.retiredAt === null);
  const expenseCategories = offered.filter((category) => category.kind !== "income");
  const seenNames = new Set<string>();
  const uniqueExpenseCategories = [...expenseCategories]
    .sort((a, b) => a.sortOrder - b.sortOrder)
    .filter((category) => {
      const key = CategoryNamePolicy.normalizedName(category.name);
      if (seenNames.has(key)) return false;
      seenNames.add(key);
      return true;
    });
  const choices = { offered, expenseCategoryIds: new Set(expenseCategories.map((category) => category.id)), uniqueExpenseCategories };
  kept.set(categories, choices);
  return choices;
}
