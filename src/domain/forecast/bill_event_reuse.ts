import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { Instant } from "../../core/instant.ts";
import type { BudgetCycle } from "../budget/budget_cycle.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import { billExpensesOf } from "../budget/bill_expenses.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import type { UserSettingsEntity } from "../entities/user_settings_entity.ts";
import type { ForecastEvent } from "./forecast_event.ts";
import type { ForecastScenario } from "./forecast_scenario.ts";
import { sameItems } from "../../core/same_items.ts";

/** What a forecast's bill events are worked out from: every expense but the bill payments drops out. */
export interface BillQuestion {
  readonly calendar: MVCalendar;
  readonly settings: UserSettingsEntity;
  readonly recurringExpenses: readonly RecurringExpenseEntity[];
  readonly expenses: readonly ExpenseEntity[];
  /** Bills are placed by day: now counts only through the start of its day. */
  readonly today: Instant;
  readonly cycle: BudgetCycle;
  readonly current: BudgetPeriod;
  readonly horizon: number;
  readonly scenario: ForecastScenario;
}

interface Kept {
  readonly calendar: MVCalendar;
  readonly settings: UserSettingsEntity;
  readonly today: bigint;
  readonly cycle: BudgetCycle;
  readonly current: BudgetPeriod;
  readonly horizon: number;
  readonly scenario: ForecastScenario;
  readonly anyExpense: boolean;
  /** Copies, so a list changed in place is never taken for the same. */
  readonly recurringExpenses: readonly RecurringExpenseEntity[];
  readonly bills: readonly ExpenseEntity[];
  readonly events: readonly ForecastEvent[];
}

/** The home screen's forecast, a what-if and other screens' questions alternate: a few answers are kept. */
const keptLimit = 8;
const kept: Kept[] = [];

/**
 * The bill events (due and overdue bills, estimated and matched against their payments) read only
 * bill payments among the expenses: after an everyday expense is saved, or when the home screen asks
 * again, the events worked out for the same question are the answer.
 */
export const BillEventReuse = {
  eventsFor(question: BillQuestion, compute: () => readonly ForecastEvent[]): readonly ForecastEvent[] {
    const bills = billExpensesOf(question.expenses);
    const anyExpense = question.expenses.length > 0;
    const found = kept.findIndex(
      (last) =>
        last.calendar === question.calendar &&
        last.settings === question.settings &&
        last.scenario === question.scenario &&
        last.today === question.today.epochNanoseconds &&
        last.horizon === question.horizon &&
        last.anyExpense === anyExpense &&
        last.cycle.equals(question.cycle) &&
        last.current.equals(question.current) &&
        sameItems(last.recurringExpenses, question.recurringExpenses) &&
        sameItems(last.bills, bills),
    );
    if (found >= 0) {
      // The answer asked for last is the one kept longest.
      const [entry] = kept.splice(found, 1) as [Kept];
      kept.unshift(entry);
      return entry.events;
    }
    const events = compute();
    kept.unshift({
      calendar: question.calendar,
      settings: question.settings,
      today: question.today.epochNanoseconds,
      cycle: question.cycle,
      current: question.current,
      horizon: question.horizon,
      scenario: question.scenario,
      anyExpense,
      recurringExpenses: question.recurringExpenses.slice(),
      bills,
      events,
    });
    if (kept.length > keptLimit) kept.pop();
    return events;
  },
} as const;
