import type { CategoryEntity } from "../entities/category_entity.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";

/** Categories nest one level: a sub-category names a top-level category as its parent. */
export const CategoryTree = {
  /**
   * Each parent's own spending plus that of its direct sub-categories; sub-categories keep their
   * own figure. Amounts are read from the input only, so nothing counts twice.
   */
  spendingRollup(categories: readonly CategoryEntity[], spending: ReadonlyMap<string, bigint>): Map<string, bigint> {
    const byId = new Map<string, CategoryEntity>();
    for (const category of categories) byId.set(category.id, category);
    const result = new Map(spending);
    for (const category of categories) {
      const parentId = category.parentId;
      if (parentId === null || parentId === category.id) continue;
      const parent = byId.get(parentId);
      if (parent === undefined || parent.parentId !== null) continue;
      const amount = spending.get(category.id) ?? 0n;
      if (amount === 0n) continue;
      result.set(parentId, SaturatingMath.sum2(result.get(parentId) ?? 0n, amount));
    }
    return result;
  },
} as const;
