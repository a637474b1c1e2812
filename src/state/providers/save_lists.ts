import type { Atom } from "jotai/vanilla";
import type { AsyncValue } from "./async_value.ts";
import { settingsStreamProvider } from "./core_providers.ts";
import { accountsProvider, categoriesProvider } from "./entity_providers.ts";
import type { ScopeHandle } from "./provider_scope.ts";

/** What a save of quick add reads besides the database: the base currency, the categories and the accounts. */
export const saveListProviders: readonly Atom<AsyncValue<unknown>>[] = [settingsStreamProvider, categoriesProvider, accountsProvider];

/**
 * Watches the lists a save needs from the scope's start, for its life. The database serves reads in
 * the order they were asked for, so asked before any screen asks for the large lists they arrive
 * first: a quick add right after launch does not wait behind 50,000 expenses for the accounts.
 */
export function watchSaveListsFirst(scope: ScopeHandle): void {
  for (const provider of saveListProviders) scope.onDispose(scope.store.sub(provider, () => undefined));
}
