/*
 * Shows a plain label when the filters set dates, and a month navigator otherwise, since explicit
 * dates are not stepped through by offset. The label comes from the window the controller already
 * worked out, and the navigator's choice goes back through setOffset.
 */
import { TransactionQuery } from "../../domain/transaction_query/transaction_query.ts";
import { MVMonthNavigator } from "../../design_system/progress/mv_month_navigator.tsx";
import { periodLabel } from "./period_label.ts";
import { defaultTransactionFilters, hasExplicitDateFilter } from "./transaction_filters.ts";
import { resolvePeriod, windowInEffect } from "./transaction_rows.ts";
import styles from "./transactions_screen.module.css";
import type { TransactionsController } from "./use_transactions_controller.tsx";

/** The cycle shown, stepped through with the month navigator, or the dates a filter sets. */
export function TransactionsPeriod({ screen }: { readonly screen: TransactionsController }) {
  const { frame, sources, filters, offset, setOffset, now } = screen;
  const label = periodLabel(frame.window, sources.calendar);
  return (
    <div className={styles.period} data-testid="transactions.period">
      {hasExplicitDateFilter(filters) ? (
        <p className={styles.periodLabel}>{label}</p>
      ) : (
        <MVMonthNavigator
          offset={offset}
          title={label}
          onSelect={setOffset}
          labeller={(n) => {
            // Names the cycle at offset n as if no search or filter were set, by using an empty
            // query and the default filters. An offset whose dates can't be worked out gets
            // undefined instead of an error thrown into the navigator.
            try {
              const shifted = resolvePeriod(now, sources.calendar, sources.cycle, n);
              return periodLabel(
                windowInEffect(TransactionQuery.empty, defaultTransactionFilters, shifted, sources.calendar, sources.cycle, now).window,
                sources.calendar,
              );
            } catch {
              return undefined;
            }
          }}
        />
      )}
    </div>
  );
}
