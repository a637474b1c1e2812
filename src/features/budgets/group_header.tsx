/*
 * Draws the heading row above a budget group; the sums arrive ready in the section model and are
 * only formatted here.
 */
import { LocalePolicy, MoneyFormatter } from "../../core/locale_policy/index.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { CategoryColorPalette } from "../../design_system/theme/category_color_palette.ts";
import type { GroupSectionModel } from "./budgets_screen_model.ts";
import styles from "./budgets_styles.ts";

/** A group's dot and name, and its rows' spending against what they plan. */
export function GroupHeader({ section, currencyCode }: { readonly section: GroupSectionModel; readonly currencyCode: string }) {
  const spent = MoneyFormatter.format(section.spentMinorUnits, currencyCode);
  // A plan below 1 minor unit means nothing is planned, so the spending stands alone instead of
  // being set against zero. With 4_500 spent and 10_000 planned in dollars, the figure reads as 45
  // of 100.
  const figure =
    section.plannedMinorUnits < 1n
      ? spent
      : LocalePolicy.trf("%@ of %@", [spent, MoneyFormatter.format(section.plannedMinorUnits, currencyCode)]);
  return (
    <div className={styles.groupHeader} data-testid={`budgets.group.${section.group.id}`}>
      <span
        className={styles.dot}
        style={{ background: MVColor.css(CategoryColorPalette.colorFor(section.group.colorToken)) }}
        aria-hidden="true"
      />
      <span className={styles.groupName}>{section.group.name}</span>
      <span className={styles.secondary}>{figure}</span>
    </div>
  );
}
