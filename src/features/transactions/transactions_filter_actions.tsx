/*
 * Opens the sheet that edits the filter store, and resets the store and the search together, from
 * the sheet or for other callers. The sheet gets its lists as they stand when it is built, but the
 * search text and the time as functions, so it can read them as they are later.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { debtGoalsProvider, tagsProvider } from "../../state/providers/entity_providers.ts";
import { FilterSheet } from "./filter_sheet.tsx";
import { defaultTransactionFilters } from "./transaction_filters.ts";
import type { TransactionsWorld } from "./transactions_world.ts";

/** Clearing History's filters and the "Filter & sort" sheet that sets them. */
export function transactionsFilterActions(world: TransactionsWorld, baseCurrency: string) {
  const { context, jotai, store, scope, sources, searchTextRef, onSearchChanged } = world;
  const clearFilters = () => {
    // The search is held outside the filter store, so resetting the store alone would leave the
    // old search text in place.
    store.update(() => defaultTransactionFilters);
    onSearchChanged("");
  };

  const openFilters = () => {
    // The Set drops repeats and keeps first-seen order: USD, EUR, USD gives USD, EUR.
    const currencies = [...new Set(sources.expenses.map((expense) => expense.currencyCode))];
    void showMVSheet<void>(
      context,
      (close) => (
        <FilterSheet
          store={store}
          scope={scope}
          categories={sources.categories}
          tags={AsyncValues.latest(jotai.get(tagsProvider))?.value ?? []}
          accounts={sources.accounts}
          debtGoals={AsyncValues.latest(jotai.get(debtGoalsProvider))?.value ?? []}
          baseCurrency={baseCurrency}
          currencies={currencies}
          searchText={() => searchTextRef.current}
          now={() => jotai.get(currentTimeProvider)}
          onClearAll={clearFilters}
          onDone={() => close()}
        />
      ),
      { label: LocalePolicy.tr("Filter & sort"), isScrollControlled: true, showDragHandle: false, testId: "transactions.filterSheet.host" },
    );
  };
  return { clearFilters, openFilters };
}
