import type { Instant } from "../../core/instant.ts";
import { Instants } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import type { ExpectedFixedObligation } from "../schedules/expected_fixed_obligation.ts";
import { billEstimates, ScheduleProjector } from "../schedules/schedule_projector.ts";
import { ArrearsSettlementIndex, type TimedExpense } from "./arrears_settlement_index.ts";
import type { BudgetCycle } from "./budget_cycle.ts";
import type { BudgetPeriod } from "./budget_period.ts";
import { ReuseScope } from "./reuse_scope.ts";
import { finishedSteps } from "../../core/finished_steps.ts";
import { sameItems } from "../../core/same_items.ts";

/** What the arrears of a budget question are worked out from. */
export interface ArrearsQuestion {
  readonly calendar: MVCalendar;
  readonly currency: string;
  readonly cycle: BudgetCycle;
  readonly period: BudgetPeriod;
  readonly now: Instant;
  readonly templates: readonly RecurringExpenseEntity[];
  /** The bill expenses, in input order, with their exact times. */
  readonly bills: readonly TimedExpense[];
  /** The index over every bill expense, built when first needed. */
  readonly settlement: () => ArrearsSettlementIndex;
  /** The same index built in steps, for `totalSteps`; without it the steps build it at once. */
  readonly settlementSteps?: () => Generator<void, ArrearsSettlementIndex>;
}

interface Kept {
  readonly calendar: MVCalendar;
  readonly currency: string;
  readonly cycle: BudgetCycle;
  readonly period: BudgetPeriod;
  readonly asOfDay: bigint;
  readonly anyBill: boolean;
  readonly unlinked: readonly ExpenseEntity[];
  /** By bill record: the bill expenses linked to it when its arrears were worked out, and those arrears. */
  readonly byBill: Map<
    RecurringExpenseEntity,
    { readonly linked: readonly ExpenseEntity[]; readonly arrears: readonly ExpectedFixedObligation[] }
  >;
}

const keptLimit = 4;
const kept: Kept[] = [];
const billsForPauses = 512;
const none: readonly TimedExpense[] = [];

/**
 * The unpaid bills of earlier cycles (`ScheduleProjector.arrearsBefore`). One bill's arrears depend
 * only on the bill, the bill expenses linked to it and those linked to none, so after a payment of
 * one bill only that bill is worked out again; the obligations are then put in the order the plain
 * computation gives.
 */
export const ArrearsReuse = {
  /** Their total, summed in the plain order. */
  total(question: ArrearsQuestion): bigint {
    return sumOf(ArrearsReuse.list(question));
  },

  /** `total` with a pause after each bill worked out, where the caller may hand the thread back. */
  *totalSteps(question: ArrearsQuestion): Generator<void, bigint> {
    return sumOf(yield* listSteps(question));
  },

  /** The obligations themselves, in the plain order. */
  list(question: ArrearsQuestion): ExpectedFixedObligation[] {
    return finishedSteps(listSteps(question));
  },
} as const;

function* listSteps(question: ArrearsQuestion): Generator<void, ExpectedFixedObligation[]> {
  const { calendar, currency, cycle, period, now, templates, bills } = question;
  const estimate = billEstimates(
    calendar,
    bills.map(([, expense]) => expense),
  );
  const settlesBy = (index: ArrearsSettlementIndex) => (obligation: ExpectedFixedObligation, cyclePeriod: BudgetPeriod) =>
    index.settles(obligation, cyclePeriod);
  const settlement = function* (): Generator<void, ArrearsSettlementIndex> {
    return question.settlementSteps === undefined ? question.settlement() : yield* question.settlementSteps();
  };
  if (new Set(templates.map((template) => template.id)).size !== templates.length) {
    return ScheduleProjector._arrearsBefore(calendar, currency, cycle, estimate, settlesBy(yield* settlement()), now, period, templates);
  }
  const linked = new Map<string, TimedExpense[]>();
  const unlinkedTimed: TimedExpense[] = [];
  for (const timed of bills) {
    const id = timed[1].recurringExpenseId;
    if (id === null) {
      unlinkedTimed.push(timed);
      continue;
    }
    const group = linked.get(id);
    if (group === undefined) linked.set(id, [timed]);
    else group.push(timed);
  }
  const unlinked = unlinkedTimed.map(([, expense]) => expense);
  const asOfDay = calendar.startOfDay(now).epochNanoseconds;
  const anyBill = bills.length > 0;
  const found = kept.findIndex(
    (entry) =>
      entry.calendar === calendar &&
      entry.currency === currency &&
      entry.asOfDay === asOfDay &&
      entry.anyBill === anyBill &&
      entry.cycle.equals(cycle) &&
      entry.period.equals(period),
  );
  const earlier = found >= 0 ? kept[found] : undefined;
  const reusable = earlier !== undefined && sameItems(earlier.unlinked, unlinked) ? earlier.byBill : undefined;
  const cycles = ScheduleProjector._arrearsCycles(calendar, cycle, now, period);
  // With nothing to reuse every bill is worked out, through one index over every bill expense.
  const shared = reusable === undefined ? settlesBy(yield* settlement()) : undefined;
  const byBill: Kept["byBill"] = new Map();
  // Each bill reads its payments over twelve cycles: with many bill expenses, one bill a step.
  const pauses = bills.length >= billsForPauses;
  for (const template of templates) {
    const own = linked.get(template.id) ?? none;
    const ownExpenses = own.map(([, expense]) => expense);
    const known = reusable?.get(template);
    if (known !== undefined && sameItems(known.linked, ownExpenses)) {
      byBill.set(template, known);
      continue;
    }
    const settles = shared ?? settlesBy(new ArrearsSettlementIndex(calendar, [...own, ...unlinkedTimed]));
    byBill.set(template, {
      linked: ownExpenses,
      arrears: ScheduleProjector._arrearsIn(calendar, currency, estimate, settles, now, cycles, [template]),
    });
    if (pauses) yield;
  }
  if (ReuseScope.keeping) {
    // This answer supersedes the one it was worked out from.
    // Another question may have moved it meanwhile, between the steps.
    const at = earlier === undefined ? -1 : kept.indexOf(earlier);
    if (at >= 0) kept.splice(at, 1);
    kept.unshift({ calendar, currency, cycle, period, asOfDay, anyBill, unlinked, byBill });
    if (kept.length > keptLimit) kept.pop();
  }
  // Arrears of different bills never share a due date across cycles, so ordering all of them
  // (stably, bill by bill) by due date is the plain order.
  const all = templates.flatMap((template) => (byBill.get(template) as { readonly arrears: readonly ExpectedFixedObligation[] }).arrears);
  return all.sort((a, b) => Instants.compare(a.dueDate, b.dueDate));
}

function sumOf(arrears: readonly ExpectedFixedObligation[]): bigint {
  return SaturatingMath.sum(arrears.map((obligation) => obligation.amountMinorUnits));
}
