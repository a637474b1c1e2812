/*
 * Turns the rows of one reporting interval into a frozen report of totals, breakdowns and ratios.
 * Rows are first narrowed to the interval by date, then added up as bigint minor units through
 * SaturatingMath; money becomes a Number just for fractions. Settlements lower spending through
 * their amounts and the category breakdown through their negated allocations, so the caller has to
 * keep those two consistent. The previous interval feeds the spending change alone. No state is
 * kept between calls, and the input arrays are left unmodified.
 */
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { DateInterval } from "../budget/date_interval.ts";
import type { ExpenseType } from "../entities/enums/expense_type.ts";
import type { Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { compareCodeUnits } from "../../core/text.ts";
import { AnalyticsClassification } from "./analytics_classification.ts";
import { AnalyticsGroupTotal } from "./analytics_group_total.ts";
import type { AnalyticsLargestExpense, AnalyticsReport } from "./analytics_report.ts";
import type {
  AnalyticsAllocation,
  AnalyticsExpense,
  AnalyticsIncome,
  AnalyticsPeopleMovement,
  AnalyticsSavingsMovement,
  AnalyticsSettlement,
} from "./analytics_rows.ts";

export interface AnalyticsCalculatorInput {
  /**
   * Affects the daily average only, by deciding how many days have elapsed.
   */
  readonly now: Instant;
  readonly calendar: MVCalendar;
  /** The label of each expense type's group. */
  readonly typeLabel: (type: ExpenseType) => string;
  readonly expenses: readonly AnalyticsExpense[];
  readonly incomes: readonly AnalyticsIncome[];
  readonly interval: DateInterval;
  /**
   * Compared with for the spending change only; it may overlap the main interval, in which case a
   * row counts in both.
   */
  readonly previousInterval: DateInterval;
  readonly savingsMovements: readonly AnalyticsSavingsMovement[];
  /** Money lent to people and paid back by them; none when left out. */
  readonly peopleMovements?: readonly AnalyticsPeopleMovement[];
  readonly settlements: readonly AnalyticsSettlement[];
  /** The label of allocations without a category name. */
  readonly uncategorizedLabel: string;
}

/** One reporting interval's rows turned into its figures. The rows may cover more than the intervals. */
export const AnalyticsCalculator = {
  make(input: AnalyticsCalculatorInput): AnalyticsReport {
    const { interval } = input;
    // Each row's time is read once for both intervals.
    const [datedExpenses, earlierExpenses] = byInterval(input.expenses, interval, input.previousInterval);
    // Settlements are picked by their own date, not the purchase's, so a refund dated now of an
    // older purchase lowers this interval's spending.
    const [settlements, earlierSettlements] = byInterval(input.settlements, interval, input.previousInterval);
    // Debt rows leave every spending figure here; datedExpenses keeps them because the debt
    // payment total still needs them.
    const expenses = datedExpenses.filter((row) => !row.isDebt);
    const incomes = input.incomes.filter((row) => isIn(row.date, interval));
    const movements = input.savingsMovements.filter((row) => isIn(row.date, interval));
    const withPeople = (input.peopleMovements ?? []).filter((row) => isIn(row.date, interval));
    const givenToPeople = sumOf(withPeople.filter((row) => row.kind === "given"));
    const receivedFromPeople = sumOf(withPeople.filter((row) => row.kind === "received"));

    const gross = sumOf(expenses);
    const refunded = sumOf(settlements.filter((row) => row.kind === "refund"));
    const reimbursed = sumOf(settlements.filter((row) => row.kind === "reimbursement"));
    // Refunds of earlier purchases can exceed what was bought now: gross 100 less refunds 150
    // gives 0, not −50.
    const spending = AnalyticsCalculator._atLeastZero(
      SaturatingMath.sum([gross, SaturatingMath.negated(refunded), SaturatingMath.negated(reimbursed)]),
    );
    const income = sumOf(incomes);

    // Reimbursements are not deducted here, even when the settled expense was charged to a card.
    const cardSpending = AnalyticsCalculator._atLeastZero(
      SaturatingMath.sum2(
        sumOf(expenses.filter((row) => row.paidByCard)),
        SaturatingMath.negated(sumOf(settlements.filter((row) => row.kind === "refund" && row.onCard))),
      ),
    );
    const debtPayments = sumOf(datedExpenses.filter((row) => row.isDebt));
    const saved = sumOf(movements.filter((row) => row.kind === "contribution"));
    const withdrawn = sumOf(movements.filter((row) => row.kind === "withdrawal"));
    // Negative when withdrawals exceed contributions; negating it below then adds the difference
    // to the net.
    const netSaved = SaturatingMath.sum2(saved, SaturatingMath.negated(withdrawn));

    // Card purchases and their refunds move no cash in the interval; reimbursements always do.
    const offCardSpending = sumOf(expenses.filter((row) => !row.paidByCard));
    const offCardSettlements = sumOf(settlements.filter((row) => row.kind === "reimbursement" || !row.onCard));
    // Income 1,000, off-card spending 300, a reimbursement of 50, debt payments 100, net saved
    // 200, given 40 and received 10 leave 420.
    const net = SaturatingMath.sum([
      income,
      SaturatingMath.negated(offCardSpending),
      offCardSettlements,
      SaturatingMath.negated(debtPayments),
      SaturatingMath.negated(netSaved),
      SaturatingMath.negated(givenToPeople),
      receivedFromPeople,
    ]);

    // A split expense enters through its splits and an unsplit one as a single allocation of its
    // whole amount, so no expense is counted twice.
    const allocations: AnalyticsAllocation[] = [];
    for (const expense of expenses) {
      if (expense.allocations.length > 0) allocations.push(...expense.allocations);
      else
        allocations.push({
          amountMinorUnits: expense.amountMinorUnits,
          categoryId: expense.categoryId,
          categoryName: expense.categoryName,
        });
    }
    // Added after the expenses, so a group takes its id from an expense whenever it has one. Food
    // 500 with a settled part of 200 nets to 300; with 500 settled the group disappears.
    for (const settlement of settlements) {
      for (const part of settlement.allocations)
        allocations.push({ ...part, amountMinorUnits: SaturatingMath.negated(part.amountMinorUnits) });
    }
    // Groups by display name, not id: categories sharing a name merge, and one named like the
    // uncategorized label joins the unnamed allocations.
    const byCategory = AnalyticsCalculator._group(
      allocations,
      (row) => row.categoryName ?? input.uncategorizedLabel,
      (row) => row.categoryId,
      (row) => row.amountMinorUnits,
    );
    // Settlements are not applied here, so these totals can add up to more than the net spending.
    const byType = AnalyticsCalculator._group(
      expenses,
      (row) => input.typeLabel(row.type),
      () => null,
      (row) => row.amountMinorUnits,
    );
    const bySource = AnalyticsCalculator._group(
      incomes,
      (row) => row.source,
      () => null,
      (row) => row.amountMinorUnits,
    );

    // Built by the same rule as the current spending, non-debt expenses less both settlement kinds
    // and floored at 0, so that the two are comparable.
    const previousSpending = AnalyticsCalculator._atLeastZero(
      SaturatingMath.sum2(sumOf(earlierExpenses.filter((row) => !row.isDebt)), SaturatingMath.negated(sumOf(earlierSettlements))),
    );

    // The income checks prevent division by zero. The kept fraction can exceed 1, since money from
    // people or withdrawn savings raises the net but not income. The daily average is a bigint
    // division that drops the remainder: 1,000 over 3 days gives 333.
    return Object.freeze({
      incomeMinorUnits: income,
      spendingMinorUnits: spending,
      debtPaymentsMinorUnits: debtPayments,
      givenToPeopleMinorUnits: givenToPeople,
      receivedFromPeopleMinorUnits: receivedFromPeople,
      cardSpendingMinorUnits: cardSpending,
      netMinorUnits: net,
      keptFraction: income < 1n ? null : Number(net > 0n ? net : 0n) / Number(income),
      savedMinorUnits: saved,
      withdrawnMinorUnits: withdrawn,
      savedFraction: income < 1n ? null : Number(saved) / Number(income),
      byCategory,
      byType,
      bySource,
      topCategory: byCategory[0] ?? null,
      largestExpense: largest(expenses),
      dailyAverageMinorUnits: spending / BigInt(elapsedDays(input.calendar, interval, input.now)),
      recurringIncomeMinorUnits: sumOf(incomes.filter((row) => row.isRecurring)),
      fixedSpendingMinorUnits: sumOf(expenses.filter((row) => row.type === "fixed" || row.type === "subscription")),
      spendingChange: AnalyticsCalculator.change(spending, previousSpending),
    });
  },

  /** current ÷ previous − 1; null unless previous is above 0. */
  change(current: bigint, previous: bigint): number | null {
    // 150 after 100 gives 0.5, and 0 after 100 gives −1.
    return previous > 0n ? Number(current) / Number(previous) - 1 : null;
  },

  /**
   * Totals per key, keys in first-seen order, each taking the id of its first item; groups that net
   * to less than 1 are dropped; largest total first, then key.
   */
  _group<T>(
    items: readonly T[],
    key: (item: T) => string,
    id: (item: T) => string | null,
    amount: (item: T) => bigint,
  ): AnalyticsGroupTotal[] {
    const groups = new Map<string, { readonly id: string | null; readonly amounts: bigint[] }>();
    for (const item of items) {
      const k = key(item);
      const group = groups.get(k);
      // Only the first item's id is read; later items with the same key add just their amounts.
      if (group === undefined) groups.set(k, { id: id(item), amounts: [amount(item)] });
      else group.amounts.push(amount(item));
    }
    const totals: AnalyticsGroupTotal[] = [];
    for (const [k, group] of groups) {
      const total = SaturatingMath.sum(group.amounts);
      if (total >= 1n) totals.push(new AnalyticsGroupTotal(k, total, group.id));
    }
    // The comparator returns numbers because sort cannot take a bigint difference. Keys are unique
    // here, so ties resolve fully: B 300, A 300, C 500 become C, A, B.
    return totals.sort((a, b) =>
      a.totalMinorUnits > b.totalMinorUnits ? -1 : a.totalMinorUnits < b.totalMinorUnits ? 1 : compareCodeUnits(a.key, b.key),
    );
  },

  _atLeastZero(value: bigint): bigint {
    return value < 1n ? 0n : value;
  },
} as const;

/**
 * Start inclusive, end exclusive, the same bounds byInterval applies, so adjoining intervals never
 * share a row.
 */
function isIn(date: Instant, interval: DateInterval): boolean {
  return AnalyticsClassification.containsDate(date, interval);
}

/**
 * The rows dated in each of two intervals, in input order. A row's milliseconds rounded down, when it
 * has them, order against bounds of whole milliseconds exactly as its time does.
 */
function byInterval<T extends { readonly date: Instant; readonly atMilliseconds?: number }>(
  rows: readonly T[],
  first: DateInterval,
  second: DateInterval,
): [T[], T[]] {
  // Positions 0 and 1 bound the first interval, 2 and 3 the second; the comparisons below rely on
  // this order.
  const bounds = [first.start, first.end, second.start, second.end];
  const exact = bounds.map((bound) => bound.epochNanoseconds);
  // Rounded-down times are usable only if all four bounds are whole milliseconds. With a start at
  // 5.5 ms, a row at 5.7 ms rounds to 5 and would wrongly fall before it.
  const whole = exact.every((bound) => bound % 1_000_000n === 0n) ? exact.map((bound) => Number(bound / 1_000_000n)) : null;
  const inFirst: T[] = [];
  const inSecond: T[] = [];
  for (const row of rows) {
    // Decided per row, so rows with and without milliseconds can be mixed.
    if (whole !== null && row.atMilliseconds !== undefined) {
      const at = row.atMilliseconds;
      if (at >= (whole[0] as number) && at < (whole[1] as number)) inFirst.push(row);
      // A separate check rather than an else, since overlapping intervals may both hold the row.
      if (at >= (whole[2] as number) && at < (whole[3] as number)) inSecond.push(row);
      // Without this the row would go through the exact comparison too and be added twice.
      continue;
    }
    const at = row.date.epochNanoseconds;
    if (at >= (exact[0] as bigint) && at < (exact[1] as bigint)) inFirst.push(row);
    if (at >= (exact[2] as bigint) && at < (exact[3] as bigint)) inSecond.push(row);
  }
  return [inFirst, inSecond];
}

function sumOf(rows: readonly { readonly amountMinorUnits: bigint }[]): bigint {
  return SaturatingMath.sum(rows.map((row) => row.amountMinorUnits));
}

/** Days up to and including today while the interval is running; its full length otherwise; at least 1. */
function elapsedDays(calendar: MVCalendar, interval: DateInterval, now: Instant): number {
  const start = calendar.startOfDay(interval.start);
  // On 10 March of an interval starting 1 March the difference is 9, and adding 1 counts today.
  // The other branch adds nothing because the end is exclusive; it also applies when now is before
  // the start.
  const days = isIn(now, interval)
    ? calendar.daysBetween(start, calendar.startOfDay(now)) + 1
    : calendar.daysBetween(start, calendar.startOfDay(interval.end));
  // The caller divides a bigint by this, which throws on 0.
  return days < 1 ? 1 : days;
}

function largest(expenses: readonly AnalyticsExpense[]): AnalyticsLargestExpense | null {
  let best: AnalyticsExpense | null = null;
  for (const expense of expenses) {
    // Equal amounts go to the smaller id, so the result does not depend on input order. Amounts
    // are gross of any refunds.
    if (
      best === null ||
      expense.amountMinorUnits > best.amountMinorUnits ||
      (expense.amountMinorUnits === best.amountMinorUnits && compareCodeUnits(expense.id, best.id) < 0)
    ) {
      best = expense;
    }
  }
  return best === null ? null : Object.freeze({ id: best.id, amountMinorUnits: best.amountMinorUnits, categoryName: best.categoryName });
}
