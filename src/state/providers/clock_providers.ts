import { atom } from "jotai/vanilla";
import type { Instant } from "../../core/instant.ts";
import {
  accountTransfersProvider,
  expenseReimbursementsProvider,
  expenseRefundsProvider,
  expensesProvider,
  goalTransactionsProvider,
  incomesProvider,
} from "./entity_providers.ts";
import { platformServicesProvider } from "./platform_services.ts";
import { watchList } from "./provider_scope.ts";

/** Moves when "now" must be read afresh (another day or zone after time away). */
export const clockRevisionProvider = atom(0);

/** The present instant; moves on whenever one of six money lists changes. */
export const currentTimeProvider = atom((get): Instant => {
  get(clockRevisionProvider);
  // The largest list last: on open the others are read while nothing waits on the expenses.
  for (const list of [
    incomesProvider,
    expenseRefundsProvider,
    expenseReimbursementsProvider,
    goalTransactionsProvider,
    accountTransfersProvider,
    expensesProvider,
  ]) {
    watchList<unknown>(get, list);
  }
  return get(platformServicesProvider).now();
});
