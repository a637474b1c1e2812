/*
 * Holds the screen-independent parts of category groups: the colour tokens a group can be given,
 * their translated names, and the split of spending categories into group buckets plus an
 * ungrouped rest.
 */
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { CategoryGroupEntity } from "../../domain/entities/category_group_entity.ts";

/**
 * The order here is the order of the swatches in the editor. The literal types feed swatchName, so
 * a token added here also needs a case there.
 */
export const groupSwatches = ["indigo", "teal", "orange", "pink", "green", "blue", "purple", "amber"] as const;

/** A swatch's spoken name. */
export function swatchName(token: (typeof groupSwatches)[number]): string {
  switch (token) {
    case "indigo":
      return LocalePolicy.tr("Indigo");
    case "teal":
      return LocalePolicy.tr("Teal");
    case "orange":
      return LocalePolicy.tr("Orange");
    case "pink":
      return LocalePolicy.tr("Pink");
    case "green":
      return LocalePolicy.tr("Green");
    case "blue":
      return LocalePolicy.tr("Blue");
    case "purple":
      return LocalePolicy.tr("Purple");
    case "amber":
      return LocalePolicy.tr("Amber");
  }
}

export interface GroupBuckets {
  readonly groups: readonly { readonly group: CategoryGroupEntity; readonly categories: readonly CategoryEntity[] }[];
  /** Spending categories with no group, or a group that is no longer listed. */
  readonly ungrouped: readonly CategoryEntity[];
}

/** Spending categories (archived and retired ones too) under their listed group, in provider order. */
export function groupBuckets(groups: readonly CategoryGroupEntity[], categories: readonly CategoryEntity[]): GroupBuckets {
  // Seeded with an empty list per group, so a group without categories still shows up and can be
  // edited or deleted.
  const buckets = new Map<string, CategoryEntity[]>(groups.map((group) => [group.id, []]));
  const ungrouped: CategoryEntity[] = [];
  for (const category of categories) {
    if (category.kind === "income") continue;
    // Both a null group id and an id that matches no listed group give undefined, which sends the
    // category to the ungrouped list.
    const bucket = category.groupId === null ? undefined : buckets.get(category.groupId);
    if (bucket === undefined) ungrouped.push(category);
    else bucket.push(category);
  }
  return { groups: groups.map((group) => ({ group, categories: buckets.get(group.id) ?? [] })), ungrouped };
}
