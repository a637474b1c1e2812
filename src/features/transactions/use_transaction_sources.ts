import { useAtomValue } from "jotai/react";
import { useMemo } from "react";
import { type AsyncValue, AsyncValues } from "../../app/providers/async_value.ts";
import { calendarProvider, settingsStreamProvider } from "../../app/providers/core_providers.ts";
import { budgetCycleProvider } from "../../app/providers/derived_providers.ts";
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
} from "../../app/providers/entity_providers.ts";
import type { TransactionListSources } from "./transaction_rows.ts";

const none: readonly never[] = Object.freeze([]);

/** A list in error or without a value yet counts as empty. */
function listOf<T>(value: AsyncValue<readonly T[]>): readonly T[] {
  return AsyncValues.latest(value)?.value ?? none;
}

export interface TransactionSources {
  readonly sources: TransactionListSources;
  /** Expenses or incomes have not delivered their first value: the page stays blank. */
  readonly firstLoad: boolean;
}

/** The providers the list watches, as one object whose fields keep their identity between emissions. */
export function useTransactionSources(): TransactionSources {
  const calendar = useAtomValue(calendarProvider);
  const cycle = useAtomValue(budgetCycleProvider);
  const settingsValue = useAtomValue(settingsStreamProvider);
  const settings = AsyncValues.latest(settingsValue)?.value ?? null;
  const expenseValue = useAtomValue(expensesProvider);
  const incomeValue = useAtomValue(incomesProvider);
  const expenses = listOf(expenseValue);
  const incomes = listOf(incomeValue);
  const categories = listOf(useAtomValue(categoriesProvider));
  const tagsById = useAtomValue(tagsByIdProvider);
  const refunds = listOf(useAtomValue(expenseRefundsProvider));
  const reimbursements = listOf(useAtomValue(expenseReimbursementsProvider));
  const ledgerEntries = listOf(useAtomValue(ledgerEntriesProvider));
  const recurringExpenses = listOf(useAtomValue(recurringExpensesProvider));
  const savingsGoals = listOf(useAtomValue(savingsGoalsProvider));
  const goalTransactions = listOf(useAtomValue(goalTransactionsProvider));
  const accounts = listOf(useAtomValue(accountsProvider));
  const transfers = listOf(useAtomValue(accountTransfersProvider));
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
    [calendar, cycle, settings, expenses, incomes, categories, tagsById, refunds, reimbursements, ledgerEntries, recurringExpenses, savingsGoals, goalTransactions, accounts, transfers],
  );
  const firstLoad = (expenseValue.kind === "loading" && expenseValue.previous === undefined) || (incomeValue.kind === "loading" && incomeValue.previous === undefined);
  return { sources, firstLoad };
}
