/*
 * Lists the categories an expense can be moved to, with a row for none at the top, and passes the
 * clicked row's id to the caller. It keeps no selection and does not mark a current category.
 */
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import styles from "./category_picker.module.css";

export interface CategoryPickerProps {
  readonly categories: readonly CategoryEntity[];
  /**
   * Null stands for Uncategorized, the same meaning it has in `planCategoryChange`.
   */
  readonly onPick: (categoryId: string | null) => void;
}

/** "Uncategorized", then every spending category in the given order. */
export function CategoryPicker({ categories, onPick }: CategoryPickerProps) {
  // Pairs of label and id. Given food, an income category and home, the rows are Uncategorized,
  // food, home.
  const rows: (readonly [string, string | null])[] = [
    [LocalePolicy.tr("Uncategorized"), null],
    ...categories.filter((category) => category.kind !== "income").map((category) => [categoryDisplayName(category), category.id] as const),
  ];
  return (
    <div className={styles.picker} data-testid="bulk.categories">
      <h2 className={styles.title}>{LocalePolicy.tr("Change category")}</h2>
      <ul className={styles.list}>
        {rows.map(([label, id]) => (
          <li key={id ?? ""}>
            <button type="button" className={styles.row} onClick={() => onPick(id)}>
              {label}
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
