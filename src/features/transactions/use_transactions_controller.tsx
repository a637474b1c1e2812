import { useAtom, useAtomValue, useStore } from "jotai/react";
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { preferencesProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { selectedPeriodOffsetProvider } from "../../state/providers/derived_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { TransactionScope } from "../../domain/domain_types/transaction_scope.ts";
import { TransactionQuery } from "../../domain/transaction_query/transaction_query.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { useMVContext } from "../../design_system/mv_context.ts";
import { useShellBarHeight } from "../../design_system/layout/mv_shell_chrome.tsx";
import { useReducedMotion } from "../../design_system/motion/mv_motion.ts";
import { useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { useTickerMode } from "../../navigation/ticker_mode.ts";
import { useTabReselect } from "../../navigation/use_tab_reselect.ts";
import { showQuickAddSheet } from "../shared/feature_entries.tsx";
import { SavedViews } from "./saved_views.ts";
import { FilterStore } from "./filter_store.ts";
import type { MoneyEntry } from "../shared/money_entry/money_entry.ts";
import { expensesShownFrom } from "./transaction_rows.ts";
import { TransactionRowsMemo } from "./transaction_rows_memo.ts";
import { useTransactionSources } from "./use_transaction_sources.ts";
import { useTransactionsSearchFocus } from "./transactions_search_focus.ts";
import { transactionEntryActions } from "./transaction_entry_actions.ts";
import { transactionsBulkActions } from "./transactions_bulk_actions.tsx";
import { transactionsMoreMenu } from "./transactions_more_menu.tsx";
import { useTransactionRowsView } from "./use_transaction_rows_view.ts";
import { noHidden, type TransactionsWorld } from "./transactions_world.ts";
import { transactionsFilterActions } from "./transactions_filter_actions.tsx";
import { useTransactionsLookups } from "./use_transactions_lookups.ts";
import { useTransactionsSelection } from "./use_transactions_selection.ts";
import { useTransactionsLifetime } from "./use_transactions_lifetime.ts";
import { transactionsSearchActions, type TransactionsSearch } from "./transactions_search_actions.ts";

export type TransactionsController = ReturnType<typeof useTransactionsController>;

const noRestored: readonly MoneyEntry[] = Object.freeze([]);

/** History's state, effects and handlers: the search, the rows worked out for it, the deletions, the selection and the menus. */
export function useTransactionsController({
  scope,
  initialQuery,
  reselectSection,
}: {
  readonly scope: TransactionScope;
  readonly initialQuery: string;
  readonly reselectSection: number | undefined;
}) {
  const context = useMVContext();
  const stack = useSectionNavigator();
  const scroller = useRef<HTMLDivElement>(null);
  useTabReselect(reselectSection, scroller, useReducedMotion());
  const searchField = useTransactionsSearchFocus();
  const barHeight = useShellBarHeight();
  const jotai = useStore();
  const now = useAtomValue(currentTimeProvider);
  const repository = useAtomValue(repositoryProvider);
  const [offset, setOffset] = useAtom(selectedPeriodOffsetProvider);
  const store = useRef(new FilterStore()).current;
  const filters = useSyncExternalStore(store.subscribe, store.get);
  const [searchText, setSearchText] = useState(initialQuery);
  const [search, setSearch] = useState<TransactionsSearch>({
    needle: "",
    query: TransactionQuery.empty,
  });
  const inSight = useTickerMode();
  // Opened at launch, the rows in sight are read on their own while the whole expense list decodes.
  const { sources, firstLoad, allArrived } = useTransactionSources(
    inSight
      ? (calendar, cycle) => expensesShownFrom(calendar, cycle, { periodOffset: offset, query: search.query, filters }, now)
      : undefined,
  );
  const [hidden, setHidden] = useState<ReadonlySet<string>>(noHidden);
  const [restored, setRestored] = useState<readonly MoneyEntry[]>(noRestored);
  const [pendingUndo, setPendingUndo] = useState<number | null>(null);
  const { selecting, setSelecting, selectedIds, setSelectedIds, leaveSelection, toggleSelected } = useTransactionsSelection();
  const memo = useRef(new TransactionRowsMemo()).current;
  const preferences = useAtomValue(preferencesProvider);
  const savedViews = useMemo(() => new SavedViews(preferences), [preferences]);
  const lifetime = useTransactionsLifetime();
  const { mounted, removeBanner } = lifetime;
  const searchTextRef = useRef(searchText);
  searchTextRef.current = searchText;

  // The opening text is parsed like typed text once the first frame is up.
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current || firstLoad) return;
    opened.current = true;
    if (initialQuery.trim() !== "") applySearch(initialQuery);
  });

  const { rowsShown, latest, view, frame } = useTransactionRowsView({
    scope,
    offset,
    search,
    filters,
    sources,
    firstLoad,
    allArrived,
    inSight,
    now,
    memo,
    hidden,
    setHidden,
    restored,
    setRestored,
  });
  const { applySearch, onSearchChanged } = transactionsSearchActions({
    jotai,
    sources,
    memo,
    rowsShown,
    latest,
    lifetime,
    setSearchText,
    setSearch,
  });
  const { suggestion, categoriesById, accountNames } = useTransactionsLookups(sources, search.query, view?.body === "noMatches");

  const showError = (error: unknown) => {
    if (!mounted.current) return;
    void showMVAlert(context, {
      title: LocalePolicy.tr("Couldn’t update transactions"),
      message: error instanceof Error ? error.message : String(error),
      actions: [{ label: LocalePolicy.tr("OK"), value: true, isDefault: true }],
    });
  };

  const openQuickAdd = () => void showQuickAddSheet(context, { startAsIncome: scope === "moneyIn" });

  const world: TransactionsWorld = {
    context,
    stack,
    jotai,
    repository,
    store,
    scope,
    sources,
    savedViews,
    selectedIds,
    mounted,
    removeBanner,
    searchTextRef,
    setOffset,
    setHidden,
    setRestored,
    setPendingUndo,
    setSelecting,
    setSelectedIds,
    onSearchChanged,
    leaveSelection,
    showError,
  };
  const { deleteEntry, openMenu, openerOf, hasMenu } = transactionEntryActions(world);
  const openMore = transactionsMoreMenu(world);
  const runBulkAction = transactionsBulkActions(world);

  const { clearFilters, openFilters } = transactionsFilterActions(world, frame.filters.baseCurrency);

  return {
    scope,
    scroller,
    searchField,
    barHeight,
    now,
    offset,
    setOffset,
    filters,
    searchText,
    search,
    sources,
    firstLoad,
    pendingUndo,
    selecting,
    selectedIds,
    setSelectedIds,
    view,
    frame,
    suggestion,
    categoriesById,
    accountNames,
    onSearchChanged,
    openQuickAdd,
    leaveSelection,
    toggleSelected,
    deleteEntry,
    openMenu,
    openerOf,
    hasMenu,
    openMore,
    runBulkAction,
    clearFilters,
    openFilters,
  };
}
