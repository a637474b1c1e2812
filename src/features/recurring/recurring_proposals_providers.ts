import { atom } from "jotai/vanilla";
import { calendarProvider, preferencesProvider, settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import { expensesProvider, recurringExpensesProvider } from "../../state/providers/entity_providers.ts";
import { watchList } from "../../state/providers/provider_scope.ts";
import { AsyncValues } from "../../state/providers/async_value.ts";
import { RecurringDetector } from "../../domain/forecast/recurring_detector.ts";
import type { RecurringProposal } from "../../domain/forecast/recurring_proposal.ts";
import { RecurringProposalDismissals } from "./recurring_proposal_dismissals.ts";

/** The profile's dismissal store, one per profile scope. */
export const recurringProposalDismissalsProvider = atom((get) => new RecurringProposalDismissals(get(preferencesProvider)));

/** Bumped after each change of the store, so the proposals recompute. */
export const dismissalsRevisionProvider = atom(0);

/** Merchants charging on a steady schedule that are not recurring bills yet and were not dismissed. */
export const recurringProposalsProvider = atom((get): RecurringProposal[] => {
  get(dismissalsRevisionProvider);
  const value = get(settingsStreamProvider);
  const settings = AsyncValues.latest(value)?.value;
  return RecurringDetector.propose(
    get(calendarProvider),
    settings?.baseCurrencyCode ?? null,
    get(recurringProposalDismissalsProvider).all(),
    watchList(get, recurringExpensesProvider),
    watchList(get, expensesProvider),
    get(currentTimeProvider),
  );
});
