import { atom } from "jotai/vanilla";
import { currentPeriodProvider, watchSettings } from "../../state/providers/derived_providers.ts";
import {
  expenseReimbursementsProvider,
  expenseRefundsProvider,
  expensesProvider,
  incomesProvider,
} from "../../state/providers/entity_providers.ts";
import { watchList } from "../../state/providers/provider_scope.ts";
import { HouseholdCalculator } from "../../domain/household/household_calculator.ts";
import type { HouseholdSummary } from "../../domain/household/household_summary.ts";
import { Household } from "../../domain/ledgers/household.ts";

/** The stored household; off and empty without settings or with unreadable text. */
export const householdProvider = atom((get): Household => Household.decode(watchSettings(get)?.householdJson));

/** This cycle's spending split between the members; none until the settings have arrived. */
export const householdSummaryProvider = atom((get): HouseholdSummary | undefined => {
  const settings = watchSettings(get);
  if (settings === undefined) return undefined;
  return HouseholdCalculator.summarise({
    currencyCode: settings.baseCurrencyCode,
    expenses: watchList(get, expensesProvider),
    household: get(householdProvider),
    incomes: watchList(get, incomesProvider),
    period: get(currentPeriodProvider),
    refunds: watchList(get, expenseRefundsProvider),
    reimbursements: watchList(get, expenseReimbursementsProvider),
  });
});
