import { useStore } from "jotai/react";
import { useEffect, useState } from "react";
import { currentMoneyStateProvider } from "../../app/providers/derived_providers.ts";
import type { CurrentMoneyState } from "../../domain/budget/current_money_state.ts";

/**
 * The live money state for the current period, worked out only after the first paint (it comes from
 * the forecast) and followed from then on; undefined before that and for other periods.
 */
export function useLiveMoneyState(live: boolean): CurrentMoneyState | undefined {
  const store = useStore();
  const [state, setState] = useState<CurrentMoneyState | undefined>(undefined);
  useEffect(() => {
    if (!live) {
      setState(undefined);
      return;
    }
    let stop: (() => void) | undefined;
    const timer = setTimeout(() => {
      stop = store.sub(currentMoneyStateProvider, () => setState(store.get(currentMoneyStateProvider)));
      setState(store.get(currentMoneyStateProvider));
    }, 0);
    return () => {
      clearTimeout(timer);
      stop?.();
    };
  }, [live, store]);
  return state;
}
