import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { CategoryGroupEntity } from "../../domain/entities/category_group_entity.ts";

export const groupSwatches = ["indigo", "teal", "orange", "pink", "green", "blue", "purple", "amber"] as const;

/** The swatches' spoken names, in English for `tr`. */
export const swatchNames: ReadonlyMap<string, string> = new Map([
  ["indigo", "Indigo"],
  ["teal", "Teal"],
  ["orange", "Orange"],
  ["pink", "Pink"],
  ["green", "Green"],
  ["blue", "Blue"],
  ["purple", "Purple"],
  ["amber", "Amber"],
]);

export interface GroupBuckets {
  readonly groups: readonly { readonly group: CategoryGroupEntity; readonly categories: readonly CategoryEntity[] }[];
  /** Spending categories with no group, or a group that is no longer listed. */
  readonly ungrouped: readonly CategoryEntity[];
}

/** Spending categories (archived and retired ones too) under their listed group, in provider order. */
export function groupBuckets(groups: readonly CategoryGroupEntity[], categories: readonly CategoryEntity[]): GroupBuckets {
  const buckets = new Map<string, CategoryEntity[]>(groups.map((group) => [group.id, []]));
  const ungrouped: CategoryEntity[] = [];
  for (const category of categories) {
    if (category.kind === "income") continue;
    const bucket = category.groupId === null ? undefined : buckets.get(category.groupId);
    if (bucket === undefined) ungrouped.push(category);
    else bucket.push(category);
  }
  return { groups: groups.map((group) => ({ group, categories: buckets.get(group.id) ?? [] })), ungrouped };
}
