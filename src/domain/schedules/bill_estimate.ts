import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { clampInt64 } from "../../core/int64.ts";
import { compareCodeUnits } from "../../core/text.ts";

export const billEstimateBasisNames = ["template", "latest", "recent", "seasonal"] as const;

/** What an estimate rests on: the template's amount, the last payment, the recent middle, or last year's. */
export type BillEstimateBasis = (typeof billEstimateBasisNames)[number];

export interface BillEstimateResult {
  readonly amountMinorUnits: bigint;
  readonly basis: BillEstimateBasis;
  /** The payment the estimate rests on; null for the template basis. */
  readonly basedOnDate: Instant | null;
}

export interface BillEstimateOptions {
  /** The occurrence estimated; the template's next due date when omitted. */
  readonly forDueDate?: Instant | null;
}

/**
 * The next amount of a variable-amount bill from its posted payments. Calendar months are read in the
 * given calendar, so the estimate does not depend on the device zone.
 */
export const BillEstimate = {
  estimate(
    expenses: readonly ExpenseEntity[],
    template: RecurringExpenseEntity,
    calendar: MVCalendar,
    options: BillEstimateOptions = {},
  ): BillEstimateResult {
    return BillEstimate.fromHistory(BillEstimate.historyOf(expenses, template, calendar), template, calendar, options);
  },

  /** The template's positive payments, oldest first, read once so many due dates can be estimated from them. */
  historyOf(expenses: readonly ExpenseEntity[], template: RecurringExpenseEntity, calendar: MVCalendar): BillPaymentHistory {
    const payments = expenses
      .filter((expense) => expense.recurringExpenseId === template.id && expense.amountMinorUnits > 0n)
      .sort((a, b) => Instants.compare(a.date, b.date) || compareCodeUnits(a.id, b.id));
    return new BillPaymentHistory(payments, calendar);
  },

  /** `estimate` from a history of the same template and calendar. */
  fromHistory(
    history: BillPaymentHistory,
    template: RecurringExpenseEntity,
    calendar: MVCalendar,
    options: BillEstimateOptions = {},
  ): BillEstimateResult {
    const { payments } = history;
    const newest = payments.at(-1);
    if (newest === undefined) return { amountMinorUnits: template.amountMinorUnits, basis: "template", basedOnDate: null };
    if (payments.length < 3) return { amountMinorUnits: newest.amountMinorUnits, basis: "latest", basedOnDate: newest.date };

    const target = calendar.componentsOf(options.forDueDate ?? template.nextDueDate);
    const months = history.months();
    const last = payments.slice(-3);
    const recent = middle(last.map((payment) => payment.amountMinorUnits));

    const matchIndex = newestSeasonal(months, target.year, target.month, -1);
    if (matchIndex < 0) return { amountMinorUnits: recent, basis: "recent", basedOnDate: newest.date };
    const match = payments[matchIndex] as ExpenseEntity;

    // Scale last year's amount by how much the bill moved between last year and now.
    const recentAmounts: bigint[] = [];
    const olderAmounts: bigint[] = [];
    for (let i = payments.length - last.length; i < payments.length; i++) {
      const at = months[i] as { year: number; month: number };
      const partner = newestSeasonal(months, at.year, at.month, i);
      if (partner < 0) continue;
      recentAmounts.push((payments[i] as ExpenseEntity).amountMinorUnits);
      olderAmounts.push((payments[partner] as ExpenseEntity).amountMinorUnits);
    }
    let recentLevel = 1n;
    let olderLevel = 1n;
    if (recentAmounts.length >= 2 && middle(recentAmounts) > 0n && middle(olderAmounts) > 0n) {
      recentLevel = middle(recentAmounts);
      olderLevel = middle(olderAmounts);
    }
    let amount = match.amountMinorUnits;
    if (olderLevel > 0n && amount > 0n && recentLevel > 0n) {
      const scaled = clampInt64((amount * recentLevel + olderLevel / 2n) / olderLevel);
      if (scaled > 0n) amount = scaled;
    }
    return { amountMinorUnits: amount, basis: "seasonal", basedOnDate: match.date };
  },

  estimateMinorUnits(
    expenses: readonly ExpenseEntity[],
    template: RecurringExpenseEntity,
    calendar: MVCalendar,
    options: BillEstimateOptions = {},
  ): bigint {
    return BillEstimate.estimate(expenses, template, calendar, options).amountMinorUnits;
  },
} as const;

/** A bill's payments, oldest first, with their calendar months read on first need. */
export class BillPaymentHistory {
  private _months: readonly { year: number; month: number }[] | undefined;

  constructor(
    readonly payments: readonly ExpenseEntity[],
    private readonly _calendar: MVCalendar,
  ) {}

  months(): readonly { year: number; month: number }[] {
    return (this._months ??= this.payments.map((payment) => this._calendar.componentsOf(payment.date)));
  }
}

/**
 * The newest payment (other than `except`) in the same calendar month as year-month, one or two years
 * before it (a month distance of 10 to 26); -1 when none.
 */
function newestSeasonal(months: readonly { year: number; month: number }[], year: number, month: number, except: number): number {
  for (let i = months.length - 1; i >= 0; i--) {
    if (i === except) continue;
    const candidate = months[i] as { year: number; month: number };
    const distance = (year - candidate.year) * 12 + month - candidate.month;
    if (candidate.month === month && distance >= 10 && distance <= 26) return i;
  }
  return -1;
}

/** The centre of the sorted values (the mean of the two centres, truncated, for an even count); 0 for none. */
function middle(values: readonly bigint[]): bigint {
  if (values.length === 0) return 0n;
  const sorted = [...values].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const centre = Math.floor(sorted.length / 2);
  if (sorted.length % 2 === 1) return sorted[centre] as bigint;
  return ((sorted[centre - 1] as bigint) + (sorted[centre] as bigint)) / 2n;
}
