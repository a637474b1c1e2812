import { AsyncValues } from "../../app/providers/async_value.ts";
import { settingsStreamProvider } from "../../app/providers/core_providers.ts";
import { ledgerEntriesProvider, peopleProvider } from "../../app/providers/entity_providers.ts";
import type { JotaiStore } from "../../app/providers/provider_scope.ts";
import { runWhenIdle } from "../shared/idle_steps.ts";
import { byName, peopleOwed } from "./debt_targets.ts";

/** Idle periods to wait for the lists before giving up: they are in long before on any launch. */
const triesForLists = 10;

/**
 * Once the page is idle, folds the ledger into the people the user owes as the quick-add sheet's
 * opening asks for them (kept per ledger): on a slow phone that fold held up the first opening by a
 * tenth of a second.
 */
export function warmQuickAddOpening(store: JotaiStore): () => void {
  let tries = 0;
  return runWhenIdle(
    [
      () => {
        const settings = AsyncValues.latest(store.get(settingsStreamProvider))?.value;
        const people = AsyncValues.latest(store.get(peopleProvider))?.value;
        const entries = AsyncValues.latest(store.get(ledgerEntriesProvider))?.value;
        if (settings === undefined || people === undefined || entries === undefined) return ++tries >= triesForLists;
        peopleOwed([...people].sort(byName), entries, (settings.baseCurrencyCode ?? "USD").toUpperCase());
        return true;
      },
    ],
    2_000,
  );
}
