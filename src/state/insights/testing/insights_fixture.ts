/*
 * Builds ready-made insights inputs for tests, with defaults that a test overrides field by field.
 * input starts from a world, derives the state from it and adds empty lists and zero amounts.
 */
import type { MVCalendar } from "../../../core/mv_calendar.ts";
import { BudgetCycle } from "../../../domain/budget/budget_cycle.ts";
import { utc } from "../../../domain/testing/calendars.ts";
import { records } from "../../../domain/testing/records.ts";
import type { InsightsInput, InsightsLists } from "../insights_computation.ts";
import type { RangeState, RangeWorld } from "../insights_range.ts";

export const noLists: InsightsLists = {
  categories: [],
  debtGoals: [],
  expenses: [],
  goalTransactions: [],
  incomes: [],
  recurringExpenses: [],
  refunds: [],
  reimbursements: [],
  savingsGoals: [],
};

/** A March 2024 world in the given calendar, monthly cycles from day 1, Sunday first. */
export function world(calendar: MVCalendar = utc, today = "2024-03-10T10:00", fields: Partial<RangeWorld> = {}): RangeWorld {
  // The overrides are spread last and win. `today` is read in the calendar argument, so a calendar
  // given through `fields` would not move it.
  return { calendar, cycle: BudgetCycle.monthly(1n), firstWeekday: 1, today: records(calendar).at(today), monthOffset: 0, ...fields };
}

/**
 * Both custom dates default to the world's today, so switching the range to "custom" alone covers
 * that single day.
 */
export function state(world: RangeWorld, fields: Partial<RangeState> = {}): RangeState {
  return { range: "month", rangeOffset: 0, compareMode: "previousPeriod", customStart: world.today, customEnd: world.today, ...fields };
}

export function input(
  fields: { readonly lists?: Partial<InsightsLists>; readonly world?: RangeWorld; readonly state?: Partial<RangeState> } = {},
): InsightsInput {
  // Settings, state and world all build on this one world, so their calendar and today agree.
  const w = fields.world ?? world();
  return {
    lists: { ...noLists, ...fields.lists },
    settings: records(w.calendar).settings(),
    state: state(w, fields.state),
    world: w,
    currencyCode: "USD",
    overdueReceivablesMinorUnits: 0n,
    pendingReceivablesMinorUnits: 0n,
    shortfallDate: null,
    shortfallMinorUnits: null,
  };
}
