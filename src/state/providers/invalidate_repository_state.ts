import { computeListProviders } from "./compute_list_providers.ts";
import { settingsStreamProvider } from "./core_providers.ts";
import {
  accountsProvider,
  accountTransfersProvider,
  attachmentsProvider,
  budgetTemplatesProvider,
  categoryGroupsProvider,
  exchangeRatesProvider,
  merchantRulesProvider,
  paymentCardsProvider,
  receiptExpenseIdsProvider,
  scheduledTransfersProvider,
  tagsProvider,
} from "./entity_providers.ts";
import { invalidate, type InvalidatableProvider, type JotaiStore } from "./provider_scope.ts";

/** The providers that read tables, in the order they are refreshed; the activity list is not among them. */
const repositoryStateProviders: readonly InvalidatableProvider[] = [
  settingsStreamProvider,
  ...Object.values(computeListProviders),
  merchantRulesProvider,
  tagsProvider,
  categoryGroupsProvider,
  budgetTemplatesProvider,
  attachmentsProvider,
  receiptExpenseIdsProvider,
  accountsProvider,
  paymentCardsProvider,
  accountTransfersProvider,
  exchangeRatesProvider,
  scheduledTransfersProvider,
];

/** Makes the settings and every record list read their tables again; returns at once. */
export function invalidateRepositoryState(store: JotaiStore): void {
  for (const provider of repositoryStateProviders) invalidate(store, provider);
}
