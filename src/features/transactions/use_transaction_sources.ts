import { useAtomValue } from "jotai/react";
import { useMemo } from "react";
import { type AsyncValue, AsyncValues } from "../../state/providers/async_value.ts";
import { calendarProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { budgetCycleProvider } from "../../state/providers/derived_providers.ts";
import {
  accountsProvider,
  accountTransfersProvider,
  categoriesProvider,
  expenseRefundsProvider,
  expenseReimbursementsProvider,
  expensesProvider,
  goalTransactionsProvider,
  incomesProvider,
  ledgerEntriesProvider,
  recurringExpensesProvider,
  savingsGoalsProvider,
  tagsByIdProvider,
  tagsProvider,
} from "../../state/providers/entity_providers.ts";
import type { Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import type { TransactionListSources } from "./transaction_rows.ts";
import { useMoneyAhead } from "./use_money_ahead.ts";

const none: readonly never[] = Object.freeze([]);

/** A list in error or without a value yet counts as empty. */
function listOf<T>(value: AsyncValue<readonly T[]>): readonly T[] {
  return AsyncValues.latest(value)?.value ?? none;
}

function loadingFirst(value: AsyncValue<unknown>): boolean {
  return value.kind === "loading" && value.previous === undefined;
}

export interface TransactionSources {
  readonly sources: TransactionListSources;
  /** A list the rows read (the long ones but for those read ahead) has not delivered its first value: the page stays blank. */
  readonly firstLoad: boolean;
  /**
   * Every list has delivered its first value. Until then what is worked out over the whole budget
   * (the carried-over row) waits: from lists still empty it would be wrong, and would stand in the
   * compute worker for the lists it holds.
   */
  readonly allArrived: boolean;
}

/**
 * The providers the list watches, as one object whose fields keep their identity between emissions.
 * Given `readAheadFrom`, the expenses, incomes and transfers a list from then on shows are read on
 * their own while the whole lists are on their way, and stand in for them.
 */
export function useTransactionSources(readAheadFrom?: (calendar: MVCalendar, cycle: BudgetCycle) => Instant): TransactionSources {
  const calendar = useAtomValue(calendarProvider);
  const cycle = useAtomValue(budgetCycleProvider);
  const settingsValue = useAtomValue(settingsStreamProvider);
  const settings = AsyncValues.latest(settingsValue)?.value ?? null;
  const expenseValue = useAtomValue(expensesProvider);
  const incomeValue = useAtomValue(incomesProvider);
  const refundValue = useAtomValue(expenseRefundsProvider);
  const reimbursementValue = useAtomValue(expenseReimbursementsProvider);
  const ledgerValue = useAtomValue(ledgerEntriesProvider);
  const recurringValue = useAtomValue(recurringExpensesProvider);
  const goalValue = useAtomValue(savingsGoalsProvider);
  const goalTransactionValue = useAtomValue(goalTransactionsProvider);
  const transferValue = useAtomValue(accountTransfersProvider);
  const expensesOnTheirWay = loadingFirst(expenseValue);
  const incomesOnTheirWay = loadingFirst(incomeValue);
  const transfersOnTheirWay = loadingFirst(transferValue);
  const readingAhead = readAheadFrom !== undefined && (expensesOnTheirWay || incomesOnTheirWay || transfersOnTheirWay);
  const ahead = useMoneyAhead(readingAhead ? readAheadFrom(calendar, cycle) : undefined);
  const expenses = expensesOnTheirWay && ahead !== undefined ? ahead.expenses : listOf(expenseValue);
  const incomes = incomesOnTheirWay && ahead !== undefined ? ahead.incomes : listOf(incomeValue);
  const categoryValue = useAtomValue(categoriesProvider);
  const accountValue = useAtomValue(accountsProvider);
  const categories = listOf(categoryValue);
  const tagValue = useAtomValue(tagsProvider);
  const tagsById = useAtomValue(tagsByIdProvider);
  const refunds = listOf(refundValue);
  const reimbursements = listOf(reimbursementValue);
  const ledgerEntries = listOf(ledgerValue);
  const recurringExpenses = listOf(recurringValue);
  const savingsGoals = listOf(goalValue);
  const goalTransactions = listOf(goalTransactionValue);
  const accounts = listOf(accountValue);
  const transfers = transfersOnTheirWay && ahead !== undefined ? ahead.transfers : listOf(transferValue);
  const sources = useMemo(
    (): TransactionListSources => ({
      calendar,
      cycle,
      settings,
      expenses,
      incomes,
      categories,
      tagsById,
      refunds,
      reimbursements,
      ledgerEntries,
      recurringExpenses,
      savingsGoals,
      goalTransactions,
      accounts,
      transfers,
    }),
    [
      calendar,
      cycle,
      settings,
      expenses,
      incomes,
      categories,
      tagsById,
      refunds,
      reimbursements,
      ledgerEntries,
      recurringExpenses,
      savingsGoals,
      goalTransactions,
      accounts,
      transfers,
    ],
  );
  // The rows read these as they are drawn: without them a row would show other names or amounts, then change.
  // The long lists read ahead stand in for themselves once that read is in.
  const rowLists = [settingsValue, categoryValue, tagValue, accountValue, refundValue];
  const firstLoad =
    (ahead === undefined && (expensesOnTheirWay || incomesOnTheirWay || transfersOnTheirWay)) || rowLists.some(loadingFirst);
  const allArrived = [
    settingsValue,
    expenseValue,
    incomeValue,
    categoryValue,
    accountValue,
    refundValue,
    reimbursementValue,
    ledgerValue,
    recurringValue,
    goalValue,
    goalTransactionValue,
    transferValue,
  ].every(AsyncValues.arrived);
  return { sources, firstLoad, allArrived };
}
