import type { EntityStreamSet } from "../../data/repositories/entity_streams.ts";
import type { EntityStream } from "../../data/repositories/watch_query.ts";
import type { ListName } from "../compute/compute_job.ts";
import {
  categoriesProvider,
  debtGoalsProvider,
  expenseReimbursementsProvider,
  expenseRefundsProvider,
  expensesProvider,
  goalTransactionsProvider,
  incomesProvider,
  ledgerEntriesProvider,
  peopleProvider,
  receivablePaymentsProvider,
  receivablesProvider,
  recurringExpensesProvider,
  savingsGoalsProvider,
} from "./entity_providers.ts";
import type { StreamProvider } from "./provider_scope.ts";

/** The records of the list the compute worker keeps under `name`. */
export type ComputeListRecord<N extends ListName> = EntityStreamSet[N] extends EntityStream<infer T> ? T : never;

/**
 * The provider of each list the compute worker keeps, by the worker's name for it; screens and
 * engines that call a list otherwise (`refunds`) map that name from this one.
 */
export const computeListProviders = {
  incomes: incomesProvider,
  expenses: expensesProvider,
  recurringExpenses: recurringExpensesProvider,
  savingsGoals: savingsGoalsProvider,
  debtGoals: debtGoalsProvider,
  goalTransactions: goalTransactionsProvider,
  expenseRefunds: expenseRefundsProvider,
  expenseReimbursements: expenseReimbursementsProvider,
  receivables: receivablesProvider,
  receivablePayments: receivablePaymentsProvider,
  categories: categoriesProvider,
  people: peopleProvider,
  ledgerEntries: ledgerEntriesProvider,
} as const satisfies { readonly [name in ListName]: StreamProvider<ComputeListRecord<name>[]> };
