/*
 * Derives a map from card id to ledger position, in the shape planHubModel takes as cardPositions.
 * It combines expenses, goal movements, refunds and the current time for each credit card that is
 * not archived.
 */
import { atom } from "jotai/vanilla";
import { currentTimeProvider } from "../../state/providers/clock_providers.ts";
import {
  debtGoalsProvider,
  expenseRefundsProvider,
  expensesProvider,
  goalTransactionsProvider,
} from "../../state/providers/entity_providers.ts";
import { watchList } from "../../state/providers/provider_scope.ts";
import { CardLedger } from "../../domain/ledgers/card_ledger.ts";
import type { CardPosition } from "../../domain/ledgers/card_position.ts";

/** Each listed card's position now: worked out once per change of its inputs, not per row build. */
export const hubCardPositionsProvider = atom((get) => {
  const expenses = watchList(get, expensesProvider);
  const movements = watchList(get, goalTransactionsProvider);
  const refunds = watchList(get, expenseRefundsProvider);
  const asOf = get(currentTimeProvider);
  const positions = new Map<string, CardPosition>();
  for (const card of watchList(get, debtGoalsProvider)) {
    // Keep this condition in step with the card filter in planHubModel: a listed card without an
    // entry here would show 0 owed and no utilization.
    if (card.isCreditCard && card.status !== "archived")
      positions.set(card.id, CardLedger.positionAsOf(card, expenses, movements, refunds, { asOf }));
  }
  return positions;
});
