/*
 * Shows the entries behind one category in one date range, along with any money that came back.
 * The screen request is parsed into a target, four providers supply the entities, and
 * drilldownRows turns target and entities into rows and a total. The page then shows either an
 * empty state or a total card above a virtual list of DrillRow cards. Tapping a card pushes the
 * expense's detail screen when a section navigator is present.
 */
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { useAtomValue } from "jotai/react";
import { useMemo } from "react";
import { AsyncValues } from "../../state/providers/async_value.ts";
import {
  categoriesProvider,
  expenseRefundsProvider,
  expenseReimbursementsProvider,
  expensesProvider,
} from "../../state/providers/entity_providers.ts";
import type { ScreenPageProps } from "../../navigation/screen_page_props.ts";
import { formatShortDate } from "../../core/locale_policy/date_formats.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import { CategoryIconOptions } from "../../domain/domain_types/category_icon_options.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import { MVEmptyState } from "../../design_system/forms/mv_empty_state.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { usePageInsets } from "../../design_system/layout/use_page_insets.ts";
import { MoneyValueText } from "../../design_system/rows/money_value_text.tsx";
import { MVCard } from "../../design_system/rows/mv_card.tsx";
import { MVEmojiTile } from "../../design_system/rows/mv_emoji_tile.tsx";
import { CategoryColorPalette } from "../../design_system/theme/category_color_palette.ts";
import { MVColor } from "../../design_system/theme/mv_color.ts";
import { MVVirtualList } from "../../design_system/virtual_list/mv_virtual_list.tsx";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { parseDrilldownRequest } from "./drilldown_request.ts";
import { type DrilldownRow, drilldownRows } from "./drilldown_rows.ts";
import styles from "./insights.module.css";

/**
 * One shared array, so a provider without a value gives the same reference on every render. A
 * fresh [] each time would make the drilldownRows memo below recompute on each render.
 */
const none: readonly never[] = [];
/**
 * The row height handed to the virtual list. It has to cover the card and the 8 of padding beneath
 * it, so change it together with the row layout.
 */
const rowHeight = 76;

/** One category's spending in a range, with the money that came back for it. */
export function CategoryDrilldownPage({ screen, leading }: ScreenPageProps) {
  // Undefined when the request cannot be parsed; the page then shows its empty state instead of
  // failing.
  const target = useMemo(() => parseDrilldownRequest(screen), [screen]);
  // Each of the four reads takes the latest value if there is one and an empty list otherwise. A
  // provider that has produced nothing yet therefore looks the same as one with no entities, and
  // the page can show its empty state first and fill in later.
  const expenses = AsyncValues.latest(useAtomValue(expensesProvider))?.value ?? none;
  const refunds = AsyncValues.latest(useAtomValue(expenseRefundsProvider))?.value ?? none;
  const reimbursements = AsyncValues.latest(useAtomValue(expenseReimbursementsProvider))?.value ?? none;
  const categories = AsyncValues.latest(useAtomValue(categoriesProvider))?.value ?? none;
  const stack = useSectionNavigator();
  const insets = usePageInsets({ top: 16 });
  // Refunds and reimbursements are dependencies as well as expenses, because money coming back
  // changes both the rows and the total. Categories are left out, since they affect only names,
  // icons and tints, so renaming one does not rebuild the rows.
  const drill = useMemo(
    () => (target === undefined ? undefined : drilldownRows(target, { expenses, refunds, reimbursements })),
    [target, expenses, refunds, reimbursements],
  );
  // Stays undefined in three cases: no target, a null category id, or an id that matches nothing
  // in the list. The title below tells the null id apart from the others.
  const category =
    target?.categoryId === null || target === undefined ? undefined : categories.find((entry) => entry.id === target.categoryId);
  // The order is an existing category's name, then "Uncategorized" for a null id, then "Category"
  // for an unknown id or an unreadable request. For example, the id "gone" with no matching entity
  // gives "Category". The same text labels the list.
  const title =
    category !== undefined
      ? categoryDisplayName(category)
      : target?.categoryId === null
        ? LocalePolicy.tr("Uncategorized")
        : LocalePolicy.tr("Category");
  // An empty result leads to the empty state, so the total card never shows "0 entries". The list
  // key joins the expense id, the spent-or-back kind and the index, which keeps two rows of one
  // expense distinct; since the index is part of it, a row that changes position also gets a new
  // key.
  const rows = drill?.rows ?? none;
  return (
    <div className={styles.page} style={insets} data-screen="categoryDrilldown" dir={LocalePolicy.textDirection()}>
      <MVAppBar title={title} leading={leading} />
      {rows.length === 0 || target === undefined || drill === undefined ? (
        <MVEmptyState
          glyph="label_off_rounded"
          title={LocalePolicy.tr("No transactions")}
          message={LocalePolicy.tr("No spending in this category for the selected range.")}
        />
      ) : (
        <>
          <MVCard testId="drilldown.total">
            <div className={styles.drillRow}>
              <div className={styles.drillBody}>
                <span className={styles.rowTitle}>{LocalePolicy.tr("Total for this range")}</span>
                <span className={styles.rowDetail}>
                  {rows.length === 1 ? LocalePolicy.tr("1 entry") : LocalePolicy.trf("%@ entries", [String(rows.length)])}
                </span>
              </div>
              <MoneyValueText minorUnits={drill.totalMinorUnits} currencyCode={target.currencyCode} size={20} weight={700} />
            </div>
          </MVCard>
          <MVVirtualList
            items={rows}
            rowHeight={rowHeight}
            maxHeight="calc(100dvh - 260px)"
            keyOf={(row, index) => `${row.expense.id}.${row.moneyBack ? "back" : "spent"}.${index}`}
            label={title}
            testId="drilldown.list"
            renderRow={(row) => (
              <div style={{ paddingBlockEnd: 8 }}>
                <DrillRow
                  row={row}
                  category={category}
                  onOpen={
                    stack === undefined ? undefined : () => void pushRestorable(stack, { kind: "transactionDetail", id: row.expense.id })
                  }
                />
              </div>
            )}
          />
        </>
      )}
    </div>
  );
}

/**
 * Draws one entry as a card. The merchant name, or "Untitled" when it is empty, serves as both the
 * visible title and the card's label. Money back swaps the category icon for an arrow and colours
 * the amount mint, and an expense with a credit card id gets a card symbol after its detail.
 */
function DrillRow({
  row,
  category,
  onOpen,
}: {
  /**
   * The amount on the right is row.amountMinorUnits, this row's own figure, which may differ from
   * the amount of the whole expense.
   */
  readonly row: DrilldownRow;
  readonly category: CategoryEntity | undefined;
  /**
   * Undefined when there is no section navigator, and the card then has no tap action.
   */
  readonly onOpen: (() => void) | undefined;
}) {
  const name = category !== undefined ? categoryDisplayName(category) : LocalePolicy.tr("Uncategorized");
  const detail = row.moneyBack
    ? `${LocalePolicy.tr("Money back")} · \u2068${formatShortDate(row.date)}\u2069`
    : row.partOfSplit
      ? LocalePolicy.trf("%@ · part of %@", [name, MoneyFormatter.format(row.expense.amountMinorUnits, row.expense.currencyCode)])
      : `\u2068${name}\u2069 · \u2068${formatShortDate(row.date)}\u2069`;
  // Without a category there is no colour to look up, so the tile gets no tint.
  const tint = category === undefined ? undefined : MVColor.css(CategoryColorPalette.displayColor(category.colorToken));
  return (
    <MVCard
      onTap={onOpen}
      label={row.expense.merchant.length === 0 ? LocalePolicy.tr("Untitled") : row.expense.merchant}
      testId={row.moneyBack ? "drilldown.moneyBack" : "drilldown.row"}
    >
      <div className={styles.drillRow}>
        <MVEmojiTile
          emoji={row.moneyBack ? "↩️" : CategoryIconOptions.selectionForStoredToken(category?.symbolName ?? "")}
          tint={tint}
          size={40}
        />
        <div className={styles.drillBody}>
          <span className={styles.rowTitleStrong}>
            {row.expense.merchant.length === 0 ? LocalePolicy.tr("Untitled") : row.expense.merchant}
          </span>
          <span className={styles.rowDetail} style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
            {detail}
            {row.expense.creditCardId !== null ? " 💳" : ""}
          </span>
        </div>
        <MoneyValueText
          minorUnits={row.amountMinorUnits}
          currencyCode={row.expense.currencyCode}
          size={15}
          weight={600}
          color={row.moneyBack ? "var(--mv-mint)" : undefined}
        />
      </div>
    </MVCard>
  );
}
