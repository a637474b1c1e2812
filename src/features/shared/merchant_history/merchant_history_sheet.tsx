/*
 * Builds and shows a sheet about one merchant: how often and how much was spent there, the usual
 * category, payment method and tags, and the matching expenses. The lists are read from the store
 * first, then reduced to a MerchantHistory and a set of label and value rows, and only then is the
 * sheet opened. What it draws comes from those values, so a later change in the store does not
 * reach a sheet that is already open.
 */
import type { JotaiStore } from "../../../state/providers/provider_scope.ts";
import {
  categoriesProvider,
  expensesProvider,
  merchantRulesProvider,
  recurringExpensesProvider,
  tagsByIdProvider,
} from "../../../state/providers/entity_providers.ts";
import { LocalePolicy } from "../../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../../core/locale_policy/money_formatter.ts";
import type { CategoryEntity } from "../../../domain/entities/category_entity.ts";
import { CategoryIconOptions } from "../../../domain/domain_types/category_icon_options.ts";
import { MerchantRuleMatcher } from "../../../domain/merchant_rule_planner/merchant_rule_matcher.ts";
import { MVCard } from "../../../design_system/rows/mv_card.tsx";
import { MVEmojiTile } from "../../../design_system/rows/mv_emoji_tile.tsx";
import { MVEntryRow } from "../../../design_system/rows/mv_entry_row.tsx";
import { showMVSheet } from "../../../design_system/sheet/show_mv_sheet.tsx";
import { CategoryColorPalette } from "../../../design_system/theme/category_color_palette.ts";
import { MVColor } from "../../../design_system/theme/mv_color.ts";
import { MVTheme } from "../../../design_system/theme/mv_theme.ts";
import { loadedListOrEmpty } from "../provider_reads.ts";
import type { ScreenContext } from "../screen_context.ts";
import { MerchantHistory } from "./merchant_history.ts";
import { categoryTitle } from "../money_entry/money_entry_row.tsx";
import { ruleClaiming } from "../merchant_rules/rule_claiming.ts";
import styles from "./merchant_history_sheet.module.css";

/**
 * Taken off LocalePolicy as a bare function, so it is called without a this.
 */
const tr = LocalePolicy.tr;

/**
 * Keeps two cases apart: null means the expense or rule has no category, while an id that is not
 * in the list still had one and gets the neutral word "Category".
 */
function categoryName(id: string | null, categories: readonly CategoryEntity[]): string {
  if (id === null) return tr("Uncategorized");
  const category = categories.find((candidate) => candidate.id === id);
  return category === undefined ? tr("Category") : categoryTitle(category);
}

/** Opens the merchant's history; shows nothing when no expense matches or the caller has gone. */
export async function showMerchantHistory(
  context: ScreenContext,
  store: JotaiStore,
  currencyCode: string,
  merchant: string,
): Promise<void> {
  const categories = await loadedListOrEmpty(store, categoriesProvider);
  const history = MerchantHistory.make(currencyCode, await loadedListOrEmpty(store, expensesProvider), merchant);
  // Past this point there is at least one entry, so the last date and the category ranking have
  // something to show.
  if (!context.isMounted() || history.entries.length === 0) return;
  const tags = store.get(tagsByIdProvider);
  // Uses the trimmed name from the history. A rule that assigns no category is never returned
  // here, so the Rule row further down has a category id to name.
  const rule = ruleClaiming(history.merchant, await loadedListOrEmpty(store, merchantRulesProvider));
  const recurring = await loadedListOrEmpty(store, recurringExpensesProvider);
  // Bills are compared by equal normalized names, not by the token match that gathered the
  // expenses, so a bill can miss here although its expenses are listed.
  const key = MerchantRuleMatcher.normalize(history.merchant);
  const onSchedule = recurring.some((bill) => MerchantRuleMatcher.normalize(bill.merchant) === key);
  const categoryUse = history.categoryUse;
  // A single category is shown by name alone; with more, the top one is named and the rest are
  // counted. Five expenses in Food, two in Travel and one without a category make three ranked
  // uses, which reads "Food · and 2 others".
  const filedAs =
    categoryUse.length === 0
      ? undefined
      : categoryUse.length === 1
        ? categoryName(categoryUse[0]?.categoryId ?? null, categories)
        : LocalePolicy.trf("%@ · and %lld others", [categoryName(categoryUse[0]?.categoryId ?? null, categories), categoryUse.length - 1]);
  // The ranking reuses the field categoryId for its value, so this is the payment method's text
  // and needs no lookup. It is undefined when no entry names a method.
  const paidWith = history.paymentMethodUse[0]?.categoryId ?? undefined;
  // The three most used tags are picked before their names are looked up, so an id that is missing
  // from the map shortens the line instead of letting the fourth tag move up.
  const tagged =
    history.tagUse.length === 0
      ? undefined
      : history.tagUse
          .slice(0, 3)
          .flatMap((use) => {
            const tag = use.categoryId === null ? undefined : tags.get(use.categoryId);
            return tag === undefined ? [] : [`#${tag.name}`];
          })
          .join(" ");
  // Each row is a label, a value and a flag that picks the end style over the plain one. Rows
  // appear in the order they are pushed, and the label doubles as the React key, so two rows must
  // not share one.
  const profile: (readonly [string, string, boolean])[] = [];
  if (history.lastDate !== undefined) profile.push([tr("Last"), MoneyFormatter.shortDate(history.lastDate), false]);
  if (filedAs !== undefined) profile.push([tr("Usually filed as"), filedAs, true]);
  if (paidWith !== undefined && paidWith !== null) profile.push([tr("Usually paid with"), paidWith, false]);
  if (tagged !== undefined) profile.push([tr("Usually tagged"), tagged, true]);
  // Pushed without a condition, unlike its neighbours, because not being on a schedule is worth
  // telling too.
  profile.push([tr("Recurring"), onSchedule ? tr("On a schedule") : tr("Not on a schedule"), false]);
  if (rule !== undefined) profile.push([tr("Rule"), categoryName(rule.assignedCategoryId, categories), true]);
  // One currency fits all the figures, since the history keeps only expenses whose code equals its
  // own, ignoring case.
  const money = (minor: bigint) => MoneyFormatter.format(minor, history.currencyCode);
  await showMVSheet<void>(
    context,
    (close) => (
      <div className={styles.sheet} data-testid="merchantHistory">
        <div className={styles.header}>
          <button type="button" className={styles.done} onClick={() => close()}>
            {tr("Done")}
          </button>
          <h2 className={styles.title}>{history.merchant}</h2>
          <span className={styles.balance} aria-hidden="true" />
        </div>
        <MVCard>
          <div className={styles.stats}>
            {(
              [
                [tr("Times"), String(history.entries.length)],
                [tr("Total"), money(history.totalMinorUnits)],
                [tr("Average"), money(history.averageMinorUnits)],
              ] as const
            ).map(([label, value]) => (
              <div key={label} className={styles.stat}>
                <span className={styles.statLabel}>{label}</span>
                <span className={styles.statValue} dir="auto">
                  {value}
                </span>
              </div>
            ))}
          </div>
        </MVCard>
        <dl className={styles.profile}>
          {profile.map(([label, value, end]) => (
            <div key={label} className={styles.profileRow}>
              <dt>{label}</dt>
              <dd className={end ? styles.end : styles.plain}>{value}</dd>
            </div>
          ))}
        </dl>
        <ul className={styles.entries}>
          {history.entries.map((expense) => {
            // Undefined both for an expense without a category and for an id that is not in the
            // list; either way the row gets the muted label tile and the title "Uncategorized".
            const category = categories.find((candidate) => candidate.id === expense.categoryId);
            return (
              <li key={expense.id}>
                <MVEntryRow
                  leading={
                    category === undefined ? (
                      <MVEmojiTile emoji={"\u{1F3F7}\u{FE0F}"} size={42} muted />
                    ) : (
                      <MVEmojiTile
                        emoji={CategoryIconOptions.selectionForStoredToken(category.symbolName)}
                        tint={MVColor.css(CategoryColorPalette.displayColor(category.colorToken))}
                        size={42}
                      />
                    )
                  }
                  title={MoneyFormatter.shortDate(expense.date)}
                  detail={categoryTitle(category)}
                  trailing={
                    <span className={styles.amount} dir="ltr">
                      {MoneyFormatter.format(expense.amountMinorUnits, expense.currencyCode)}
                    </span>
                  }
                />
              </li>
            );
          })}
        </ul>
      </div>
    ),
    { label: history.merchant, isScrollControlled: true, backgroundColor: MVTheme.palette(context.theme.dark).appBackground },
  );
}
