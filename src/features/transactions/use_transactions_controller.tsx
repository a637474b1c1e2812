import { useAtom, useAtomValue, useStore } from "jotai/react";
import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { preferencesProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { selectedPeriodOffsetProvider } from "../../state/providers/derived_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { TransactionScope } from "../../domain/domain_types/transaction_scope.ts";
import { MerchantRuleMatcher } from "../../domain/merchant_rule_planner/merchant_rule_matcher.ts";
import { TransactionQuery } from "../../domain/transaction_query/transaction_query.ts";
import { TransactionQueryParser } from "../../domain/transaction_query/transaction_query_parser.ts";
import { categoriesProvider, peopleProvider, tagsProvider } from "../../state/providers/entity_providers.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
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
import { inSlices, nextTimerTask } from "./fill_in_slices.ts";
import { useTransactionsSearchFocus } from "./transactions_search_focus.ts";
import { transactionEntryActions } from "./transaction_entry_actions.ts";
import { transactionsBulkActions } from "./transactions_bulk_actions.tsx";
import { transactionsMoreMenu } from "./transactions_more_menu.tsx";
import { useTransactionRowsView } from "./use_transaction_rows_view.ts";
import { noHidden, type TransactionsWorld } from "./transactions_world.ts";
import { transactionsFilterActions } from "./transactions_filter_actions.tsx";
import { useTransactionsLookups } from "./use_transactions_lookups.ts";
import { useTransactionsSelection } from "./use_transactions_selection.ts";

export type TransactionsController = ReturnType<typeof useTransactionsController>;

const searchDelayMs = 150;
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
  const [search, setSearch] = useState<{ readonly needle: string; readonly query: TransactionQuery }>({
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
  const mounted = useRef(true);
  const removeBanner = useRef<(() => void) | null>(null);
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  /** Stops the search's rows being worked out ahead, when a newer search or leaving the page makes them moot. */
  const stopPreparing = useRef<(() => void) | null>(null);
  const searchTextRef = useRef(searchText);
  searchTextRef.current = searchText;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      // Leaving the list drops its offer; the deletion stays in Activity, where it can still be undone.
      removeBanner.current?.();
      if (debounce.current !== null) clearTimeout(debounce.current);
      stopPreparing.current?.();
    };
  }, []);

  const applySearch = (text: string) => {
    stopPreparing.current?.();
    stopPreparing.current = null;
    const trimmed = text.trim();
    if (trimmed === "") {
      setSearch({ needle: "", query: TransactionQuery.empty });
      return;
    }
    const settings = sources.settings;
    const categories = AsyncValues.latest(jotai.get(categoriesProvider))?.value ?? [];
    const people = AsyncValues.latest(jotai.get(peopleProvider))?.value ?? [];
    const tags = AsyncValues.latest(jotai.get(tagsProvider))?.value ?? [];
    const next = {
      needle: MerchantRuleMatcher.normalize(trimmed),
      query: TransactionQueryParser.parse(trimmed, categories, settings?.baseCurrencyCode ?? "USD", people, tags),
    };
    if (!rowsShown) {
      setSearch(next);
      return;
    }
    // The matching rows are worked out a slice a task, and the render that shows them finds them
    // ready: worked out in that render, a search of a long month was one task longer than a task may be.
    const { sources: listed, state: shown, now: at } = latest.current;
    stopPreparing.current = inSlices(
      memo.prepareSteps(listed, { ...shown, ...next }, at),
      () => {
        stopPreparing.current = null;
        setSearch(next);
      },
      nextTimerTask,
      nextTimerTask,
    );
  };

  const onSearchChanged = (text: string) => {
    setSearchText(text);
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
    if (text.trim() === "") {
      applySearch("");
      return;
    }
    debounce.current = setTimeout(() => {
      debounce.current = null;
      if (mounted.current) applySearch(text);
    }, searchDelayMs);
  };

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
