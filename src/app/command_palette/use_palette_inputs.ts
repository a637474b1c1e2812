import { useAtomValue } from "jotai/react";
import { useCallback, useEffect, useRef } from "react";
import type { AsyncValue } from "../providers/async_value.ts";
import { AsyncValues } from "../providers/async_value.ts";
import { settingsStreamProvider } from "../providers/core_providers.ts";
import { platformServicesProvider } from "../providers/platform_services.ts";
import { accountsProvider, categoriesProvider, debtGoalsProvider, expensesProvider, peopleProvider, receivablesProvider, savingsGoalsProvider } from "../providers/entity_providers.ts";
import { latestSettings } from "../providers/settings_value.ts";
import { merchantGroups } from "./expense_merchant_index.ts";
import type { PaletteInputs } from "./mv_commands.ts";

/** The names a typed line may refer to, read at the keystroke; lists still loading count as empty. */
export function usePaletteInputs(): () => PaletteInputs {
  const platform = useAtomValue(platformServicesProvider);
  const values = {
    settings: latestSettings(useAtomValue(settingsStreamProvider)),
    categories: list(useAtomValue(categoriesProvider)),
    people: list(useAtomValue(peopleProvider)),
    debtGoals: list(useAtomValue(debtGoalsProvider)),
    savingsGoals: list(useAtomValue(savingsGoalsProvider)),
    accounts: list(useAtomValue(accountsProvider)),
    expenses: list(useAtomValue(expensesProvider)),
    receivables: list(useAtomValue(receivablesProvider)),
  };
  const latest = useRef(values);
  latest.current = values;
  // The merchant names are folded once as the palette opens, not on the first keystroke.
  useEffect(() => void merchantGroups(values.expenses), [values.expenses]);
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

function list<T>(value: AsyncValue<readonly T[]>): readonly T[] {
  return AsyncValues.latest(value)?.value ?? [];
}
