/*
 * Condenses expenses and recurring templates into one frozen summary of recurring costs in a
 * single currency. `make` filters the expenses by currency, then reads them in two ways: by period
 * and expense type for the months, and by template link for the bill and subscription lines. The
 * two views need not agree, since a variable expense linked to a template counts in that
 * template's line but in no month. Template lines are kept at module level between calls and
 * reused while their inputs stay the same. Yearly and monthly costs are worked out from the lines
 * when read.
 */
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../budget/budget_cycle_resolver.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import { ExpenseType } from "../entities/enums/expense_type.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { BillEstimate } from "../schedules/bill_estimate.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { recordTimes } from "../budget/record_times.ts";
import { sameRecords } from "../budget/record_succession.ts";
import { RecurringMonthTotal } from "./recurring_month_total.ts";
import { RecurringTemplateSpend } from "./recurring_template_spend.ts";

export interface RecurringSpendReportInput {
  readonly calendar: MVCalendar;
  /**
   * Matched without regard to case against expenses and templates; records in other currencies are
   * left out, not converted.
   */
  readonly currencyCode: string;
  /** The newest period to cover. */
  readonly period: BudgetPeriod;
  /** Used to step back from `period`. */
  readonly cycle: BudgetCycle;
  /**
   * May come in any order and reach outside the covered periods: template lines use older and
   * newer charges too.
   */
  readonly expenses: readonly ExpenseEntity[];
  readonly recurringExpenses: readonly RecurringExpenseEntity[];
}

/** How many periods the report covers, `period` included. */
export const recurringSpendPeriods = 6;

/** What recurring charges cost in one currency: per period, and per bill or subscription template. */
export class RecurringSpendReport {
  /**
   * Oldest first. Holds fewer than `recurringSpendPeriods` entries when a period could not be
   * worked out.
   */
  readonly months: readonly RecurringMonthTotal[];
  readonly bills: readonly RecurringTemplateSpend[];
  readonly subscriptions: readonly RecurringTemplateSpend[];

  constructor(
    months: Iterable<RecurringMonthTotal>,
    bills: Iterable<RecurringTemplateSpend>,
    subscriptions: Iterable<RecurringTemplateSpend>,
  ) {
    // The copy keeps the caller's own collection unfrozen and cuts the report off from later
    // changes to it.
    this.months = Object.freeze([...months]);
    this.bills = Object.freeze([...bills]);
    this.subscriptions = Object.freeze([...subscriptions]);
    Object.freeze(this);
  }

  /**
   * A template is enough on its own, even one without charges or one that is paused.
   */
  get hasContent(): boolean {
    return this.bills.length > 0 || this.subscriptions.length > 0 || this.months.some((month) => month.totalMinorUnits !== 0n);
  }

  get billsAnnualMinorUnits(): bigint {
    return SaturatingMath.sum(this.bills.map((entry) => entry.annualCostMinorUnits));
  }

  get subscriptionsAnnualMinorUnits(): bigint {
    return SaturatingMath.sum(this.subscriptions.map((entry) => entry.annualCostMinorUnits));
  }

  get annualMinorUnits(): bigint {
    return SaturatingMath.sum2(this.billsAnnualMinorUnits, this.subscriptionsAnnualMinorUnits);
  }

  /**
   * Truncated by bigint division: 13,000 a year gives 1,083 a month.
   */
  get monthlyMinorUnits(): bigint {
    return this.annualMinorUnits / 12n;
  }

  static make(input: RecurringSpendReportInput): RecurringSpendReport {
    const currency = input.currencyCode.toUpperCase();
    const inCurrency = input.expenses.filter((expense) => expense.currencyCode.toUpperCase() === currency);
    // Exact times read once per list: comparing them orders as comparing the dates does.
    const times = recordTimes(inCurrency);

    const months: RecurringMonthTotal[] = [];
    // Counts down from 5 periods back to 0, which puts the oldest period first and `input.period`
    // last.
    for (let n = recurringSpendPeriods - 1; n >= 0; n--) {
      let period: BudgetPeriod;
      try {
        period = BudgetCycleResolver.shifted(input.period, -n, input.calendar, input.cycle);
      } catch {
        // A period that cannot be resolved is left out, and the loop goes on with the newer ones.
        continue;
      }
      const start = period.start.epochNanoseconds;
      const end = period.end.epochNanoseconds;
      let bills = 0n;
      let subscriptions = 0n;
      inCurrency.forEach((expense, i) => {
        const time = times[i] as bigint;
        // The end is exclusive, so a charge at the exact instant one period ends is not counted in
        // it, and adjoining periods do not both count it.
        if (time < start || time >= end) return;
        if (expense.expenseType === "fixed") bills = SaturatingMath.sum2(bills, expense.amountMinorUnits);
        else if (expense.expenseType === "subscription") subscriptions = SaturatingMath.sum2(subscriptions, expense.amountMinorUnits);
      });
      months.push(new RecurringMonthTotal(period.start, bills, subscriptions));
    }

    // Holds positions in `inCurrency` instead of the expenses, so that sorting can look up `times`
    // by the same index.
    const charges = new Map<string, number[]>();
    inCurrency.forEach((expense, i) => {
      if (expense.recurringExpenseId === null) return;
      const list = charges.get(expense.recurringExpenseId);
      if (list === undefined) charges.set(expense.recurringExpenseId, [i]);
      else list.push(i);
    });
    // By date, ties by id (`byDateThenId`), on the times read above.
    const byTimeThenId = (a: number, b: number) => {
      const x = times[a] as bigint;
      const y = times[b] as bigint;
      return x < y ? -1 : x > y ? 1 : compareCodeUnits((inCurrency[a] as ExpenseEntity).id, (inCurrency[b] as ExpenseEntity).id);
    };
    // Sorts the stored positions in place, which is harmless because the input order is not needed
    // again. A template without charges gets an empty list.
    const linkedOf = (templateId: string): ExpenseEntity[] =>
      (charges.get(templateId)?.sort(byTimeThenId) ?? []).map((i) => inCurrency[i] as ExpenseEntity);

    // `filter` returns a new array, so the sort leaves the caller's list in its order. The id
    // settles equal merchants and keeps the result independent of input order.
    const templates = input.recurringExpenses
      .filter((template) => template.currencyCode.toUpperCase() === currency)
      .sort((a, b) => compareCodeUnits(a.merchant.toLowerCase(), b.merchant.toLowerCase()) || compareCodeUnits(a.id, b.id));
    const bills: RecurringTemplateSpend[] = [];
    const subscriptions: RecurringTemplateSpend[] = [];
    for (const template of templates) {
      const entry = keptTemplateSpend(template, linkedOf(template.id), input.calendar);
      // Any type other than subscription lands in `bills`. Both lists keep the merchant order of
      // `templates`.
      (ExpenseType.fromRaw(template.expenseTypeRaw) === "subscription" ? subscriptions : bills).push(entry);
    }
    return new RecurringSpendReport(months, bills, subscriptions);
  }
}

// Per bill: its charges and calendar when its line was worked out, and the line. A payment of one
// bill works out that bill's line alone again; the lines are frozen, so reports share them.
const keptSpend = new WeakMap<
  RecurringExpenseEntity,
  { readonly linked: readonly ExpenseEntity[]; readonly calendar: MVCalendar; readonly spend: RecurringTemplateSpend }
>();

/**
 * The template object itself is the key, so an edited template that arrives as a new object gets a
 * new line, and the weak map lets entries go with their templates. One line is held per template,
 * the latest.
 */
function keptTemplateSpend(
  template: RecurringExpenseEntity,
  linked: readonly ExpenseEntity[],
  calendar: MVCalendar,
): RecurringTemplateSpend {
  const known = keptSpend.get(template);
  // The calendar is compared by identity because the estimate is worked out with it.
  if (known !== undefined && known.calendar === calendar && sameRecords(known.linked, linked)) return known.spend;
  const spend = templateSpend(template, linked, calendar);
  keptSpend.set(template, { linked, calendar, spend });
  return spend;
}

/**
 * Expects `linked` sorted oldest first, as `linkedOf` returns it; otherwise the last amount and
 * the price rise would come from the wrong charges.
 */
function templateSpend(template: RecurringExpenseEntity, linked: readonly ExpenseEntity[], calendar: MVCalendar): RecurringTemplateSpend {
  const latest = linked.at(-1);
  // Undefined with fewer than two charges, in which case `priceRose` is false. Charges of 1000
  // then 1200 make it true, unless the template's amount is variable.
  const before = linked.at(-2);
  // Divided by the charge count for the mean below, which is skipped for an empty list because a
  // bigint division by zero throws.
  const total = SaturatingMath.sum(linked.map((expense) => expense.amountMinorUnits));
  return new RecurringTemplateSpend({
    id: template.id,
    name: template.merchant,
    isActive: template.isActive,
    lastAmountMinorUnits: latest?.amountMinorUnits ?? null,
    averageAmountMinorUnits: linked.length === 0 ? null : total / BigInt(linked.length),
    chargeCount: linked.length,
    nextDueDate: template.isActive ? template.nextDueDate : null,
    estimateMinorUnits: BillEstimate.estimateMinorUnits(linked, template, calendar),
    priceRose:
      !template.isVariableAmount && latest !== undefined && before !== undefined && before.amountMinorUnits < latest.amountMinorUnits,
    rule: template.recurrenceRule,
  });
}
