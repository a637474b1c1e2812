import type { MVCalendar } from "../../core/mv_calendar.ts";
import { formatMediumDate } from "../../core/locale_policy/date_formats.ts";
import { LocalePolicy, type TranslationArgument } from "../../core/locale_policy/locale_policy.ts";
import type { BudgetCycle } from "../budget/budget_cycle.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import { BudgetPeriodResolver } from "../budget/budget_period_resolver.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { BudgetObligationSettlement } from "../schedules/budget_obligation_settlement.ts";
import type { ExpectedFixedObligation } from "../schedules/expected_fixed_obligation.ts";
import { ScheduleProjector } from "../schedules/schedule_projector.ts";
import { compareCodeUnits } from "../../core/text.ts";
import type { SmartInsightsInput } from "./smart_insights_input.ts";
import { SpendingIndex } from "./spending_index.ts";
import { derivedFrom } from "../assistant/record_window.ts";
import { ArrearsReuse } from "../budget/arrears_reuse.ts";
import { ArrearsSettlementIndex, type TimedExpense } from "../budget/arrears_settlement_index.ts";
import { recordFlags } from "../budget/record_flags.ts";
import { recordTimes } from "../budget/record_times.ts";
import { lastIfSame } from "../budget/record_succession.ts";

/** An expected bill occurrence not yet paid, with the template it belongs to. */
export interface OutstandingBill {
  readonly occurrence: ExpectedFixedObligation;
  readonly template: RecurringExpenseEntity;
}

/** The inputs and the working values every insight rule shares, built once per run. */
export interface InsightContext extends SmartInsightsInput {
  /** The base currency, upper-cased. */
  readonly currency: string;
  /** The start of the calendar day of `now`. */
  readonly today: Instant;
  /** The expenses in `currency`, in input order. */
  readonly spending: readonly ExpenseEntity[];
  /** Template id to its expenses in `currency`, by date, ties by id. */
  readonly postedByTemplate: ReadonlyMap<string, readonly ExpenseEntity[]>;
  /** The recurring expenses in `currency`, in input order. */
  readonly templates: readonly RecurringExpenseEntity[];
  readonly outstandingBills: readonly OutstandingBill[];
  /** `spending` by date, read once per run. */
  readonly spendingIndex: SpendingIndex;
}

export function insightContext(input: SmartInsightsInput): InsightContext {
  const currency = input.currencyCode.toUpperCase();
  const today = input.calendar.startOfDay(input.now);
  // Kept with the list: the same expenses give the same list, whose times are then read only once.
  const spending = derivedFrom(input.expenses, `spending ${currency}`, () => {
    // Each record's answer is carried over to the list after a write, so only new records are read.
    const flags = recordFlags(input.expenses, `in ${currency}`, (expense) => expense.currencyCode.toUpperCase() === currency);
    return input.expenses.filter((_, i) => flags[i] === 1);
  });
  // Every expense of a template is a bill expense, so the grouping reads those alone, in input order,
  // and is kept while a write touches none of them.
  const bills = billExpensesOf(spending, currency);
  const postedByTemplate = derivedFrom(bills, "postedByTemplate", () => {
    const byTemplate = new Map<string, ExpenseEntity[]>();
    for (const expense of bills) {
      if (expense.recurringExpenseId === null) continue;
      const list = byTemplate.get(expense.recurringExpenseId);
      if (list === undefined) byTemplate.set(expense.recurringExpenseId, [expense]);
      else list.push(expense);
    }
    for (const list of byTemplate.values()) list.sort(byDateThenId);
    return byTemplate as ReadonlyMap<string, readonly ExpenseEntity[]>;
  });
  const templates = input.recurringExpenses.filter((template) => template.currencyCode.toUpperCase() === currency);
  const spendingIndex = derivedFrom(spending, "index", () => new SpendingIndex(spending));
  const context = { ...input, currency, today, spending, postedByTemplate, templates, outstandingBills: [], spendingIndex };
  return { ...context, outstandingBills: outstandingBillsForPeriod(context) };
}

/**
 * Only a template's own payments and unlinked fixed or subscription expenses can settle or price a
 * bill; the rest are left out before the per-occurrence scans, in input order. After a write that
 * touched no bill expense the same list is handed out again, and with it what is kept with it.
 */
function billExpensesOf(spending: readonly ExpenseEntity[], currency: string): readonly ExpenseEntity[] {
  return derivedFrom(spending, "bills", () =>
    lastIfSame(
      `bills ${currency}`,
      spending.filter(
        (expense) => expense.recurringExpenseId !== null || expense.expenseType === "fixed" || expense.expenseType === "subscription",
      ),
    ),
  );
}

/** Unpaid occurrences of earlier cycles, then this period's occurrences that nothing settled. */
function outstandingBillsForPeriod(context: InsightContext): OutstandingBill[] {
  const { calendar, period } = context;
  const spending = billExpensesOf(context.spending, context.currency);
  // Kept with the bill expenses for the same templates, day, period and cycle: the cards are asked
  // again for every range while none of these moved.
  const kept = derivedFrom(spending, "outstanding", (): { last?: KeptBills } => ({}));
  const last = kept.last;
  if (
    last !== undefined &&
    last.recurringExpenses === context.recurringExpenses &&
    last.calendar === calendar &&
    last.currency === context.currency &&
    Instants.equals(last.today, context.today) &&
    Instants.equals(last.period.start, period.start) &&
    Instants.equals(last.period.end, period.end) &&
    last.cycle.equals(context.cycle)
  ) {
    return last.bills;
  }
  const bills = outstandingBillsOf(context, spending);
  kept.last = {
    recurringExpenses: context.recurringExpenses,
    calendar,
    currency: context.currency,
    today: context.today,
    period,
    cycle: context.cycle,
    bills,
  };
  return bills;
}

interface KeptBills {
  readonly recurringExpenses: readonly RecurringExpenseEntity[];
  readonly calendar: MVCalendar;
  readonly currency: string;
  readonly today: Instant;
  readonly period: BudgetPeriod;
  readonly cycle: BudgetCycle;
  readonly bills: OutstandingBill[];
}

function outstandingBillsOf(context: InsightContext, spending: readonly ExpenseEntity[]): OutstandingBill[] {
  const { calendar, period, templates } = context;
  const currency = templates[0]?.currencyCode ?? "";
  const expected = ScheduleProjector.expectedObligations(calendar, currency, spending, period, templates, { projectsBackward: false });
  const settled = BudgetObligationSettlement.settledSlots(calendar, expected, period, ScheduleProjector.postedExpenses(currency, spending));
  // The arrears bill by bill, so a payment of one bill works out that bill's alone again.
  const times = recordTimes(spending);
  const timed: TimedExpense[] = spending.map((expense, i) => [times[i] as bigint, expense]);
  const arrears = ArrearsReuse.list({
    calendar,
    currency,
    cycle: context.cycle,
    period,
    now: context.today,
    templates,
    bills: timed,
    settlement: () => new ArrearsSettlementIndex(calendar, timed),
  });
  const candidates = [...arrears, ...expected.filter((occurrence) => !settled.has(occurrence.deduplicationKey))];
  const byId = new Map<string, RecurringExpenseEntity>();
  for (const template of templates) if (!byId.has(template.id)) byId.set(template.id, template);
  const bills: OutstandingBill[] = [];
  for (const occurrence of candidates) {
    const template = byId.get(occurrence.templateId);
    if (template !== undefined) bills.push({ occurrence, template });
  }
  return bills;
}

/** An English pattern translated and filled, arguments isolated in right-to-left languages. */
export function text(pattern: string, args: readonly TranslationArgument[] = []): string {
  return LocalePolicy.trf(pattern, args);
}

/** The "yMMMd" date in the format locale. */
export function dateLabel(date: Instant, calendar: MVCalendar): string {
  return formatMediumDate(date, calendar);
}

/** x × 100 rounded half away from zero, with "%" (0.236 gives 24%). */
export function percent(x: number): string {
  const scaled = Math.round(Math.abs(x) * 100) * Math.sign(x);
  return `${scaled === 0 ? 0 : scaled}%`;
}

/** Debt payments move debt; they are not spending. */
export function isSpending(expense: ExpenseEntity): boolean {
  return expense.expenseType !== "debtPayment" && expense.debtGoalId === null;
}

export function spentIn(period: BudgetPeriod, expenses: readonly ExpenseEntity[]): bigint {
  return SaturatingMath.sum(
    expenses.filter((expense) => isSpending(expense) && period.contains(expense.date)).map((expense) => expense.amountMinorUnits),
  );
}

/** `spentIn` of the run's spending, through its index. */
export function spendingWithin(context: InsightContext, period: BudgetPeriod): bigint {
  return SaturatingMath.sum(
    context.spendingIndex
      .within(period)
      .filter(isSpending)
      .map((expense) => expense.amountMinorUnits),
  );
}

/** Days from the period's start to the day, counting both, within 1 .. the period's day count. */
export function elapsedDays(period: BudgetPeriod, day: Instant, calendar: MVCalendar): number {
  const elapsed = Math.min(calendar.daysBetween(period.start, day) + 1, BudgetPeriodResolver.dayCount(period, calendar));
  return Math.max(1, elapsed);
}

/** The middle value; for an even count the two middle values halved, truncating toward zero. */
export function median(values: readonly bigint[]): bigint {
  const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const middle = Math.floor(sorted.length / 2);
  if (sorted.length % 2 === 1) return sorted[middle] as bigint;
  return ((sorted[middle - 1] as bigint) + (sorted[middle] as bigint)) / 2n;
}

export function byDateThenId(
  a: { readonly date: Instant; readonly id: string },
  b: { readonly date: Instant; readonly id: string },
): number {
  return Instants.compare(a.date, b.date) || compareCodeUnits(a.id, b.id);
}
