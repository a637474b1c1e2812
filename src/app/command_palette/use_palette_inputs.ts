/*
 * Gathers the lists, settings and clock that a typed palette line is read against, and hands them
 * out through one getter. Each render takes the providers' current values and stores them in a
 * ref; the getter reads that ref when called, so it answers with the latest render's values while
 * staying the same function when a list changes.
 */
import { useAtomValue } from "jotai/react";
import { useCallback, useEffect, useRef } from "react";
import { settingsStreamProvider } from "../../state/providers/core_providers.ts";
import { platformServicesProvider } from "../../state/providers/platform_services.ts";
import {
  accountsProvider,
  categoriesProvider,
  debtGoalsProvider,
  expensesProvider,
  peopleProvider,
  receivablesProvider,
  savingsGoalsProvider,
} from "../../state/providers/entity_providers.ts";
import { latestSettings } from "../../state/providers/settings_value.ts";
import { merchantGroups } from "./expense_merchant_index.ts";
import type { PaletteInputs } from "./mv_commands.ts";
import { useList } from "../../features/shared/use_list.ts";

/** The names a typed line may refer to, read at the keystroke; lists still loading count as empty. */
export function usePaletteInputs(): () => PaletteInputs {
  const platform = useAtomValue(platformServicesProvider);
  const values = {
    settings: latestSettings(useAtomValue(settingsStreamProvider)),
    categories: useList(categoriesProvider),
    people: useList(peopleProvider),
    debtGoals: useList(debtGoalsProvider),
    savingsGoals: useList(savingsGoalsProvider),
    accounts: useList(accountsProvider),
    expenses: useList(expensesProvider),
    receivables: useList(receivablesProvider),
  };
  const latest = useRef(values);
  // Written during render, so a getter handed out earlier sees the new lists; otherwise it would
  // keep answering with the first render's values.
  latest.current = values;
  // The merchant names are folded once as the palette opens, not on the first keystroke.
  useEffect(() => void merchantGroups(values.expenses), [values.expenses]);
  // Only a new platform gives a new function. Without settings the currency is USD; a base code
  // "eur" goes out as "EUR".
  return useCallback((): PaletteInputs => {
    const v = latest.current;
    return {
      context: {
        statedKind: "expense",
        currencyCode: v.settings?.baseCurrencyCode.toUpperCase() ?? "USD",
        categories: v.categories,
        people: v.people,
        cards: v.debtGoals.filter((goal) => goal.isCreditCard),
        goals: v.savingsGoals,
        accounts: v.accounts,
        expenses: v.expenses,
        receivables: v.receivables,
      },
      now: platform.now(),
      calendar: platform.deviceCalendar(),
    };
  }, [platform]);
}
