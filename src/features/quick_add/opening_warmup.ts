import { AsyncValues } from "../../state/providers/async_value.ts";
import { settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { ledgerEntriesProvider, peopleProvider } from "../../state/providers/entity_providers.ts";
import type { JotaiStore } from "../../state/providers/provider_scope.ts";
import { runWhenIdle } from "../../core/idle_steps.ts";
import { byName, peopleOwed } from "./debt_targets.ts";

/**
 * Once the page is idle, folds the ledger into the people the user owes as the quick-add sheet's
 * opening asks for them (kept per ledger): on a slow phone that fold held up the first opening by a
 * tenth of a second. Folded again at idle whenever the people, the ledger or the base currency
 * change, so a launch whose lists come in late, or a later write, still finds the sheet's answer
 * ready. Returns what stops it.
 */
export function warmQuickAddOpening(store: JotaiStore): () => void {
  let cancel: (() => void) | undefined;
  const fold = () => {
    const settings = AsyncValues.latest(store.get(settingsStreamProvider))?.value;
    const people = AsyncValues.latest(store.get(peopleProvider))?.value;
    const entries = AsyncValues.latest(store.get(ledgerEntriesProvider))?.value;
    if (settings === undefined || people === undefined || entries === undefined) return;
    peopleOwed([...people].sort(byName), entries, (settings.baseCurrencyCode ?? "USD").toUpperCase());
  };
  const changed = () => {
    cancel?.();
    // Lists not all in yet are folded on the change that brings the last of them.
    cancel = runWhenIdle([fold], 2_000);
  };
  const stops = [settingsStreamProvider, peopleProvider, ledgerEntriesProvider].map((provider) => store.sub(provider, changed));
  changed();
  return () => {
    for (const stop of stops) stop();
    cancel?.();
  };
}
