/*
 * Draws one category as a tappable row with its name, spending, progress bar, carried amount and
 * status line. The figures arrive ready in the row model; this code picks the wording, decides
 * which optional parts appear and computes the bar's fraction. The same strings feed the visible
 * row and the spoken label, so a change to one part should be checked in both.
 */
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { LocalePolicy } from "../../core/locale_policy/index.ts";
import { CategoryIconOptions } from "../../domain/domain_types/category_icon_options.ts";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { financialProgress } from "../../design_system/progress/financial_health.ts";
import { MVFinancialProgressBar } from "../../design_system/progress/mv_progress_bar.tsx";
import { mvChevronForward } from "../../design_system/pressable/chevrons.ts";
import { MVPressable } from "../../design_system/pressable/mv_pressable.tsx";
import { MoneyFormatter } from "../../core/locale_policy/index.ts";
import { MVEmojiTile } from "../../design_system/rows/mv_emoji_tile.tsx";
import { CategoryColorPalette } from "../../design_system/theme/category_color_palette.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { spokenList } from "../../core/locale_policy/spoken_list.ts";
import { CategoryBudgetCopy } from "../shared/category_budget_copy.ts";
import type { CategoryTargetRowModel } from "./budgets_screen_model.ts";
import styles from "./budgets_styles.ts";

/** One category's spending against its allowance; a tap opens its target editor. */
export function CategoryTargetRow({
  row,
  currencyCode,
  onOpen,
}: {
  readonly row: CategoryTargetRowModel;
  /**
   * One currency serves the whole row: the spent and carried amounts and the status wording are
   * formatted with it.
   */
  readonly currencyCode: string;
  readonly onOpen: () => void;
}) {
  const { category, progress } = row;
  // Null when there is no second phrase; the status is then the primary text alone, without the
  // dot separator.
  const secondary = CategoryBudgetCopy.secondary(progress, currencyCode);
  const status =
    secondary === null
      ? CategoryBudgetCopy.primary(progress, currencyCode)
      : `${CategoryBudgetCopy.primary(progress, currencyCode)} · ${secondary}`;
  // Null means there is no allowance to measure spending against.
  const allowance = row.allowanceMinorUnits;
  // Spending of 7,500 against an allowance of 10,000 gives 0.75, and 12,000 gives 1.2, so the
  // value is not capped here. With a null, zero or negative allowance it stays undefined, which
  // avoids a division by zero and drops both the bar and its spoken word. Converting bigint to
  // Number can round very large amounts, which is acceptable for a ratio but not for the money
  // text.
  const fraction = allowance !== null && allowance > 0n ? Number(row.spentMinorUnits) / Number(allowance) : undefined;
  // Formatted from the exact bigint, and reused in the label so that the spoken and shown amounts
  // agree.
  const spent = MoneyFormatter.format(row.spentMinorUnits, currencyCode);
  // Undefined unless something positive was carried in, so a zero carry adds neither a line nor a
  // spoken part.
  const carried =
    row.carriedMinorUnits > 0n
      ? LocalePolicy.trf("Includes %@ carried over", [MoneyFormatter.format(row.carriedMinorUnits, currencyCode)])
      : undefined;
  // Read as shown: name, spent, the bar's word, what carried over, then the status line.
  const label = spokenList([
    categoryDisplayName(category),
    spent,
    ...(fraction === undefined ? [] : [LocalePolicy.tr(financialProgress(fraction, "lowerIsHealthier", false).word)]),
    ...(carried === undefined ? [] : [carried]),
    status,
  ]);
  // The label replaces reading the children one by one. The carry-over arrow is hidden from
  // assistive technology and is not part of the label, so the rollover setting itself is shown
  // only visually.
  return (
    <MVPressable onPress={onOpen} testId={`budget.row.${category.id}`} label={label}>
      <div className={styles.rowBody}>
        <div className={styles.rowTop}>
          <MVEmojiTile
            emoji={CategoryIconOptions.selectionForStoredToken(category.symbolName)}
            tint={MVColor.css(CategoryColorPalette.displayColor(category.colorToken))}
            size={36}
          />
          <span className={styles.name}>
            {categoryDisplayName(category)}
            {category.rolloverEnabled ? (
              <span
                className={styles.arrow}
                style={{ marginInlineStart: 6 }}
                aria-hidden="true"
                data-testid={`budget.rollover.${category.id}`}
              >
                {LocalePolicy.textDirection() === "rtl" ? "↩" : "↪"}
              </span>
            ) : null}
          </span>{" "}
          <span dir="ltr" style={{ fontWeight: 700, flex: "none" }}>
            {spent}
          </span>
          <span className={styles.arrow}>
            <MVIcon name={mvChevronForward(LocalePolicy.textDirection())} size={20} />
          </span>
        </div>{" "}
        {fraction !== undefined ? (
          <MVFinancialProgressBar fraction={fraction} direction="lowerIsHealthier" label={categoryDisplayName(category)} />
        ) : null}{" "}
        {carried !== undefined ? <span className={styles.secondary}>{carried}</span> : null}{" "}
        <span
          className={styles.status}
          style={row.isOver ? { color: "var(--mv-coral)" } : undefined}
          data-testid={`budget.status.${category.id}`}
        >
          {status}
        </span>
      </div>
    </MVPressable>
  );
}
