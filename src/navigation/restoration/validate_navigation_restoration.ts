/*
 * Decides how much of a saved navigation state is still usable. The checks run in order: an
 * expired state is reduced to its section's root, then an expired draft is dropped, then the
 * record behind a detail page is looked up. Existence is asked through one small interface, so the
 * check does not depend on how the records are loaded.
 */
import type { Instant } from "../../core/instant.ts";
import { type NavigationRestorationState, NavigationRestorationStates } from "./navigation_restoration_state.ts";
import { type RestorationRecordKind, RestorationRouteTypes } from "./restoration_route_type.ts";

/** Whether a record of a kind exists; either the eight whole-table sets or one look-up answer. */
export interface RestorationInventory {
  has(kind: RestorationRecordKind, id: string): boolean;
}

export interface RestorationInventorySets {
  readonly accountIds: ReadonlySet<string>;
  readonly transactionIds: ReadonlySet<string>;
  readonly personIds: ReadonlySet<string>;
  readonly receivableIds: ReadonlySet<string>;
  readonly recurringIds: ReadonlySet<string>;
  readonly cardIds: ReadonlySet<string>;
  readonly savingsGoalIds: ReadonlySet<string>;
  readonly debtGoalIds: ReadonlySet<string>;
}

export function inventoryOfSets(sets: RestorationInventorySets): RestorationInventory {
  // Typed as a full Record, so a new record kind does not compile until it is given a set.
  const byKind: Record<RestorationRecordKind, ReadonlySet<string>> = {
    account: sets.accountIds,
    expense: sets.transactionIds,
    person: sets.personIds,
    receivable: sets.receivableIds,
    recurringExpense: sets.recurringIds,
    creditCard: sets.cardIds,
    savingsGoal: sets.savingsGoalIds,
    debtGoal: sets.debtGoalIds,
  };
  return { has: (kind, id) => byKind[kind].has(id) };
}

/**
 * 30 days of 86,400,000 ms each; the draft limit below is 7 such days.
 */
const stateLifetimeMs = 2_592_000_000;
const draftLifetimeMs = 604_800_000;

/** The state to restore: too old gives the section's root, a missing record its fallback page. */
export function validateNavigationRestoration(
  state: NavigationRestorationState,
  inventory: RestorationInventory,
  now: Instant,
): NavigationRestorationState {
  const age = now.epochMilliseconds - state.timestamp.epochMilliseconds;
  // Exactly 30 days still passes, as does a timestamp ahead of the clock, whose age is negative.
  // The result is built afresh, so the entity id and the draft are dropped with the old state.
  if (age >= 0 && age > stateLifetimeMs) return { mainTab: state.mainTab, routeType: "tabRoot", timestamp: now };
  const draft = state.draft;
  const draftAge = draft === undefined ? 0 : now.epochMilliseconds - draft.timestamp.epochMilliseconds;
  const kept = draft !== undefined && draftAge >= 0 && draftAge > draftLifetimeMs ? undefined : draft;
  const withDraft = { ...state, draft: kept };
  const kind = RestorationRouteTypes.recordKind(state.routeType);
  // A detail page saved without an id counts as missing too. An accountDetail whose account is
  // gone becomes the accounts page.
  if (kind === undefined || (state.entityId !== undefined && inventory.has(kind, state.entityId))) return withDraft;
  return NavigationRestorationStates.copyWith(withDraft, {
    routeType: RestorationRouteTypes.fallback(state.routeType),
    clearEntityId: true,
    timestamp: now,
  });
}
