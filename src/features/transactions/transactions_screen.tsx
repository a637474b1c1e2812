/*
 * Lays out the History screen from what `useTransactionsController` returns and keeps no state of
 * its own. Taps and typing go to the controller's handlers, and their effect comes back as new
 * values on a later render. The period bar and the body get the whole controller result, while the
 * search field and the chips get single values from it.
 */
import type { ReactNode } from "react";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import type { TransactionScope } from "../../domain/domain_types/transaction_scope.ts";
import { MVSearchField } from "../../design_system/forms/mv_search_field.tsx";
import { MVIcon } from "../../design_system/icons/mv_icon.tsx";
import { MVAppBar } from "../../design_system/layout/mv_app_bar.tsx";
import { QueryChips } from "./query_chips.tsx";
import { TransactionsBody } from "./transactions_body.tsx";
import { TransactionsPeriod } from "./transactions_period.tsx";
import { titles } from "./transactions_titles.ts";
import { useTransactionsController } from "./use_transactions_controller.tsx";
import styles from "./transactions_screen.module.css";

export interface TransactionsScreenProps {
  /**
   * Also picks the title: "all" gives "History", "moneyIn" gives "Money in".
   */
  readonly scope?: TransactionScope;
  readonly initialQuery?: string;
  /** The back control when the screen was pushed; the filter button then moves to the actions. */
  readonly leading?: ReactNode;
  /** The section whose reselect scrolls the list to the top (the tab root's). */
  readonly reselectSection?: number;
}

/** The money history of the open budget: one list grouped by day, searched, filtered and sorted. */
export function TransactionsScreen({ scope = "all", initialQuery = "", leading, reselectSection }: TransactionsScreenProps) {
  // Called ahead of the early return below, so React meets the same hooks in the same order
  // whether or not the first load is over.
  const screen = useTransactionsController({ scope, initialQuery, reselectSection });
  const { firstLoad, frame, searchText, search, view, searchField, onSearchChanged, openFilters, openMore, openQuickAdd } = screen;
  if (firstLoad) return <div className={styles.blank} />;

  // Drives both the button's look and its spoken description: 0 gives the plain style and "No
  // filters", while 2 adds the active style and puts 2 into the translated text.
  const count = frame.filters.activeCount;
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

  // The More handler is given its own button element, read from the event while it is being
  // handled; `void` marks its result as deliberately not awaited.
  const actions = (
    <span className={styles.actions}>
      {leading !== undefined ? filterButton : null}
      <button
        type="button"
        className={styles.roundButton}
        aria-label={LocalePolicy.tr("More")}
        data-testid="transactions.more"
        onClick={(event) => void openMore(event.currentTarget)}
      >
        <MVIcon name="more_horiz_rounded" size={20} />
      </button>
      <button
        type="button"
        className={styles.roundButton}
        aria-label={LocalePolicy.tr("Add transaction")}
        data-testid="transactions.add"
        onClick={openQuickAdd}
      >
        <MVIcon name="add_rounded" size={20} />
      </button>
    </span>
  );

  // The field draws `searchText`, which changes with each keystroke, while the chips read
  // `search`, which is set later. The chips can therefore trail the field for a moment. They also
  // need a `view`, since their count, total and currency come from it.
  return (
    <div className={styles.screen} data-screen="transactions">
      <MVAppBar title={LocalePolicy.tr(titles[scope])} leading={leading ?? filterButton} trailing={actions} />
      <TransactionsPeriod screen={screen} />
      <MVSearchField
        value={searchText}
        onChange={onSearchChanged}
        hint={LocalePolicy.tr("Try “groceries over 5000 last month”")}
        compactHint={LocalePolicy.tr("Search")}
        margin={12}
        testId="transactions.search"
        inputRef={searchField}
      />
      {search.query.hasStructure && view !== null ? (
        <QueryChips
          query={search.query}
          currencyCode={view.filters.shownCurrency}
          count={view.matchedCount}
          totalMinorUnits={view.matchedTotalMinorUnits}
        />
      ) : null}
      <TransactionsBody screen={screen} />
    </div>
  );
}
