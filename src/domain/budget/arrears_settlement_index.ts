import type { Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import { BudgetObligationSettlement, foldTitle, namesAnotherArrivedOccurrence } from "../schedules/budget_obligation_settlement.ts";
import type { ExpectedFixedObligation } from "../schedules/expected_fixed_obligation.ts";
import { RecurrenceEngine } from "../schedules/recurrence_engine.ts";
import { billEstimates, ScheduleProjector } from "../schedules/schedule_projector.ts";
import { billFlags } from "./bill_expenses.ts";
import type { BudgetCycle } from "./budget_cycle.ts";
import type { BudgetPeriod } from "./budget_period.ts";
import { recordTimes } from "./record_times.ts";
import { finishedSteps } from "../../core/finished_steps.ts";
import { lowerBound } from "../../core/lower_bound.ts";

/** Bill expenses filed between pauses of a stepped build. */
const filedPerStep = 2000;

/** A bill expense as settlement reads it. */
type Posted = ExpenseEntity;

/** Expenses in date order with their times, so a period's share is found by two binary searches. */
interface Dated {
  readonly times: bigint[];
  readonly expenses: Posted[];
}

/** A bill expense with its exact epoch nanoseconds, read once by the caller's date index. */
export type TimedExpense = readonly [time: bigint, expense: ExpenseEntity];

/**
 * Whether the bill expenses settle one arrears obligation in its cycle: the answer of
 * `BudgetObligationSettlement.settledSlots` for that obligation alone. With one obligation nothing is
 * used up, so the answer is whether any expense qualifies by its link and key, or else by amount and
 * name in the cycle; the expenses are filed once by bill, key, amount and date to find those few.
 */
export class ArrearsSettlementIndex {
  /** Per bill: its expenses keyed by their occurrence key, when the key is a bill key. */
  private readonly _keyed = new Map<string, Map<string, Posted[]>>();
  /** Per bill: every expense of it, by date. */
  private readonly _linked = new Map<string, Dated>();
  /** Per bill: its fixed and subscription expenses, by amount and then date. */
  private readonly _linkedByAmount = new Map<string, Map<bigint, Dated>>();
  /** Fixed and subscription expenses of no bill, by amount and then date. */
  private readonly _unlinkedByAmount = new Map<bigint, Dated>();
  private readonly _folded = new Map<Posted, string>();

  constructor(
    private readonly _calendar: MVCalendar,
    billExpenses: readonly TimedExpense[],
  ) {
    finishedSteps(this._file(billExpenses));
  }

  /** The index built a stretch of the bill expenses at a time, with a pause after each. */
  static *built(calendar: MVCalendar, billExpenses: readonly TimedExpense[]): Generator<void, ArrearsSettlementIndex> {
    const index = new ArrearsSettlementIndex(calendar, []);
    yield* index._file(billExpenses);
    return index;
  }

  private *_file(billExpenses: readonly TimedExpense[]): Generator<void, void> {
    const linked = new Map<string, TimedExpense[]>();
    const linkedByAmount = new Map<string, Map<bigint, TimedExpense[]>>();
    const unlinkedByAmount = new Map<bigint, TimedExpense[]>();
    for (let i = 0; i < billExpenses.length; i++) {
      if (i > 0 && i % filedPerStep === 0) yield;
      const timed = billExpenses[i] as TimedExpense;
      const posted = timed[1];
      const template = posted.recurringExpenseId;
      const typed = posted.expenseType === "fixed" || posted.expenseType === "subscription";
      if (template === null) {
        if (typed) push(unlinkedByAmount, posted.amountMinorUnits, timed);
        continue;
      }
      push(linked, template, timed);
      const key = posted.externalDeduplicationKey;
      if (key !== null && key.startsWith("recurring:")) {
        let keys = this._keyed.get(template);
        if (keys === undefined) this._keyed.set(template, (keys = new Map()));
        push(keys, key, posted);
      }
      if (typed) {
        let amounts = linkedByAmount.get(template);
        if (amounts === undefined) linkedByAmount.set(template, (amounts = new Map()));
        push(amounts, posted.amountMinorUnits, timed);
      }
    }
    const large = billExpenses.length >= filedPerStep;
    if (large) yield;
    for (const [template, list] of linked) this._linked.set(template, dated(list));
    if (large) yield;
    for (const [template, amounts] of linkedByAmount)
      this._linkedByAmount.set(template, new Map([...amounts].map(([amount, list]) => [amount, dated(list)])));
    for (const [amount, list] of unlinkedByAmount) this._unlinkedByAmount.set(amount, dated(list));
  }

  settles(obligation: ExpectedFixedObligation, period: BudgetPeriod): boolean {
    return this._byLink(obligation, period) || this._byAmountAndName(obligation, period);
  }

  /** The first pass: an expense of the bill carrying one of the occurrence's keys, or dated on its day in the cycle. */
  private _byLink(obligation: ExpectedFixedObligation, period: BudgetPeriod): boolean {
    const calendar = this._calendar;
    const template = obligation.templateId;
    const keyedFirst = obligation.deduplicationKey !== "";
    if (keyedFirst) {
      const keys = this._keyed.get(template);
      if (keys !== undefined) {
        // The key forms in the order the plain pass would compute them, each only when needed.
        const forms = [
          () => obligation.deduplicationKey,
          () => RecurrenceEngine.legacyDeduplicationKey(obligation.dueDate, template),
          () => RecurrenceEngine.deduplicationKey(calendar, obligation.dueDate, template),
        ];
        for (const form of forms) {
          for (const expense of keys.get(form()) ?? []) {
            if (!BudgetObligationSettlement._settlesFromTheFuture(calendar, obligation.dueDate, period, expense.date)) return true;
          }
        }
      }
    }
    // Without a bill key (or when the occurrence has none), a payment in the cycle on the due day.
    const linked = this._linked.get(template);
    if (linked === undefined) return false;
    for (const expense of within(linked, period)) {
      const key = expense.externalDeduplicationKey;
      if (keyedFirst && key !== null && key.startsWith("recurring:")) continue;
      if (calendar.isSameDay(expense.date, obligation.dueDate)) return true;
    }
    return false;
  }

  /** The second pass: a fixed or subscription expense of the amount in the cycle, of the bill or of its name. */
  private _byAmountAndName(obligation: ExpectedFixedObligation, period: BudgetPeriod): boolean {
    const calendar = this._calendar;
    const amount = obligation.amountMinorUnits;
    const own = this._linkedByAmount.get(obligation.templateId)?.get(amount);
    if (own !== undefined) {
      for (const expense of within(own, period)) if (!namesAnotherArrivedOccurrence(calendar, expense, obligation)) return true;
    }
    const title = foldTitle(obligation.title);
    const unlinked = this._unlinkedByAmount.get(amount);
    if (title.length === 0 || unlinked === undefined) return false;
    for (const expense of within(unlinked, period)) if (this._foldedMerchant(expense) === title) return true;
    return false;
  }

  private _foldedMerchant(expense: Posted): string {
    let folded = this._folded.get(expense);
    if (folded === undefined) this._folded.set(expense, (folded = foldTitle(expense.merchant)));
    return folded;
  }
}

/** `ScheduleProjector.arrearsBefore`, each obligation settled through an index of the bill expenses. */
export function indexedArrearsBefore(
  calendar: MVCalendar,
  currency: string,
  cycle: BudgetCycle,
  expenses: readonly ExpenseEntity[],
  asOf: Instant,
  period: BudgetPeriod,
  templates: readonly RecurringExpenseEntity[],
): ExpectedFixedObligation[] {
  const flags = billFlags(expenses);
  const times = recordTimes(expenses);
  const timed: TimedExpense[] = [];
  for (let i = 0; i < flags.length; i++) if (flags[i] === 1) timed.push([times[i] as bigint, expenses[i] as ExpenseEntity]);
  const settlement = new ArrearsSettlementIndex(calendar, timed);
  const settles = (obligation: ExpectedFixedObligation, cyclePeriod: BudgetPeriod) => settlement.settles(obligation, cyclePeriod);
  return ScheduleProjector._arrearsBefore(calendar, currency, cycle, billEstimates(calendar, expenses), settles, asOf, period, templates);
}

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [value]);
  else list.push(value);
}

function dated(list: readonly TimedExpense[]): Dated {
  const pairs = [...list].sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0));
  return { times: pairs.map(([time]) => time), expenses: pairs.map(([, expense]) => expense) };
}

/** The expenses dated in [start, end). */
function within(list: Dated, period: BudgetPeriod): Posted[] {
  const from = lowerBound(list.times, period.start.epochNanoseconds);
  const to = lowerBound(list.times, period.end.epochNanoseconds);
  return list.expenses.slice(from, to);
}
