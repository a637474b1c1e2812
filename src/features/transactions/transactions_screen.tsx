import { useAtom, useAtomValue, useStore } from "jotai/react";
import { type ReactNode, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { preferencesProvider, repositoryProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import { selectedPeriodOffsetProvider } from "../../state/providers/derived_providers.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { TransactionScope } from "../../domain/domain_types/transaction_scope.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { MerchantRuleMatcher } from "../../domain/merchant_rule_planner/merchant_rule_matcher.ts";
import { TransactionQuery } from "../../domain/transaction_query/transaction_query.ts";
import { TransactionQueryParser } from "../../domain/transaction_query/transaction_query_parser.ts";
import { categoriesProvider, debtGoalsProvider, peopleProvider, tagsProvider } from "../../state/providers/entity_providers.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { showMVAlert } from "../../design_system/dialog/show_mv_alert.tsx";
import { MVEmptyState } from "../../design_system/forms/mv_empty_state.tsx";
import { MVSearchField } from "../../design_system/forms/mv_search_field.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { showMVMenu } from "../../design_system/menu/show_mv_menu.tsx";
import { useMVContext } from "../../design_system/mv_context.ts";
import { useShellBarHeight } from "../../design_system/layout/mv_shell_chrome.tsx";
import { useReducedMotion } from "../../design_system/motion/mv_motion.ts";
import { pushRestorable, useSectionNavigator } from "../../navigation/section_stack_view.tsx";
import { useTickerMode } from "../../navigation/ticker_mode.ts";
import { useTabReselect } from "../../navigation/use_tab_reselect.ts";
import { showQuickAddSheet, showTransferSheet } from "../shared/feature_entries.tsx";
import { openLearnTopic } from "../shared/guide/open_learn_topic.ts";
import { MVMonthNavigator } from "../../design_system/progress/mv_month_navigator.tsx";
import { showMVSheet } from "../../design_system/sheet/show_mv_sheet.tsx";
import { showMVUndoBanner } from "../../design_system/undo_banner/show_mv_undo_banner.ts";
import { type DeletedMoneyEntry, MoneyEntryDeletion } from "./money_entry_deletion.ts";
import { applyBulkPlan, type BulkPlan, isLinked, type PaymentTarget, planCategoryChange, planPaymentSourceChange, planTagChange, skippedReasons } from "./bulk_actions.ts";
import { ActionSheet, type SheetAction } from "./action_sheet.tsx";
import { showTagPicker } from "../shared/tags/tag_picker.tsx";
import { BulkActionBar } from "./bulk_action_bar.tsx";
import { CategoryPicker } from "./category_picker.tsx";
import { didYouMean, suggestionCandidates } from "./did_you_mean.ts";
import { FilterSheet } from "./filter_sheet.tsx";
import { SavedView } from "./saved_view.ts";
import { SavedViews } from "./saved_views.ts";
import { askViewName } from "./view_name_prompt.tsx";
import { showExpenseMenu, showPaydayMenu } from "./row_menus.tsx";
import { FilterStore } from "./filter_store.ts";
import type { MoneyEntry } from "../shared/money_entry/money_entry.ts";
import { periodLabel } from "./period_label.ts";
import { QueryChips } from "./query_chips.tsx";
import { defaultTransactionFilters, hasExplicitDateFilter } from "./transaction_filters.ts";
import { isListed } from "./listed_rows.ts";
import { TransactionList } from "./transaction_list.tsx";
import { expensesShownFrom, listFrame, resolvePeriod, windowInEffect, type TransactionListState } from "./transaction_rows.ts";
import { TransactionRowsMemo } from "./transaction_rows_memo.ts";
import { useTransactionSources } from "./use_transaction_sources.ts";
import { afterNextFrame } from "../shared/after_next_frame.ts";
import { HomeFirstFigures } from "../../state/dashboard/home_first_figures.ts";
import { afterScrollRests } from "../../core/idle_steps.ts";
import { inSlices, nextTimerTask, whenPageIdle } from "./fill_in_slices.ts";
import { useTransactionsSearchFocus } from "./transactions_search_focus.ts";
import styles from "./transactions_screen.module.css";

export interface TransactionsScreenProps {
  readonly scope?: TransactionScope;
  readonly initialQuery?: string;
  /** The back control when the screen was pushed; the filter button then moves to the actions. */
  readonly leading?: ReactNode;
  /** The section whose reselect scrolls the list to the top (the tab root's). */
  readonly reselectSection?: number;
}

const titles: Readonly<Record<TransactionScope, string>> = { all: "History", moneyIn: "Money in", moneyOut: "Everyday spending" };
const emptyMessages: Readonly<Record<TransactionScope, string>> = {
  all: "Add your first expense to start seeing patterns.",
  moneyIn: "Every payment in — salary, gifts, refunds, side work — appears here.",
  moneyOut: "Everyday and card-funded variable purchases appear here.",
};
const searchDelayMs = 150;
const noHidden: ReadonlySet<string> = new Set();
const noRestored: readonly MoneyEntry[] = Object.freeze([]);

// Shared by every list on the page, so each deletion's banner is its own.
let undoSerial = 0;

/** The money history of the open budget: one list grouped by day, searched, filtered and sorted. */
export function TransactionsScreen({ scope = "all", initialQuery = "", leading, reselectSection }: TransactionsScreenProps) {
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
  const [search, setSearch] = useState<{ readonly needle: string; readonly query: TransactionQuery }>({ needle: "", query: TransactionQuery.empty });
  const inSight = useTickerMode();
  // Opened at launch, the rows in sight are read on their own while the whole expense list decodes.
  const { sources, firstLoad, allArrived } = useTransactionSources(
    inSight ? (calendar, cycle) => expensesShownFrom(calendar, cycle, { periodOffset: offset, query: search.query, filters }, now) : undefined,
  );
  const [hidden, setHidden] = useState<ReadonlySet<string>>(noHidden);
  const [restored, setRestored] = useState<readonly MoneyEntry[]>(noRestored);
  const [pendingUndo, setPendingUndo] = useState<number | null>(null);
  const [selecting, setSelecting] = useState(false);
  const [selectedIds, setSelectedIds] = useState<ReadonlySet<string>>(noHidden);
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
    const next = { needle: MerchantRuleMatcher.normalize(trimmed), query: TransactionQueryParser.parse(trimmed, categories, settings?.baseCurrencyCode ?? "USD", people, tags) };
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

  // A hidden id stays only while its record is still listed; once the stream drops it, it goes.
  const prunedHidden = useMemo(() => {
    if (hidden.size === 0) return hidden;
    const kept = [...hidden].filter((rowId) => isListed(rowId, sources.expenses, sources.incomes));
    return kept.length === hidden.size ? hidden : new Set(kept);
  }, [hidden, sources.expenses, sources.incomes]);
  useEffect(() => {
    if (prunedHidden !== hidden) setHidden(prunedHidden);
  }, [prunedHidden, hidden]);
  // A row an undo brings back shows until the stream lists its record again.
  const prunedRestored = useMemo(() => {
    if (restored.length === 0) return restored;
    const kept = restored.filter((entry) => !isListed(entry.rowId, sources.expenses, sources.incomes));
    return kept.length === restored.length ? restored : kept;
  }, [restored, sources.expenses, sources.incomes]);
  useEffect(() => {
    if (prunedRestored !== restored) setRestored(prunedRestored);
  }, [prunedRestored, restored]);

  const state = useMemo(
    (): TransactionListState => ({ scope, periodOffset: offset, needle: search.needle, query: search.query, filters, hiddenRowIds: prunedHidden, restoredRows: prunedRestored }),
    [scope, offset, search, filters, prunedHidden, prunedRestored],
  );
  // The tap draws the page around the list; the rows follow once that frame is drawn. A background
  // render instead yielded to whatever else was queued (start-up's figures on a slow phone), and
  // the first row came seconds late.
  const [rowsShown, setRowsShown] = useState(false);
  const latest = useRef({ sources, state, now });
  latest.current = { sources, state, now };
  // Set once a frame has been drawn since the screen opened, blank while the lists it reads came in.
  const drawnOnce = useRef(false);
  useEffect(() => {
    const frame = requestAnimationFrame(() => (drawnOnce.current = true));
    return () => cancelAnimationFrame(frame);
  }, []);
  useEffect(() => {
    // A view of lists not yet in would show the empty list's message until the lists are worked out.
    if (rowsShown || firstLoad) return;
    const work = () => {
      // The first view is worked out in this task and drawn in the next: in one they were longer than a task may be.
      const { sources, state, now } = latest.current;
      memo.prepare(sources, state, now);
      setRowsShown(true);
    };
    // Lists that came in after the opening frame was drawn: the rows need not wait for another frame.
    const show = () => (drawnOnce.current ? nextTimerTask(work) : afterNextFrame(work));
    if (inSight) return show();
    // Built ahead at launch, out of sight: the rows wait for Home's first figures, which the user is looking at.
    let cancel: (() => void) | undefined;
    let stopped = false;
    void HomeFirstFigures.arrived().then(() => {
      if (!stopped) cancel = show();
    });
    return () => {
      stopped = true;
      cancel?.();
    };
  }, [rowsShown, memo, inSight, firstLoad]);
  // New lists (a write, here or elsewhere, or a list that came in late) are worked out in the
  // background while the rows drawn for the same search, filters and period stay: the whole list is
  // longer than a task may be. What the user changes here (a search, a filter, a row deleted or
  // brought back) is worked out at once.
  const ready = rowsShown ? memo.current(sources, state, now) : null;
  const kept = rowsShown && ready === null ? memo.drawnFor(state, (rowId) => isListed(rowId, sources.expenses, sources.incomes)) : null;
  const view = ready ?? kept ?? (rowsShown ? memo.view(sources, state, now) : null);
  const frame = view ?? listFrame(sources, state, now);
  const behind = kept !== null;
  // Out of sight (another section shown, or a page above, or built ahead at launch), that work waits
  // for the page's idle moments once the user has left it alone: no one sees it, and the user's first
  // taps and the update a write makes where the user is go first.
  const pace = inSight ? nextTimerTask : whenPageIdle;
  // Work whose rows can wait (new lists while the drawn rows stay, the carried-over row) also waits
  // while the user scrolls: a slow phone's scroll frames have no time to spare.
  const unseen = useMemo(() => afterScrollRests(pace), [pace]);
  const [, setFilled] = useState(0);
  useEffect(() => {
    if (!behind) return;
    return inSlices(memo.prepareSteps(sources, state, now), () => setFilled((count) => count + 1), unseen, unseen);
  }, [behind, sources, state, now, memo, unseen]);
  // The newest rows are up first; the rest of the list and the carried-over row follow in tasks of their
  // own, a few milliseconds a task: the carried-over row's walk over earlier cycles is long on a large budget.
  useEffect(() => {
    if (behind || view === null || (!view.carryOverPending && !view.firstSlice)) return;
    const filled = (more: boolean) => more && setFilled((count) => count + 1);
    // The rest of a first slice is what a scroll reaches next; only the carried-over row may wait for one to end.
    if (!view.firstSlice) return allArrived ? inSlices(memo.fillInStepsWithWorker(), filled, unseen, unseen) : undefined;
    // The rest of the list waits until the slice is on screen.
    return inSlices(memo.fillInStepsWithWorker(), filled, pace === nextTimerTask ? afterNextFrame : pace, pace);
  }, [behind, view, memo, pace, unseen, allArrived]);
  const peopleValue = useAtomValue(peopleProvider);
  const tagsValue = useAtomValue(tagsProvider);
  const candidates = useMemo(
    () => (view?.body === "noMatches" ? suggestionCandidates(sources.expenses, AsyncValues.latest(peopleValue)?.value ?? [], AsyncValues.latest(tagsValue)?.value ?? []) : null),
    [view?.body, sources.expenses, peopleValue, tagsValue],
  );
  const suggestion = useMemo(() => (candidates === null ? null : didYouMean(search.query, candidates)), [candidates, search.query]);
  const categoriesById = useMemo(() => new Map<string, CategoryEntity>(sources.categories.map((category) => [category.id, category])), [sources.categories]);
  const accountNames = useMemo(() => new Map(sources.accounts.map((account) => [account.id, account.name])), [sources.accounts]);

  const showError = (error: unknown) => {
    if (!mounted.current) return;
    void showMVAlert(context, {
      title: LocalePolicy.tr("Couldn’t update transactions"),
      message: error instanceof Error ? error.message : String(error),
      actions: [{ label: LocalePolicy.tr("OK"), value: true, isDefault: true }],
    });
  };

  const deleteEntry = async (entry: MoneyEntry) => {
    if (entry.kind !== "expense" && entry.kind !== "income") return;
    setHidden((current) => new Set([...current, entry.rowId]));
    let deleted: DeletedMoneyEntry;
    try {
      deleted = await MoneyEntryDeletion.delete(repository, entry);
    } catch (error) {
      if (!mounted.current) return;
      setHidden((current) => new Set([...current].filter((rowId) => rowId !== entry.rowId)));
      // A failed deletion drops the offer of an earlier one too.
      removeBanner.current?.();
      setPendingUndo(null);
      showError(error);
      return;
    }
    if (!mounted.current) return;
    const serial = undoSerial++;
    setPendingUndo(serial);
    // Only the latest deletion can be undone: its banner takes the place of the one before.
    removeBanner.current?.();
    const remove = showMVUndoBanner(LocalePolicy.tr("Transaction deleted"), {
      durationMs: 5000,
      isMounted: () => mounted.current,
      onUndo: async () => {
        // The row is back from the tap, as it went on Delete; a failed undo takes it away again.
        setHidden((current) => new Set([...current].filter((rowId) => rowId !== entry.rowId)));
        setRestored((current) => [...current, entry]);
        try {
          await MoneyEntryDeletion.undo(repository, deleted, repository.now());
        } catch (error) {
          setRestored((current) => current.filter((kept) => kept !== entry));
          showError(error);
          return;
        }
        if (!mounted.current) return;
        setPendingUndo((current) => (current === serial ? null : current));
      },
    });
    removeBanner.current = remove;
    setTimeout(() => {
      if (removeBanner.current === remove) removeBanner.current = null;
      if (mounted.current) setPendingUndo((current) => (current === serial ? null : current));
    }, 5000);
  };

  const screenContext = { ...context, isMounted: () => mounted.current };
  const openMenu = async (entry: MoneyEntry) => {
    try {
      if (entry.kind === "expense") {
        if ((await showExpenseMenu(screenContext, jotai, entry.expense)) === "delete" && mounted.current) await deleteEntry(entry);
      } else if (entry.kind === "income") await showPaydayMenu(screenContext, jotai, entry.income, entry.date);
    } catch (error) {
      showError(error);
    }
  };

  const openerOf = (entry: MoneyEntry): (() => void) | undefined => {
    if (stack === undefined) return undefined;
    switch (entry.kind) {
      case "expense":
      case "refund": {
        const id = entry.expense.id;
        return () => void pushRestorable(stack, { kind: "transactionDetail", id });
      }
      case "income": {
        const id = entry.income.id;
        return () => void pushRestorable(stack, { kind: "incomeEditor", id });
      }
      case "transfer": {
        const transfer = entry.transfer;
        return () => void showTransferSheet(context, { transfer });
      }
      case "carryOver":
        return undefined;
    }
  };

  const hasMenu = (entry: MoneyEntry) => entry.kind === "expense" || (entry.kind === "income" && entry.income.recurrenceRule.storageKind !== "none");

  const openQuickAdd = () => void showQuickAddSheet(context, { startAsIncome: scope === "moneyIn" });

  const leaveSelection = () => {
    setSelecting(false);
    setSelectedIds(noHidden);
  };

  const toggleSelected = (expenseId: string) =>
    setSelectedIds((current) => {
      const next = new Set(current);
      if (!next.delete(expenseId)) next.add(expenseId);
      return next;
    });

  const tellUser = (title: string, message: string) =>
    mounted.current ? showMVAlert(context, { title: LocalePolicy.tr(title), message: LocalePolicy.tr(message), actions: [{ label: LocalePolicy.tr("OK"), value: true, isDefault: true }] }) : undefined;

  const applyView = (view: SavedView) => {
    setOffset(0);
    store.update((current) => ({
      ...current,
      categoryId: view.categoryId,
      accountId: view.accountId,
      tagId: view.tagId,
      expenseType: view.expenseType,
      expenseSource: view.expenseSource,
      currencyCode: view.currencyCode ?? "",
      minimumText: view.minimumAmount,
      maximumText: view.maximumAmount,
      from: null,
      through: null,
    }));
    onSearchChanged(view.search);
  };

  const saveCurrentView = async () => {
    const current = store.get();
    const candidate = {
      categoryId: current.categoryId,
      accountId: current.accountId,
      tagId: current.tagId,
      expenseType: current.expenseType,
      expenseSource: current.expenseSource,
      currencyCode: current.currencyCode === "" ? null : current.currencyCode,
      minimumAmount: current.minimumText.trim(),
      maximumAmount: current.maximumText.trim(),
      search: searchTextRef.current.trim(),
    };
    if (SavedView.isEmpty(candidate)) {
      await tellUser("Nothing to save", "Set a filter or a search first.");
      return;
    }
    const id = jotai.get(platformServicesProvider).randomUuid();
    const name = await askViewName(context);
    if (name === undefined || name.trim() === "" || !mounted.current) return;
    savedViews.save({ id, name: name.trim(), ...candidate });
    if (hasExplicitDateFilter(current)) await tellUser("Saved", "The date range was left out — a saved view always opens on the cycle you are in.");
  };

  // No confirmation and no undo: a view is only a shortcut to filters.
  const forgetView = async () => {
    const views = savedViews.all();
    const id = await showMVSheet<string>(
      context,
      (close) => <ActionSheet heading={LocalePolicy.tr("Forget a saved view")} actions={views.map((view) => ({ value: view.id, label: view.name, icon: "delete_outlined", coralIcon: true }))} onPick={close} testId="transactions.forgetViews" />,
      { label: LocalePolicy.tr("Forget a saved view") },
    );
    if (id !== undefined && mounted.current) savedViews.remove(id);
  };

  const openMore = async (anchor: Element) => {
    const views = savedViews.all();
    const choice = await showMVMenu<string>(context, anchor, [
      { label: LocalePolicy.tr("Help"), value: "help", icon: "help_outline_rounded" },
      { label: LocalePolicy.tr("Select"), value: "select", icon: "check_rounded" },
      { label: LocalePolicy.tr("Save these filters"), value: "save-view", icon: "add_circle_outline" },
      ...views.map((view) => ({ label: view.name, value: `apply:${view.id}`, icon: "label_outline" as const })),
      ...(views.length > 0 ? [{ label: LocalePolicy.tr("Forget a saved view"), value: "manage-views", icon: "delete_outlined" as const }] : []),
    ]);
    if (choice === undefined || !mounted.current) return;
    if (choice === "help") {
      if (stack !== undefined) await openLearnTopic(stack, "transactions");
    } else if (choice === "select") {
      setSelecting(true);
      setSelectedIds(noHidden);
    } else if (choice === "save-view") await saveCurrentView();
    else if (choice === "manage-views") await forgetView();
    else if (choice.startsWith("apply:")) {
      const view = views.find((saved) => saved.id === choice.slice(6));
      if (view !== undefined) applyView(view);
    }
  };

  const explainSkipped = async (reasons: readonly (readonly [string, number])[]) => {
    if (reasons.length === 0 || !mounted.current) return;
    await showMVAlert(context, {
      title: LocalePolicy.tr("Nothing to change"),
      message: reasons.map(([sentence, count]) => LocalePolicy.trf(sentence, [count])).join("\n"),
      actions: [{ label: LocalePolicy.tr("OK"), value: true, isDefault: true }],
    });
  };

  const bulkDelete = async (targets: readonly ExpenseEntity[]) => {
    const eligible = targets.filter((expense) => !isLinked(expense));
    const skipped = targets.length - eligible.length;
    if (eligible.length > 0) {
      const confirmed = await showMVAlert(context, {
        title: LocalePolicy.trf("Delete %lld transactions?", [eligible.length]),
        message: skipped > 0 ? LocalePolicy.trf("This cannot be undone. %lld linked to a debt, a person or a goal will be left alone.", [skipped]) : LocalePolicy.tr("This cannot be undone."),
        actions: [
          { label: LocalePolicy.tr("Cancel"), value: false, isDefault: true },
          { label: LocalePolicy.tr("Delete"), value: true, destructive: true },
        ],
      });
      if (confirmed === true) {
        try {
          await repository.performUndoable("Deleted transactions", async (r) => {
            for (const expense of eligible) await r.deleteExpenseWithLinkedPayment(expense);
          });
        } catch (error) {
          showError(error);
          return;
        }
      }
    }
    if (!mounted.current) return;
    leaveSelection();
    await explainSkipped(skipped > 0 ? [["%lld are managed by a debt, a person or a goal, and are edited from there.", skipped]] : []);
  };

  const runBulkAction = async (anchor: Element) => {
    const targets = sources.expenses.filter((expense) => selectedIds.has(expense.id));
    if (targets.length === 0) return;
    const action = await showMVMenu(context, anchor, [
      { label: LocalePolicy.tr("Change category"), value: "setCategory" as const, icon: "inventory_2_outlined" },
      { label: LocalePolicy.tr("Change paid with"), value: "setPaymentSource" as const, icon: "credit_card_rounded" },
      { label: LocalePolicy.tr("Add tags"), value: "addTag" as const, icon: "label_outline" },
      { label: LocalePolicy.tr("Remove tags"), value: "removeTag" as const, icon: "label_off_rounded" },
      { label: LocalePolicy.tr("Delete"), value: "delete" as const, icon: "delete_outlined", destructive: true },
    ]);
    if (action === undefined || !mounted.current) return;
    if (action === "delete") {
      await bulkDelete(targets);
      return;
    }
    const now = repository.now();
    let plan: BulkPlan;
    let label: string;
    let message: (changed: number) => string;
    if (action === "setCategory") {
      const picked = await showMVSheet<{ readonly categoryId: string | null }>(context, (close) => <CategoryPicker categories={sources.categories} onPick={(categoryId) => close({ categoryId })} />, {
        label: LocalePolicy.tr("Change category"),
        isScrollControlled: true,
      });
      if (picked === undefined || !mounted.current) return;
      plan = planCategoryChange(targets, picked.categoryId, now);
      label = "Changed transaction categories";
      message = (changed) => LocalePolicy.trf("%lld recategorised", [changed]);
    } else if (action === "setPaymentSource") {
      const target = await pickPaymentTarget();
      if (target === undefined || !mounted.current) return;
      plan = planPaymentSourceChange(targets, target, now);
      label = "Changed payment sources";
      message = (changed) =>
        target.kind === "clear" ? LocalePolicy.trf("%lld moved off cards", [changed]) : LocalePolicy.trf("%lld moved to %@", [changed, target.kind === "card" ? target.card.name : target.account.name]);
    } else {
      const adding = action === "addTag";
      const picked = await showTagPicker(context, [], { title: adding ? LocalePolicy.tr("Add tags") : LocalePolicy.tr("Remove tags") });
      if (picked === undefined || picked.length === 0 || !mounted.current) return;
      plan = planTagChange(targets, adding, picked, now);
      label = "Changed transaction tags";
      message = (changed) => (adding ? LocalePolicy.trf("Tagged %lld", [changed]) : LocalePolicy.trf("Untagged %lld", [changed]));
    }
    let activityId: string | null;
    try {
      activityId = await applyBulkPlan(repository, label, plan);
    } catch (error) {
      // The selection stays so the user can try again.
      showError(error);
      return;
    }
    if (!mounted.current) return;
    leaveSelection();
    if (plan.changed.length > 0) {
      const undone = activityId;
      showMVUndoBanner(message(plan.changed.length), {
        durationMs: 6000,
        isMounted: () => mounted.current,
        onUndo: undone === null ? undefined : async () => void (await repository.undoOperation(undone)),
      });
    }
    await explainSkipped(skippedReasons(plan));
  };

  const pickPaymentTarget = async (): Promise<PaymentTarget | undefined> => {
    const byName = <T extends { readonly name: string }>(a: T, b: T) => a.name.toLowerCase().localeCompare(b.name.toLowerCase());
    const accounts = sources.accounts.filter((account) => account.status !== "archived").sort(byName);
    const cards = (AsyncValues.latest(jotai.get(debtGoalsProvider))?.value ?? []).filter((goal) => goal.isCreditCard && goal.status === "active").sort(byName);
    const choices: SheetAction<PaymentTarget>[] = [
      ...accounts.map((account) => ({ value: { kind: "account" as const, account }, label: account.name })),
      ...cards.map((card) => ({ value: { kind: "card" as const, card }, label: card.name })),
      { value: { kind: "clear" }, label: LocalePolicy.tr("Not assigned") },
    ];
    return showMVSheet<PaymentTarget>(context, (close) => <ActionSheet heading={LocalePolicy.tr("Change paid with")} actions={choices} onPick={close} testId="bulk.paymentSources" />, {
      label: LocalePolicy.tr("Change paid with"),
      isScrollControlled: true,
    });
  };

  const clearFilters = () => {
    store.update(() => defaultTransactionFilters);
    onSearchChanged("");
  };

  const openFilters = () => {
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
          baseCurrency={frame.filters.baseCurrency}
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

  if (firstLoad) return <div className={styles.blank} />;

  const count = frame.filters.activeCount;
  const period = resolvePeriod(now, sources.calendar, sources.cycle, offset);
  const label = periodLabel(frame.window, sources.calendar);
  const filterButton = (
    <button
      type="button"
      className={count > 0 ? `${styles.roundButton} ${styles.active}` : styles.roundButton}
      aria-label={LocalePolicy.tr("Filter & sort")}
      aria-description={count > 0 ? LocalePolicy.trf("%lld active filters", [count]) : LocalePolicy.tr("No filters")}
      data-testid="transactions.filter"
      onClick={openFilters}
    >
      <MVIcon name="tune_rounded" size={20} />
    </button>
  );

  const actions = (
    <span className={styles.actions}>
      {leading !== undefined ? filterButton : null}
      <button type="button" className={styles.roundButton} aria-label={LocalePolicy.tr("More")} data-testid="transactions.more" onClick={(event) => void openMore(event.currentTarget)}>
        <MVIcon name="more_horiz_rounded" size={20} />
      </button>
      <button type="button" className={styles.roundButton} aria-label={LocalePolicy.tr("Add transaction")} data-testid="transactions.add" onClick={openQuickAdd}>
        <MVIcon name="add_rounded" size={20} />
      </button>
    </span>
  );

  return (
    <div className={styles.screen} data-screen="transactions">
      <MVAppBar title={LocalePolicy.tr(titles[scope])} leading={leading ?? filterButton} trailing={actions} />
      <div className={styles.period} data-testid="transactions.period">
        {hasExplicitDateFilter(filters) ? (
          <p className={styles.periodLabel}>{label}</p>
        ) : (
          <MVMonthNavigator
            offset={offset}
            title={label}
            onSelect={setOffset}
            labeller={(n) => {
              try {
                const shifted = resolvePeriod(now, sources.calendar, sources.cycle, n);
                return periodLabel(windowInEffect(TransactionQuery.empty, defaultTransactionFilters, shifted, sources.calendar, sources.cycle, now).window, sources.calendar);
              } catch {
                return undefined;
              }
            }}
          />
        )}
      </div>
      <MVSearchField value={searchText} onChange={onSearchChanged} hint={LocalePolicy.tr("Try “groceries over 5000 last month”")} compactHint={LocalePolicy.tr("Search")} margin={12} testId="transactions.search" inputRef={searchField} />
      {search.query.hasStructure && view !== null ? <QueryChips query={search.query} currencyCode={view.filters.shownCurrency} count={view.matchedCount} totalMinorUnits={view.matchedTotalMinorUnits} /> : null}
      <div className={styles.body} data-period-start={period.start.toString()}>
        {view === null ? null : view.body === "list" ? (
          <TransactionList
            days={view.days}
            currencyCode={view.filters.shownCurrency}
            calendar={sources.calendar}
            categoriesById={categoriesById}
            accountNames={accountNames}
            tagsById={sources.tagsById}
            label={LocalePolicy.tr(titles[scope])}
            bottomSpace={barHeight + 16 + (pendingUndo !== null ? 76 : 0) + (selecting ? 76 : 0)}
            onMenu={(entry) => void openMenu(entry)}
            openerOf={openerOf}
            onDelete={(entry) => void deleteEntry(entry)}
            hasMenu={hasMenu}
            scroller={scroller}
            selection={selecting ? { ids: selectedIds, toggle: toggleSelected } : undefined}
          />
        ) : view.body === "noMatches" && suggestion !== null ? (
          <MVEmptyState
            glyph="search_rounded"
            title={LocalePolicy.tr("No matches")}
            message={LocalePolicy.trf("Did you mean “%@”?", [suggestion])}
            actionLabel={LocalePolicy.trf("Search “%@”", [suggestion])}
            onAction={() => onSearchChanged(suggestion)}
          />
        ) : view.body === "noMatches" ? (
          <MVEmptyState glyph="search_rounded" title={LocalePolicy.tr("No matches")} message={LocalePolicy.tr("Try a different search or clear filters.")} actionLabel={LocalePolicy.tr("Clear filters")} onAction={clearFilters} />
        ) : (
          <MVEmptyState glyph="inventory_2_outlined" title={LocalePolicy.tr("Nothing here yet")} message={LocalePolicy.tr(emptyMessages[scope])} actionLabel={LocalePolicy.tr("Add transaction")} onAction={openQuickAdd} />
        )}
        {selecting ? (
          <BulkActionBar selectedCount={selectedIds.size} onCancel={leaveSelection} onSelectAll={() => setSelectedIds(new Set(view?.selectableExpenseIds ?? []))} onActions={(anchor) => void runBulkAction(anchor)} bottomInset={barHeight} />
        ) : null}
      </div>
    </div>
  );
}
