import { currentMoneyStateProvider, moneyOutgoingsProvider } from "../../state/providers/derived_providers.ts";
import type { CurrentMoneyState } from "../../domain/budget/current_money_state.ts";
import { useAfterPaint } from "./use_after_paint.ts";

/** What the money state is worked out from, each in a task of its own first. */
export const moneyStateParts = [moneyOutgoingsProvider] as const;

/** The live money state for the current period, from the first frame after paint on; undefined for other periods. */
export function useLiveMoneyState(live: boolean): CurrentMoneyState | undefined {
  return useAfterPaint(currentMoneyStateProvider, live, moneyStateParts);
}
