/*
 * Turns expenses, incomes and money given back into comparable figures for recent budget cycles,
 * all as bigint minor units. `history` builds a `CycleSummary` for each earlier cycle, and its
 * oldest-first order is what `drift` and `lifestyleCreep` rely on, since both split the list by
 * position into an older and a recent half. `typicalSpending` and `_median` reduce each half to
 * one figure that a single unusual cycle barely moves. `accuracy` and `movements` stand apart:
 * they read the expenses directly for given periods and divide them by category. No state is kept
 * here between calls.
 */
import { SundayFirstWeekday, type MVCalendar } from "../../core/mv_calendar.ts";
import type { BudgetCycle } from "../budget/budget_cycle.ts";
import { BudgetCycleResolver } from "../budget/budget_cycle_resolver.ts";
import type { BudgetPeriod } from "../budget/budget_period.ts";
import type { CategoryEntity } from "../entities/category_entity.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseReimbursementEntity, ExpenseRefundEntity } from "../entities/expense_refund_entity.ts";
import type { IncomeEntity } from "../entities/income_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { ExpenseSplitting } from "../ledgers/expense_splitting.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { IncomeReceiptService } from "../schedules/income_receipt_service.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { BudgetAccuracy } from "./budget_accuracy.ts";
import { CategoryMovement } from "./category_movement.ts";
import { CycleSummary } from "./cycle_summary.ts";
import type { LifestyleCreep } from "./lifestyle_creep.ts";
import type { SpendingDirection } from "./spending_direction.ts";

export interface SpendingHistoryInput {
  readonly calendar: MVCalendar;
  readonly currencyCode: string;
  /** The current cycle; it is not summarised itself. */
  readonly period: BudgetPeriod;
  readonly cycle: BudgetCycle;
  readonly expenses: readonly ExpenseEntity[];
  readonly incomes: readonly IncomeEntity[];
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly reimbursements: readonly ExpenseReimbursementEntity[];
  /** The earliest creation time among the settings, expenses and incomes. */
  readonly trackingStartedOn: Instant;
}

/** A look back over recent budget cycles, in one currency. Debt payments are never spending here. */
export const SpendingTrends = {
  /** The six cycles before the current one, oldest first; cycles that cannot be resolved are skipped. */
  history(input: SpendingHistoryInput): CycleSummary[] {
    const summaries: CycleSummary[] = [];
    // Counting down makes n = 6 the first entry and n = 1, the cycle just before the current one,
    // the last. Reversing this would swap the older and recent halves that the trend methods take
    // by position.
    for (let n = 6; n >= 1; n--) {
      let period: BudgetPeriod;
      try {
        period = BudgetCycleResolver.shifted(input.period, -n, input.calendar, input.cycle);
      } catch {
        // A skipped cycle leaves no placeholder, so the list can hold fewer than six entries and
        // neighbours in it need not be adjacent cycles.
        continue;
      }
      summaries.push(SpendingTrends._summarise({ ...input, period }));
    }
    return summaries;
  },

  // Adds up purchases first, then takes off money given back, then totals income. The order
  // matters because the reductions are applied to sums that already hold the purchases.
  _summarise(input: SpendingHistoryInput): CycleSummary {
    const { calendar, period } = input;
    const currency = input.currencyCode.toUpperCase();
    const counts = (expense: ExpenseEntity) => !isDebtPayment(expense) && expense.currencyCode.toUpperCase() === currency;
    const isFixed = (expense: ExpenseEntity) => expense.expenseType === "fixed" || expense.expenseType === "subscription";
    // The calendar passed in decides which weekday an instant falls on, so a purchase near
    // midnight is placed by that calendar and not by the machine's own time zone.
    const isWeekend = (expense: ExpenseEntity) => {
      const weekday = calendar.weekday(expense.date);
      return weekday === SundayFirstWeekday.saturday || weekday === SundayFirstWeekday.sunday;
    };

    let spent = 0n;
    let fixed = 0n;
    let weekend = 0n;
    let count = 0;
    // `fixed` and `weekend` are overlapping subsets of `spent`: a subscription charged on a Sunday
    // is added to all three, so they cannot be added together.
    for (const expense of input.expenses) {
      if (!counts(expense) || !period.contains(expense.date)) continue;
      spent = SaturatingMath.sum2(spent, expense.amountMinorUnits);
      if (isFixed(expense)) fixed = SaturatingMath.sum2(fixed, expense.amountMinorUnits);
      if (isWeekend(expense)) weekend = SaturatingMath.sum2(weekend, expense.amountMinorUnits);
      count += 1;
    }

    const byId = new Map<string, ExpenseEntity>();
    // Indexes the expenses of all dates, because a refund received in this cycle may belong to a
    // purchase made in an earlier one.
    for (const expense of input.expenses) byId.set(expense.id, expense);
    // Totals are gathered per purchase before the cap below is applied. A purchase of 1000 with a
    // refund of 700 and a reimbursement of 500 gathers 1200 and is reduced by 1000; capping each
    // record by itself would take off the full 1200.
    const givenBack = new Map<ExpenseEntity, bigint>();
    for (const record of [...input.refunds, ...input.reimbursements]) {
      // The record's own date picks the cycle, not the date of the purchase. Zero and negative
      // amounts are dropped so that they cannot raise spending.
      if (!period.contains(record.date) || record.amountMinorUnits <= 0n) continue;
      const expense = byId.get(record.expenseId);
      if (expense === undefined || !counts(expense)) continue;
      givenBack.set(expense, SaturatingMath.sum2(givenBack.get(expense) ?? 0n, record.amountMinorUnits));
    }
    for (const [expense, total] of givenBack) {
      // Never more than the purchase cost: money given back does not become spending below zero.
      const taken = SaturatingMath.negated(total < expense.amountMinorUnits ? total : expense.amountMinorUnits);
      spent = SaturatingMath.sum2(spent, taken);
      // The purchase decides which subsets shrink: money returned on a Tuesday for a Saturday
      // purchase still lowers `weekend`.
      if (isFixed(expense)) fixed = SaturatingMath.sum2(fixed, taken);
      if (isWeekend(expense)) weekend = SaturatingMath.sum2(weekend, taken);
    }

    let income = 0n;
    for (const record of input.incomes) {
      if (!record.isActive || record.currencyCode.toUpperCase() !== currency) continue;
      // Income tied to an expense, a person's ledger entry or a receivable is left out, so
      // settling such an item does not look like earnings.
      if (record.reimbursesExpenseId !== null || record.personLedgerEntryId !== null || record.settlesReceivableId !== null) continue;
      // One income record can yield several occurrences in the period, or none, and each listed
      // one adds its own amount.
      for (const listed of IncomeReceiptService.listedOccurrences(calendar, input.cycle, record, period)) {
        income = SaturatingMath.sum2(income, listed.amountMinorUnits);
      }
    }

    // Tracking is compared by its day, so starting at 15:00 on the first day of a cycle that
    // begins at midnight does not mark it as partial, while starting on its fifth day does.
    const trackingDay = calendar.startOfDay(input.trackingStartedOn);
    return new CycleSummary({
      period,
      spentMinorUnits: atLeastZero(spent),
      incomeMinorUnits: income,
      fixedMinorUnits: atLeastZero(fixed),
      weekendMinorUnits: atLeastZero(weekend),
      expenseCount: count,
      startedMidCycle: Instants.compare(period.start, trackingDay) < 0 && period.contains(input.trackingStartedOn),
    });
  },

  /** The lower median spending of the cycles that had any expense; 0 without one. */
  typicalSpending(cycles: readonly CycleSummary[]): bigint {
    // Cycles without an expense are removed first; otherwise idle months would pull the median
    // towards 0.
    return SpendingTrends._median(cycles.filter((cycle) => cycle.expenseCount > 0).map((cycle) => cycle.spentMinorUnits));
  },

  _median(values: readonly bigint[]): bigint {
    if (values.length === 0) return 0n;
    const sorted = [...values].sort(compareBigInt);
    // With an even count this takes the lower of the two middle values, so the result is always a
    // real entry: for 10, 20, 30, 40 the index is floor(3 / 2) = 1, giving 20.
    return sorted[Math.floor((sorted.length - 1) / 2)] as bigint;
  },

  /** Typical spending of the recent half against the older half of at least four active cycles. */
  drift(cycles: readonly CycleSummary[]): SpendingDirection | null {
    const active = cycles.filter((cycle) => cycle.expenseCount > 0);
    if (active.length < 4) return null;
    // An odd count gives the extra cycle to the recent half: five active cycles split into two
    // older and three recent.
    const half = Math.floor(active.length / 2);
    const older = SpendingTrends.typicalSpending(active.slice(0, half));
    const recent = SpendingTrends.typicalSpending(active.slice(half));
    // An older figure of 0 offers no base to compare with, and equal figures have no direction, so
    // both give null.
    if (older <= 0n || recent === older) return null;
    const difference = recent - older;
    return Object.freeze({ rising: difference >= 1n, differenceMinorUnits: difference < 0n ? -difference : difference });
  },

  /** Spending that grew along with income: both up by 5% or more, spending by at least a third of income's rise. */
  lifestyleCreep(cycles: readonly CycleSummary[]): LifestyleCreep | null {
    // A cycle needs both an expense and income here, so this selection, and therefore the halves,
    // can differ from those in `drift`.
    const qualifying = cycles.filter((cycle) => cycle.expenseCount > 0 && cycle.incomeMinorUnits > 0n);
    if (qualifying.length < 4) return null;
    const half = Math.floor(qualifying.length / 2);
    const older = qualifying.slice(0, half);
    const recent = qualifying.slice(half);
    const incomeThen = SpendingTrends._median(older.map((cycle) => cycle.incomeMinorUnits));
    const incomeNow = SpendingTrends._median(recent.map((cycle) => cycle.incomeMinorUnits));
    const spendingThen = SpendingTrends.typicalSpending(older);
    const spendingNow = SpendingTrends.typicalSpending(recent);
    const incomeUp = incomeNow - incomeThen;
    const spendingUp = spendingNow - spendingThen;
    if (incomeThen <= 0n || spendingThen <= 0n || incomeUp <= 0n || spendingUp <= 0n) return null;
    // Cross-multiplying keeps the ratios exact in integers. Income going from 100000 to 110000 and
    // spending from 50000 to 54000 passes: 200000 >= 100000, 80000 >= 50000 and 12000 >= 10000. A
    // spending rise of 3000 fails the last test, as 9000 < 10000.
    if (incomeUp * 20n < incomeThen || spendingUp * 20n < spendingThen || spendingUp * 3n < incomeUp) return null;
    return Object.freeze({ incomeUpMinorUnits: incomeUp, spendingUpMinorUnits: spendingUp });
  },

  /** Each budgeted category of the currency against what it got in the period; worst miss first. */
  accuracy(
    categories: readonly CategoryEntity[],
    currencyCode: string,
    expenses: readonly ExpenseEntity[],
    period: BudgetPeriod,
  ): BudgetAccuracy[] {
    const currency = currencyCode.toUpperCase();
    const got = new Map<string, bigint>();
    for (const expense of expenses) {
      if (isDebtPayment(expense) || expense.currencyCode.toUpperCase() !== currency || !period.contains(expense.date)) continue;
      // A split expense feeds several categories, so the sums are built from its allocations and
      // not from the expense total. Parts without a category have no target to be measured
      // against.
      for (const part of ExpenseSplitting.allocations(expense)) {
        if (part.categoryId === null) continue;
        got.set(part.categoryId, SaturatingMath.sum2(got.get(part.categoryId) ?? 0n, part.amountMinorUnits));
      }
    }
    const entries: BudgetAccuracy[] = [];
    for (const category of categories) {
      const target = category.monthlyTargetMinorUnits;
      // A target below 1 counts as no budget, which keeps zero out of the entries.
      if (target === null || target < 1n || category.currencyCode.toUpperCase() !== currency) continue;
      entries.push(new BudgetAccuracy(category.id, target, got.get(category.id) ?? 0n));
    }
    // A null `errorFraction` sorts as 0. Equal fractions fall back to the category id, which keeps
    // the order independent of the input order.
    return entries.sort((a, b) => (b.errorFraction ?? 0) - (a.errorFraction ?? 0) || compareCodeUnits(a.categoryId, b.categoryId));
  },

  /** Categories whose spending changed between the previous period and this one; largest change first. */
  movements(
    currencyCode: string,
    period: BudgetPeriod,
    expenses: readonly ExpenseEntity[],
    previousPeriod: BudgetPeriod,
  ): CategoryMovement[] {
    const currency = currencyCode.toUpperCase();
    const current = new Map<string | null, bigint>();
    const previous = new Map<string | null, bigint>();
    for (const expense of expenses) {
      if (isDebtPayment(expense) || expense.currencyCode.toUpperCase() !== currency) continue;
      // The current period is tested first, so an expense inside both periods would be counted
      // once, as current.
      const totals = period.contains(expense.date) ? current : previousPeriod.contains(expense.date) ? previous : null;
      if (totals === null) continue;
      for (const part of ExpenseSplitting.allocations(expense)) {
        totals.set(part.categoryId, SaturatingMath.sum2(totals.get(part.categoryId) ?? 0n, part.amountMinorUnits));
      }
    }
    // Joins the keys of both maps without duplicates, so a category that was dropped or newly
    // started still appears, with 0 on its empty side. The null key stands for uncategorised
    // spending.
    const ids = [...current.keys(), ...[...previous.keys()].filter((id) => !current.has(id))];
    const change = (movement: CategoryMovement) => {
      const difference = movement.currentMinorUnits - movement.previousMinorUnits;
      return difference < 0n ? -difference : difference;
    };
    return ids
      .map((id) => new CategoryMovement(id, current.get(id) ?? 0n, previous.get(id) ?? 0n))
      .sort((a, b) => compareBigInt(change(b), change(a)) || compareCodeUnits(a.categoryId ?? "", b.categoryId ?? ""))
      .filter((movement) => movement.currentMinorUnits !== movement.previousMinorUnits);
  },
} as const;

function isDebtPayment(expense: ExpenseEntity): boolean {
  return expense.expenseType === "debtPayment" || expense.debtGoalId !== null;
}

/**
 * Refunds on purchases from earlier cycles can exceed what this cycle spent, which would otherwise
 * leave a negative total.
 */
function atLeastZero(value: bigint): bigint {
  return value < 0n ? 0n : value;
}

/**
 * Array sorting needs a number, and a bigint difference is not one, so the comparison is mapped to
 * -1, 0 or 1.
 */
function compareBigInt(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
