import { CategoryNamePolicy } from "../../domain/domain_types/category_name_policy.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";

type Named = Pick<CategoryEntity, "name">;
type Listed = Pick<CategoryEntity, "id" | "name" | "isArchived" | "retiredAt" | "sortOrder">;

/** One category per normalised name, the first of each in the given order. */
export const CategoryDisplayDeduplicator = {
  unique<C extends Named>(categories: readonly C[]): C[] {
    const seen = new Set<string>();
    const kept: C[] = [];
    for (const category of categories) {
      const key = CategoryNamePolicy.normalizedName(category.name);
      if (seen.has(key)) continue;
      seen.add(key);
      kept.push(category);
    }
    return kept;
  },
} as const;

export function isActiveCategory(category: Pick<CategoryEntity, "isArchived" | "retiredAt">): boolean {
  return !category.isArchived && category.retiredAt === null;
}

/** The rows of the manager: active categories, one per name, in the given order. */
export function displayCategories<C extends Listed>(categories: readonly C[]): C[] {
  return CategoryDisplayDeduplicator.unique(categories.filter(isActiveCategory));
}

/** The active categories sharing the chosen one's name, in the given order. */
export function nameGroup<C extends Listed>(categories: readonly C[], chosen: Named): C[] {
  const key = CategoryNamePolicy.normalizedName(chosen.name);
  return categories.filter((category) => isActiveCategory(category) && CategoryNamePolicy.normalizedName(category.name) === key);
}

/** Where a name group can merge into: every other name, one row each, by sort order. */
export function mergeTargets<C extends Listed>(categories: readonly C[], source: Named): C[] {
  const key = CategoryNamePolicy.normalizedName(source.name);
  return displayCategories(categories)
    .filter((category) => CategoryNamePolicy.normalizedName(category.name) !== key)
    .sort((a, b) => a.sortOrder - b.sortOrder);
}

/** The expenses a merge moves: those filed under any category of the group (split lines aside). */
export function mergeCount(expenses: readonly { readonly categoryId: string | null }[], groupIds: ReadonlySet<string>): number {
  return expenses.reduce((count, expense) => (expense.categoryId !== null && groupIds.has(expense.categoryId) ? count + 1 : count), 0);
}

/** The rows whose sort order changes when the row at `from` moves to `to`; each gets its new position. */
export function reorderChanges<C extends Pick<CategoryEntity, "sortOrder">>(
  shown: readonly C[],
  from: number,
  to: number,
): { readonly category: C; readonly sortOrder: number }[] {
  const order = [...shown];
  const [moved] = order.splice(from, 1);
  if (moved === undefined) return [];
  order.splice(Math.max(0, Math.min(to, order.length)), 0, moved);
  return order.flatMap((category, position) => (category.sortOrder === position ? [] : [{ category, sortOrder: position }]));
}

/** A new category goes after every other, hidden and retired ones included. */
export function nextSortOrder(categories: readonly Pick<CategoryEntity, "sortOrder">[]): number {
  return categories.length === 0 ? 0 : Math.max(...categories.map((category) => category.sortOrder)) + 1;
}

/**
 * Whether a name is taken: by any category not retired (archived ones count), except that an edited
 * category may keep or re-case its own name as it was when the editor opened.
 */
export function isDuplicateName(
  name: string,
  categories: readonly Pick<CategoryEntity, "name" | "retiredAt">[],
  originalName: string | undefined,
): boolean {
  const ownKey = originalName === undefined ? undefined : CategoryNamePolicy.normalizedName(originalName);
  const existing = categories
    .filter((category) => category.retiredAt === null)
    .map((category) => category.name)
    .filter((other) => CategoryNamePolicy.normalizedName(other) !== ownKey);
  return CategoryNamePolicy.isDuplicate(name, existing);
}

/** The top-level spending categories a category may sit inside, by lower-cased name; none for one with children. */
export function parentCandidates(
  categories: readonly CategoryEntity[],
  editing: CategoryEntity | undefined,
  chosenParentId: string | null,
): CategoryEntity[] {
  if (editing !== undefined && categories.some((category) => category.parentId === editing.id)) return [];
  return categories
    .filter(
      (category) =>
        (isActiveCategory(category) || category.id === chosenParentId) &&
        category.id !== editing?.id &&
        category.parentId === null &&
        category.kind !== "income",
    )
    .sort((a, b) => {
      const x = a.name.toLowerCase();
      const y = b.name.toLowerCase();
      return x < y ? -1 : x > y ? 1 : 0;
    });
}
