import type { MVCalendar } from "../../core/mv_calendar.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import type { BudgetCycle } from "../budget/budget_cycle.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import { billExpensesOf } from "../budget/bill_expenses.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import type { ExpectedFixedObligation } from "../schedules/expected_fixed_obligation.ts";
import { ScheduleProjector } from "../schedules/schedule_projector.ts";
import { BillAmounts } from "./bill_amounts.ts";
import type { ForecastEvent } from "./forecast_event.ts";
import type { ForecastInput } from "./forecast_input.ts";
import type { ForecastScenario } from "./forecast_scenario.ts";
import { SettlementCandidates, UnlinkedBills } from "./settlement_candidates.ts";
import { sameItems } from "../../core/same_items.ts";

/** What a forecast's bill events are worked out from. */
export interface BillEventQuestion {
  readonly calendar: MVCalendar;
  readonly currency: string;
  readonly input: ForecastInput;
  readonly scenario: ForecastScenario;
  readonly cycle: BudgetCycle;
  readonly current: BudgetPeriod;
  /** The current period and those after it within the horizon. */
  readonly periods: readonly BudgetPeriod[];
  readonly today: Instant;
  readonly horizonEnd: Instant;
}

/** One bill's events: those due in each period by position, and its overdue occurrences by due date. */
interface Segment {
  readonly byPeriod: readonly (readonly ForecastEvent[])[];
  readonly arrears: readonly { readonly dueDate: Instant; readonly event: ForecastEvent | null }[];
}

interface Kept {
  readonly calendar: MVCalendar;
  readonly settings: object;
  readonly currency: string;
  readonly scenario: ForecastScenario;
  readonly today: bigint;
  readonly horizonEnd: bigint;
  readonly cycle: BudgetCycle;
  readonly current: BudgetPeriod;
  readonly anyExpense: boolean;
  readonly unlinked: readonly ExpenseEntity[];
  /** By bill record: the expenses linked to it when its segment was worked out, and the segment. */
  readonly segments: Map<RecurringExpenseEntity, { readonly linked: readonly ExpenseEntity[]; readonly segment: Segment }>;
}

/** The home screen's forecast and a what-if alternate: the bills of a few questions are kept. */
const keptLimit = 4;
const kept: Kept[] = [];
const none: readonly ExpenseEntity[] = [];

/**
 * The due bills of the periods and those overdue before them, less what their payments settled.
 * One bill's events depend only on the bill, the expenses linked to it and the bill expenses linked
 * to none; so after a payment of one bill is saved, only that bill is worked out again, and the
 * events are put together in the order the plain computation gives.
 */
export const BillEvents = {
  of(question: BillEventQuestion): ForecastEvent[] {
    const { input } = question;
    const templates = input.recurringExpenses;
    if (new Set(templates.map((template) => template.id)).size !== templates.length) return BillEvents.plain(question);
    const linked = new Map<string, ExpenseEntity[]>();
    const unlinked: ExpenseEntity[] = [];
    for (const expense of billExpensesOf(input.expenses)) {
      const id = expense.recurringExpenseId;
      if (id === null) {
        unlinked.push(expense);
        continue;
      }
      const group = linked.get(id);
      if (group === undefined) linked.set(id, [expense]);
      else group.push(expense);
    }
    const anyExpense = input.expenses.length > 0;
    const index = kept.findIndex((entry) => sameQuestion(entry, question, anyExpense));
    const earlier = index >= 0 ? (kept.splice(index, 1)[0] as Kept) : undefined;
    const reusable = earlier !== undefined && sameItems(earlier.unlinked, unlinked) ? earlier.segments : undefined;
    let shared: UnlinkedBills | undefined;
    let cycles: readonly BudgetPeriod[] | undefined;
    const segments: Kept["segments"] = new Map();
    for (const template of templates) {
      const own = linked.get(template.id) ?? none;
      const known = reusable?.get(template);
      if (known !== undefined && sameItems(known.linked, own)) {
        segments.set(template, known);
        continue;
      }
      shared ??= UnlinkedBills.of(unlinked);
      cycles ??= ScheduleProjector._arrearsCycles(question.calendar, question.cycle, question.today, question.current);
      segments.set(template, { linked: own, segment: segmentOf(question, template, own, shared, cycles, anyExpense) });
    }
    kept.unshift({
      calendar: question.calendar,
      settings: input.settings,
      currency: question.currency,
      scenario: question.scenario,
      today: question.today.epochNanoseconds,
      horizonEnd: question.horizonEnd.epochNanoseconds,
      cycle: question.cycle,
      current: question.current,
      anyExpense,
      unlinked,
      segments,
    });
    if (kept.length > keptLimit) kept.pop();

    const ordered = templates.map((template) => (segments.get(template) as { readonly segment: Segment }).segment);
    const events: ForecastEvent[] = [];
    for (let p = 0; p < question.periods.length; p++) for (const segment of ordered) events.push(...(segment.byPeriod[p] ?? []));
    // Overdue occurrences of different bills never share a due date across cycles, so ordering each
    // bill's list by due date and then all of them (stably, bill by bill) is the plain order.
    const arrears = ordered.flatMap((segment) => segment.arrears).sort((a, b) => Instants.compare(a.dueDate, b.dueDate));
    for (const entry of arrears) if (entry.event !== null) events.push(entry.event);
    return events;
  },

  /** Every bill at once over every expense. */
  plain(question: BillEventQuestion): ForecastEvent[] {
    const { calendar, currency, input, scenario, cycle, current, periods, today, horizonEnd } = question;
    const events: ForecastEvent[] = [];
    const templates = new Map<string, RecurringExpenseEntity>();
    for (const template of input.recurringExpenses) if (!templates.has(template.id)) templates.set(template.id, template);
    const amounts = new BillAmounts(calendar, input.expenses, scenario);
    const bill = (obligation: ExpectedFixedObligation, date: Instant, estimateFor: Instant) => {
      const template = templates.get(obligation.templateId);
      if (template === undefined) return;
      const event = amounts.event(template, date, estimateFor);
      if (event !== null) events.push(event);
    };
    const settlement = new SettlementCandidates(input.expenses);
    // The obligations' own amounts (which settlement matches on) come from the same estimates as the events.
    const estimate =
      input.expenses.length > 0 ? (template: RecurringExpenseEntity, dueDate: Instant) => amounts.estimate(template, dueDate) : null;
    for (const period of periods) {
      for (const obligation of ScheduleProjector._expectedObligations(calendar, currency, estimate, period, input.recurringExpenses, {
        projectsBackward: false,
      })) {
        let date = calendar.startOfDay(obligation.dueDate);
        if (Instants.compare(date, horizonEnd) >= 0) continue;
        if (Instants.compare(date, today) < 0) date = today;
        if (settlement.isSettled(calendar, obligation, period)) continue;
        bill(obligation, date, date);
      }
    }
    const settles = (obligation: ExpectedFixedObligation, period: BudgetPeriod) => settlement.isSettled(calendar, obligation, period);
    for (const obligation of ScheduleProjector._arrearsBefore(
      calendar,
      currency,
      cycle,
      estimate,
      settles,
      today,
      current,
      input.recurringExpenses,
    )) {
      bill(obligation, today, obligation.dueDate);
    }
    return events;
  },
} as const;

/** `plain` for one bill, from the expenses linked to it and the shared unlinked bill expenses. */
function segmentOf(
  question: BillEventQuestion,
  template: RecurringExpenseEntity,
  linked: readonly ExpenseEntity[],
  unlinked: UnlinkedBills,
  cycles: readonly BudgetPeriod[],
  anyExpense: boolean,
): Segment {
  const { calendar, currency, scenario, today, horizonEnd } = question;
  const amounts = new BillAmounts(calendar, linked, scenario);
  const settlement = new SettlementCandidates(linked, unlinked);
  const estimate = anyExpense ? (bill: RecurringExpenseEntity, dueDate: Instant) => amounts.estimate(bill, dueDate) : null;
  const templates = [template];
  const byPeriod = question.periods.map((period) => {
    const events: ForecastEvent[] = [];
    for (const obligation of ScheduleProjector._expectedObligations(calendar, currency, estimate, period, templates, {
      projectsBackward: false,
    })) {
      let date = calendar.startOfDay(obligation.dueDate);
      if (Instants.compare(date, horizonEnd) >= 0) continue;
      if (Instants.compare(date, today) < 0) date = today;
      if (settlement.isSettled(calendar, obligation, period)) continue;
      const event = amounts.event(template, date, date);
      if (event !== null) events.push(event);
    }
    return events;
  });
  const settles = (obligation: ExpectedFixedObligation, period: BudgetPeriod) => settlement.isSettled(calendar, obligation, period);
  const arrears = ScheduleProjector._arrearsIn(calendar, currency, estimate, settles, today, cycles, templates).map((obligation) => ({
    dueDate: obligation.dueDate,
    event: amounts.event(template, today, obligation.dueDate),
  }));
  return { byPeriod, arrears };
}

function sameQuestion(entry: Kept, question: BillEventQuestion, anyExpense: boolean): boolean {
  return (
    entry.calendar === question.calendar &&
    entry.settings === question.input.settings &&
    entry.currency === question.currency &&
    entry.scenario === question.scenario &&
    entry.today === question.today.epochNanoseconds &&
    entry.horizonEnd === question.horizonEnd.epochNanoseconds &&
    entry.anyExpense === anyExpense &&
    entry.cycle.equals(question.cycle) &&
    entry.current.equals(question.current)
  );
}
