import { atom } from "jotai/vanilla";
import type { PeoplePosition } from "../../domain/net_worth/people_position.ts";
import { ledgerRepayments } from "../../domain/people/ledger_repayments.ts";
import { PersonGrouping } from "../../domain/people/person_grouping.ts";
import { watchSettings } from "./derived_providers.ts";
import { ledgerEntriesProvider, peopleProvider } from "./entity_providers.ts";
import { watchList } from "./provider_scope.ts";

/** The running tabs, grouped once for every total that reads them. */
const personGroupsProvider = atom((get) => PersonGrouping.build(watchList(get, peopleProvider), watchList(get, ledgerEntriesProvider)));

/** The received ledger entries that pay back money lent, with the payer's name. */
export const ledgerRepaymentsProvider = atom((get) =>
  ledgerRepayments(watchList(get, peopleProvider), watchList(get, ledgerEntriesProvider)),
);

/** What the user owes people in the base currency; 0 without settings. */
export const owedToPeopleProvider = atom((get) => {
  const settings = watchSettings(get);
  if (settings === undefined) return 0n;
  return PersonGrouping.owedToOthersMinorUnits(settings.baseCurrencyCode, get(personGroupsProvider));
});

/** Each group's balance as net worth counts it, in group order. */
export const peoplePositionsProvider = atom((get): readonly PeoplePosition[] =>
  get(personGroupsProvider).map((group) => ({
    personId: group.primary.id,
    name: group.primary.name,
    currencyCode: group.primary.currencyCode.toUpperCase(),
    balanceMinorUnits: group.balanceMinorUnits,
  })),
);
