import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";

/** Built-in names show in the active language; a custom name shows exactly as typed. */
export function categoryDisplayName(category: Pick<CategoryEntity, "name" | "isSystem">): string {
  return category.isSystem ? LocalePolicy.tr(category.name) : category.name;
}
