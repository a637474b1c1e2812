/*
 * Gathers balances, debts, goals, people and rates from other providers and hands them to the
 * calculator in one call. It is computed again when one of the values it read changes, and lists
 * still loading count as empty, so a figure exists before all data has arrived.
 */
import { atom } from "jotai/vanilla";
import { exchangeRateTableProvider, signedCardBalancesProvider } from "./card_providers.ts";
import { watchSettings } from "./derived_providers.ts";
import { accountsProvider, debtGoalsProvider, savingsGoalsProvider } from "./entity_providers.ts";
import { peoplePositionsProvider } from "./people_providers.ts";
import { watchList } from "./provider_scope.ts";
import { NetWorthCalculator } from "../../domain/net_worth/net_worth_calculator.ts";
import { accountFiguresProvider } from "./account_figures_provider.ts";

/** What the person has and owes, per currency, with one converted figure when they asked for it. */
export const netWorthProvider = atom((get) => {
  const settings = watchSettings(get);
  const figures = get(accountFiguresProvider);
  // Without settings the base currency is USD and the rates are null; rates are read only when
  // converted totals are on, so otherwise a rate change causes no recomputation.
  return NetWorthCalculator.build({
    accountBalances: figures.balances,
    accounts: watchList(get, accountsProvider),
    asOf: figures.now,
    baseCurrencyCode: settings?.baseCurrencyCode ?? "USD",
    debtBalances: get(signedCardBalancesProvider),
    debtGoals: watchList(get, debtGoalsProvider),
    people: get(peoplePositionsProvider),
    exchangeRates: settings?.showConvertedTotals === true ? get(exchangeRateTableProvider) : null,
    savingsGoals: watchList(get, savingsGoalsProvider),
    fileableUnassignedByCurrency: figures.fileable,
  });
});
