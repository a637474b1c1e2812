import type { EntityStreamSet } from "../../data/repositories/entity_streams.ts";
import type { EntityStream } from "../../data/repositories/watch_query.ts";
import type { ListName } from "../compute/compute_job.ts";
import { dashboardComputeListNames } from "../dashboard/dashboard_inputs.ts";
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
} as const satisfies ComputeListProviders;

export type ComputeListProviders = { readonly [name in ListName]: StreamProvider<ComputeListRecord<name>[]> };

/** The provider of one list, typed by its name where the name is a parameter. */
export function computeListProvider<N extends ListName>(name: N): ComputeListProviders[N] {
  const providers: ComputeListProviders = computeListProviders;
  return providers[name];
}

/** The providers of the lists named, under the same names, in the order given. */
export function computeListProvidersOf<const N extends readonly ListName[]>(
  names: N,
): { readonly [K in N[number]]: ComputeListProviders[K] } {
  return renamed(Object.fromEntries(names.map((name) => [name, name])) as { readonly [K in N[number]]: K });
}

/** Home's lists' providers by Home's names for them, in Home's order. */
export const dashboardListProviders = renamed(dashboardComputeListNames);

function renamed<const T extends { readonly [key: string]: ListName }>(names: T): { readonly [K in keyof T]: ComputeListProviders[T[K]] } {
  const providers: { [key: string]: unknown } = {};
  for (const [key, name] of Object.entries(names)) providers[key] = computeListProvider(name);
  return providers as { readonly [K in keyof T]: ComputeListProviders[T[K]] };
}
