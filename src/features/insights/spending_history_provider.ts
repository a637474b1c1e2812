/*
 * Derives the finished-cycle summaries from the settings, the current period, the budget cycle and
 * the money records, leaving the arithmetic to SpendingTrends. Every input is read through `get`,
 * so a change in any of them recomputes the list. Until the settings exist there is no base
 * currency to work in, and the result is empty.
 */
import { atom } from "jotai";
import { calendarProvider } from "../../app/providers/core_providers.ts";
import { budgetCycleProvider, currentPeriodProvider, watchSettings } from "../../app/providers/derived_providers.ts";
import { expenseRefundsProvider, expenseReimbursementsProvider, expensesProvider, incomesProvider } from "../../app/providers/entity_providers.ts";
import { watchList } from "../../app/providers/provider_scope.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import type { CycleSummary } from "../../domain/analytics/cycle_summary.ts";
import { SpendingTrends } from "../../domain/analytics/spending_trends.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { UserSettingsEntity } from "../../domain/entities/user_settings_entity.ts";

/**
 * One shared array, so repeated empty results are the same reference and readers are not drawn
 * again for them.
 */
const none: readonly CycleSummary[] = [];

/** The six finished cycles before the current one, oldest first, in the base currency. */
export const spendingHistoryProvider = atom((get): readonly CycleSummary[] => {
  const settings = watchSettings(get);
  if (settings === undefined) return none;
  const expenses = watchList(get, expensesProvider);
  const incomes = watchList(get, incomesProvider);
  return SpendingTrends.history({
    calendar: get(calendarProvider),
    currencyCode: settings.baseCurrencyCode,
    period: get(currentPeriodProvider),
    cycle: get(budgetCycleProvider),
    expenses,
    incomes,
    refunds: watchList(get, expenseRefundsProvider),
    reimbursements: watchList(get, expenseReimbursementsProvider),
    trackingStartedOn: trackingStartedOn(settings, expenses, incomes),
  });
});

/** The earliest creation time among the settings, the expenses and the incomes. */
export function trackingStartedOn(settings: UserSettingsEntity, expenses: readonly ExpenseEntity[], incomes: readonly IncomeEntity[]): Instant {
  // Starting from the settings gives an answer even when there are no records.
  let earliest = settings.createdAt;
  // Compares when a record was created, not the date it is for, so an expense entered today for
  // last year does not move the start back. With settings from 5 March and an expense created on 2
  // March, the result is 2 March.
  for (const record of [...expenses, ...incomes]) if (Instants.compare(record.createdAt, earliest) < 0) earliest = record.createdAt;
  return earliest;
}
