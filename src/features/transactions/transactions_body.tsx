/*
 * Draws what the History controller has worked out: the list grouped by day, or an empty state
 * that says why no rows show and offers a way on. It keeps no state of its own; data comes down
 * from the controller and taps go back up through the controller's callbacks. The view's body
 * field picks the branch, and the selection bar is drawn independently of it, after whichever
 * branch was chosen.
 */
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { TransactionScope } from "../../domain/domain_types/transaction_scope.ts";
import { MVEmptyState } from "../../design_system/forms/mv_empty_state.tsx";
import { BulkActionBar } from "./bulk_action_bar.tsx";
import { TransactionList } from "./transaction_list.tsx";
import { resolvePeriod } from "./transaction_rows.ts";
import styles from "./transactions_screen.module.css";
import { titles } from "./transactions_titles.ts";
import type { TransactionsController } from "./use_transactions_controller.tsx";

/**
 * Kept as untranslated sentences and passed through LocalePolicy.tr at render; the Record type
 * makes the compiler ask for a sentence when a scope is added.
 */
const emptyMessages: Readonly<Record<TransactionScope, string>> = {
  all: "Add your first expense to start seeing patterns.",
  moneyIn: "Every payment in — salary, gifts, refunds, side work — appears here.",
  moneyOut: "Everyday and card-funded variable purchases appear here.",
};

/** The rows grouped by day, or why there are none, and the selection bar while rows are selected. */
export function TransactionsBody({ screen }: { readonly screen: TransactionsController }) {
  const {
    scope,
    view,
    sources,
    now,
    offset,
    categoriesById,
    accountNames,
    barHeight,
    pendingUndo,
    selecting,
    selectedIds,
    setSelectedIds,
    scroller,
    suggestion,
  } = screen;
  const {
    openMenu,
    openerOf,
    deleteEntry,
    hasMenu,
    toggleSelected,
    onSearchChanged,
    clearFilters,
    openQuickAdd,
    leaveSelection,
    runBulkAction,
  } = screen;
  // Resolved apart from the view, so the data-period-start attribute is there even while view is
  // null. Filters are not passed in, so dates set by a filter don't move it; the offset does.
  const period = resolvePeriod(now, sources.calendar, sources.cycle, offset);
  // The order of the branches matters: a null view draws nothing, and noMatches with a suggestion
  // must be tested before plain noMatches or the suggestion would never be offered. The list's
  // bottom space adds 76 while an undo is pending and 76 while selecting, so a barHeight of 50
  // with both gives 50 + 16 + 76 + 76 = 218.
  return (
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
        <MVEmptyState
          glyph="search_rounded"
          title={LocalePolicy.tr("No matches")}
          message={LocalePolicy.tr("Try a different search or clear filters.")}
          actionLabel={LocalePolicy.tr("Clear filters")}
          onAction={clearFilters}
        />
      ) : (
        <MVEmptyState
          glyph="inventory_2_outlined"
          title={LocalePolicy.tr("Nothing here yet")}
          message={LocalePolicy.tr(emptyMessages[scope])}
          actionLabel={LocalePolicy.tr("Add transaction")}
          onAction={openQuickAdd}
        />
      )}
      {selecting ? (
        <BulkActionBar
          selectedCount={selectedIds.size}
          onCancel={leaveSelection}
          onSelectAll={() => setSelectedIds(new Set(view?.selectableExpenseIds ?? []))}
          onActions={(anchor) => void runBulkAction(anchor)}
          bottomInset={barHeight}
        />
      ) : null}
    </div>
  );
}
