/*
 * Renders the controls that narrow and order a transaction list, keeping no state of its own. The
 * current filters come from the store through `useSyncExternalStore`, and each control writes back
 * through the one `set` helper, which makes the store notify its listeners and the sheet render
 * again. Every render derives the shown currency and the validation sentences from those filters,
 * then builds its rows with the local helpers `menuRow`, `dateRow` and `amountRow` before laying
 * them out in sections. Closing the sheet and clearing everything are left to the caller's
 * callbacks.
 */
import { categoryDisplayName } from "../../core/locale_policy/built_in_category_names.ts";
import { useSyncExternalStore } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { Instant } from "../../core/instant.ts";
import { showMVDatePicker } from "../../design_system/date_picker/show_mv_date_picker.tsx";
import { useMVContext } from "../../design_system/mv_context.ts";
import { CategoryIconOptions } from "../../domain/domain_types/category_icon_options.ts";
import { MVFormSection } from "../../design_system/forms/mv_form_section.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVMenuValue } from "../../design_system/menu/mv_menu_value.tsx";
import type { FilterStore } from "./filter_store.ts";
import {
  canClearAll,
  deriveFilters,
  sortOrderNames,
  unassignedAccountId,
  type SortOrder,
  type TransactionFilters,
} from "./transaction_filters.ts";
import type { TransactionScope } from "../../domain/domain_types/transaction_scope.ts";
import type { AccountEntity } from "../../domain/entities/account_entity.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { DebtGoalEntity } from "../../domain/entities/debt_goal_entity.ts";
import { ExpenseSource, type ExpenseSource as ExpenseSourceName } from "../../domain/entities/enums/expense_source.ts";
import { ExpenseType, expenseTypeNames } from "../../domain/entities/enums/expense_type.ts";
import type { TagEntity } from "../../domain/entities/tag_entity.ts";
import styles from "./filter_sheet.module.css";
import { earliestPickerDay } from "../shared/earliest_picker_day.ts";

export interface FilterSheetProps {
  readonly store: FilterStore;
  readonly scope: TransactionScope;
  readonly categories: readonly CategoryEntity[];
  readonly tags: readonly TagEntity[];
  readonly accounts: readonly AccountEntity[];
  readonly debtGoals: readonly DebtGoalEntity[];
  readonly baseCurrency: string;
  /** Every currency of the expenses. */
  readonly currencies: readonly string[];
  /**
   * Called during render and not subscribed to, so a new text is picked up only when the sheet
   * renders again for another reason.
   */
  readonly searchText: () => string;
  /**
   * Called at the tap that adds a date, so the date starts from that moment and not from when the
   * sheet opened.
   */
  readonly now: () => Instant;
  readonly onClearAll: () => void;
  readonly onDone: () => void;
}

// The shortcut source is not offered as a filter.
const filterSources: readonly ExpenseSourceName[] = ["manual", "importFile", "recurringGeneration", "sharedEvidence"];

/**
 * The `Record` over `SortOrder` makes a new order without a label a type error. The values are
 * untranslated: `LocalePolicy.tr` runs on them at render, because this constant is built only
 * once, when the module loads.
 */
const sortLabels: Readonly<Record<SortOrder, string>> = {
  newest: "Newest",
  oldest: "Oldest",
  highest: "Highest amount",
  lowest: "Lowest amount",
};

/** "Filter & sort": every change goes straight to the list behind it. */
export function FilterSheet({
  store,
  scope,
  categories,
  tags,
  accounts,
  debtGoals,
  baseCurrency,
  currencies,
  searchText,
  now,
  onClearAll,
  onDone,
}: FilterSheetProps) {
  const context = useMVContext();
  // React compares snapshots by identity. `store.get` returns the same object until an update
  // replaces it, so unrelated renders see no change. Both store members are arrow-function fields
  // and can be passed without binding.
  const filters = useSyncExternalStore(store.subscribe, store.get);
  const derived = deriveFilters(filters, baseCurrency);
  // Merges into the filters the store holds at the time of the call, not the ones this render saw,
  // so two changes made before the next render both survive. The spread makes a new object each
  // time, so listeners run even when the chosen value equals the old one.
  const set = (change: Partial<TransactionFilters>) => store.update((current) => ({ ...current, ...change }));
  // The base and shown currencies are added so that the menu has an option for its value even when
  // no expense uses it; the `Set` drops repeats. Currencies USD and EUR with base USD and shown
  // GBP give EUR, GBP, USD.
  const codes = [...new Set([...currencies, baseCurrency, derived.shownCurrency])].sort();
  const clearable = canClearAll(filters, derived, searchText());
  // Credit-card debt goals are offered next to accounts, so `accountId` may hold the id of either.
  // Archived ones are left out. The first and last entries are there whatever the data, which the
  // length test in `showRows` relies on.
  const accountOptions: (readonly [string, string | null])[] = [
    [LocalePolicy.tr("All accounts"), null],
    ...accounts.filter((account) => account.status !== "archived").map((account) => [account.name, account.id] as const),
    ...debtGoals.filter((goal) => goal.isCreditCard && goal.status !== "archived").map((goal) => [goal.name, goal.id] as const),
    [LocalePolicy.tr("Not assigned"), unassignedAccountId],
  ];
  // A stale id keeps narrowing the list; the menu then shows the "all" choice.
  const shownAccount = accountOptions.some(([, id]) => id === filters.accountId) ? filters.accountId : null;
  // The same fallback as for the account: an id that matches no current tag shows as "Any tag",
  // while the stored filter stays untouched.
  const shownTag = tags.some((tag) => tag.id === filters.tagId) ? filters.tagId : null;
  // `T` ties the options, the current value and the callback to one type, so a nullable id and a
  // plain code can share the helper. The comma in `<T,>` keeps the parser from reading it as a JSX
  // tag. `key` serves both as the React key and as the end of the test id.
  const menuRow = <T,>(
    key: string,
    label: string,
    options: readonly (readonly [string, T])[],
    value: T,
    change: (value: T) => void,
    searchable: boolean,
  ) => (
    <div key={key} className={styles.menuRow}>
      <span>{LocalePolicy.tr(label)}</span>
      <MVMenuValue
        label={LocalePolicy.tr(label)}
        options={options}
        value={value}
        onChanged={change}
        searchTitle={searchable ? LocalePolicy.tr(label) : undefined}
        testId={`transactions.filter.${key}`}
      />
    </div>
  );
  // Which rows appear depends on the scope and the data. The account row needs more than the two
  // fixed options, so at least one real account or card. `moneyIn` drops category, type, tag and
  // source, and only `all` offers the type. With scope `moneyIn` and no accounts, the currency row
  // alone is left.
  const showRows = [
    menuRow(
      "currency",
      "Currency",
      codes.map((code) => [code, code] as const),
      derived.shownCurrency,
      (code) => set({ currencyCode: code }),
      true,
    ),
    ...(accountOptions.length > 2
      ? [menuRow("account", "Account", accountOptions, shownAccount, (accountId) => set({ accountId }), true)]
      : []),
    ...(scope === "moneyIn"
      ? []
      : [
          menuRow(
            "category",
            "Category",
            [
              [LocalePolicy.tr("All categories"), null] as const,
              ...categories
                .filter((category) => category.kind !== "income")
                .map(
                  (category) =>
                    [
                      `${CategoryIconOptions.selectionForStoredToken(category.symbolName)}  ${categoryDisplayName(category)}`,
                      category.id,
                    ] as const,
                ),
            ],
            filters.categoryId,
            (categoryId) => set({ categoryId }),
            true,
          ),
          ...(scope === "all"
            ? [
                menuRow(
                  "type",
                  "Type",
                  [
                    [LocalePolicy.tr("All types"), null] as const,
                    ...expenseTypeNames.map((type) => [LocalePolicy.tr(ExpenseType.title(type)), type] as const),
                  ],
                  filters.expenseType,
                  (expenseType) => set({ expenseType }),
                  false,
                ),
              ]
            : []),
          ...(tags.length > 0
            ? [
                menuRow(
                  "tag",
                  "Tag",
                  [[LocalePolicy.tr("Any tag"), null] as const, ...tags.map((tag) => [`#${tag.name}`, tag.id] as const)],
                  shownTag,
                  (tagId) => set({ tagId }),
                  true,
                ),
              ]
            : []),
          menuRow(
            "source",
            "Source",
            [
              [LocalePolicy.tr("All sources"), null] as const,
              ...filterSources.map((source) => [LocalePolicy.tr(ExpenseSource.title(source)), source] as const),
            ],
            filters.expenseSource,
            (expenseSource) => set({ expenseSource }),
            false,
          ),
        ]),
  ];

  // The picker answers after an await, by which time other filters may have changed; `set` merges
  // into the filters of that later moment, so those changes are kept.
  const pickDate = async (value: Instant, key: "from" | "through") => {
    const calendar = LocalePolicy.budgetCalendar;
    const picked = await showMVDatePicker(context, value, {
      calendar,
      minimumDate: earliestPickerDay(calendar),
      maximumDate: calendar.dateFromYmdWithTimeOf(2100, 1, 1, calendar.startOfDay(value)),
    });
    // An undefined answer leaves the stored date as it was; removing a date is done by the row's
    // own clear button, which writes null.
    if (picked !== undefined) set({ [key]: picked });
  };

  // Null means no limit on that side and shows a button that sets the date to `now()`. That write
  // turns the row into a date chip, which opens the picker, with a clear button that writes null
  // and so brings the first form back.
  const dateRow = (label: string, value: Instant | null, key: "from" | "through") =>
    value === null ? (
      <button key={key} type="button" className={styles.addDate} onClick={() => set({ [key]: now() })}>
        <MVIcon name="event_available_rounded" size={18} />
        {LocalePolicy.tr(label)}
      </button>
    ) : (
      <div key={key} className={styles.dateRow}>
        <span>{LocalePolicy.tr(label)}</span>
        <button
          type="button"
          className={styles.dateChip}
          data-testid={`transactions.filter.${key}`}
          onClick={() => void pickDate(value, key)}
        >
          {MoneyFormatter.shortDate(value)}
        </button>
        <button
          type="button"
          className={styles.clearDate}
          aria-label={LocalePolicy.trf("Clear %@ date", [LocalePolicy.tr(label)])}
          onClick={() => set({ [key]: null })}
        >
          <MVIcon name="close_rounded" size={18} />
        </button>
      </div>
    );

  // The filter holds the text as typed, not a parsed number, so a half-finished entry such as
  // "12." stays in the field while the user goes on typing. The code in front is the derived shown
  // currency, so it follows the currency menu.
  const amountRow = (label: string, value: string, key: "minimumText" | "maximumText") => (
    <label key={key} className={styles.amountRow}>
      <span className={styles.code}>{derived.shownCurrency}</span>
      <input
        className={styles.amountInput}
        value={value}
        inputMode="decimal"
        placeholder={LocalePolicy.tr(label)}
        aria-label={LocalePolicy.tr(label)}
        onChange={(event) => set({ [key]: event.currentTarget.value })}
        data-testid={`transactions.filter.${key === "minimumText" ? "minimum" : "maximum"}`}
      />
    </label>
  );

  // The validation sentences sit under the two amount fields and double as React keys, so they
  // must differ from one another. In the sort section `aria-pressed` and the check mark come from
  // the same comparison, so what is announced and what is seen agree.
  return (
    <div className={styles.sheet} data-testid="transactions.filterSheet">
      <div className={styles.header}>
        <span className={styles.spacer} />
        <h2 className={styles.title}>{LocalePolicy.tr("Filter & sort")}</h2>
        <button type="button" className={styles.done} onClick={onDone}>
          {LocalePolicy.tr("Done")}
        </button>
      </div>
      <div className={styles.body}>
        <MVFormSection title={LocalePolicy.tr("Show")} rows={showRows} />
        <MVFormSection
          title={LocalePolicy.tr("Date range")}
          rows={[dateRow("From", filters.from, "from"), dateRow("Through", filters.through, "through")]}
        />
        <MVFormSection
          title={LocalePolicy.tr("Amount range")}
          rows={[
            amountRow("Minimum", filters.minimumText, "minimumText"),
            amountRow("Maximum", filters.maximumText, "maximumText"),
            ...derived.validation.map((sentence) => (
              <p key={sentence} className={styles.warning} role="alert">
                {LocalePolicy.tr(sentence)}
              </p>
            )),
          ]}
        />
        <MVFormSection
          title={LocalePolicy.tr("Sort")}
          rows={sortOrderNames.map((order) => (
            <button
              key={order}
              type="button"
              className={styles.sortRow}
              aria-pressed={filters.sort === order}
              onClick={() => set({ sort: order })}
            >
              <span>{LocalePolicy.tr(sortLabels[order])}</span>
              {filters.sort === order ? <MVIcon name="check_rounded" size={18} /> : null}
            </button>
          ))}
        />
        <MVFormSection
          rows={[
            <button key="clear" type="button" className={styles.clearAll} disabled={!clearable} onClick={onClearAll}>
              {LocalePolicy.tr("Clear all")}
            </button>,
          ]}
        />
      </div>
    </div>
  );
}
