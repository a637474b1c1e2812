import { useStore } from "jotai/react";
import type { Atom } from "jotai/vanilla";
import { useEffect, useState } from "react";
import { calendarProvider, currentTimeProvider, settingsStreamProvider } from "../../app/providers/core_providers.ts";
import { forecastProvider, selectedPeriodOffsetProvider } from "../../app/providers/derived_providers.ts";
import {
  debtGoalsProvider,
  expenseRefundsProvider,
  expenseReimbursementsProvider,
  expensesProvider,
  goalTransactionsProvider,
  incomesProvider,
  receivablePaymentsProvider,
  receivablesProvider,
  recurringExpensesProvider,
  savingsGoalsProvider,
} from "../../app/providers/entity_providers.ts";

/** Everything Home's money state and plan are worked out from: a change of any reads them again. */
const homeFigureInputs: readonly Atom<unknown>[] = [
  settingsStreamProvider,
  calendarProvider,
  currentTimeProvider,
  selectedPeriodOffsetProvider,
  forecastProvider,
  incomesProvider,
  expensesProvider,
  recurringExpensesProvider,
  savingsGoalsProvider,
  debtGoalsProvider,
  goalTransactionsProvider,
  receivablesProvider,
  receivablePaymentsProvider,
  expenseRefundsProvider,
  expenseReimbursementsProvider,
];

/**
 * A provider's value read only after the first paint and followed from then on; undefined before
 * that and while `live` is false. For values that come from the forecast, which must not hold back
 * Home's first frame. The provider itself is not watched, which would work it out again in the task
 * that delivers a write's lists, with the row and everything else: its inputs are, and each change
 * reads it again in a task of its own.
 */
export function useAfterPaint<T>(provider: Atom<T>, live: boolean): T | undefined {
  const store = useStore();
  const [value, setValue] = useState<T | undefined>(undefined);
  useEffect(() => {
    if (!live) {
      setValue(undefined);
      return;
    }
    let timer: ReturnType<typeof setTimeout> | undefined;
    const readSoon = () => {
      if (timer !== undefined) return;
      timer = setTimeout(() => {
        timer = undefined;
        setValue(store.get(provider));
      }, 0);
    };
    const stops = homeFigureInputs.map((input) => store.sub(input, readSoon));
    readSoon();
    return () => {
      clearTimeout(timer);
      for (const stop of stops) stop();
    };
  }, [live, store, provider]);
  return value;
}
