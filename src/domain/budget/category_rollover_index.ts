import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../entities/expense_refund_entity.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { ExpenseSplitting } from "../ledgers/expense_splitting.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { compareCodeUnits } from "../../core/text.ts";
import type { BudgetCycle } from "./budget_cycle.ts";
import { BudgetCycleResolver } from "./budget_cycle_resolver.ts";
import type { BudgetPeriod } from "./budget_period.ts";

export interface CategoryRolloverIndexInputs {
  readonly calendar: MVCalendar;
  readonly currencyCode: string;
  readonly cycle: BudgetCycle;
  readonly expenses: readonly ExpenseEntity[];
  /** The cycle whose carried amounts are asked for; the index covers the cycles before it. */
  readonly period: BudgetPeriod;
  readonly now: Instant;
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly reimbursements: readonly ExpenseReimbursementEntity[];
}

/** A refund or reimbursement as the index spends it. */
export interface CategorySettlementRecord {
  readonly amountMinorUnits: bigint;
  readonly date: Instant;
  readonly expenseId: string;
  readonly id: string;
}

/** The cycles an index looks back over at most. */
const lookBack = 24;

/** Each category's net spending in the cycles before a target cycle. */
export class CategoryRolloverIndex {
  private constructor(
    /** Oldest first, at most 24. */
    readonly cycles: readonly BudgetPeriod[],
    /** Category id to one amount per cycle, in the order of `cycles`. */
    readonly spending: ReadonlyMap<string, readonly bigint[]>,
    /** The cycles that have ended; 0 when the list does not reach the target cycle. */
    readonly completedCount: number,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new CategoryRolloverIndex([], new Map(), 0);

  get isComplete(): boolean {
    return this.cycles.length > 0 && this.completedCount === this.cycles.length;
  }

  static build(inputs: CategoryRolloverIndexInputs): CategoryRolloverIndex {
    const { calendar, cycle, period: target, now } = inputs;
    const code = inputs.currencyCode.toUpperCase();
    const counts = (expense: ExpenseEntity) =>
      expense.expenseType !== "debtPayment" && expense.debtGoalId === null && expense.currencyCode.toUpperCase() === code;

    let firstDate: Instant | null = null;
    for (const expense of inputs.expenses) {
      if (!counts(expense) || Instants.compare(expense.date, target.start) >= 0) continue;
      if (firstDate === null || Instants.compare(expense.date, firstDate) < 0) firstDate = expense.date;
    }
    if (firstDate === null) return CategoryRolloverIndex.empty;

    let current = BudgetCycleResolver.periodContaining(firstDate, calendar, cycle);
    try {
      const oldest = BudgetCycleResolver.shifted(target, -lookBack, calendar, cycle);
      if (Instants.compare(oldest.start, current.start) > 0) current = oldest;
    } catch {
      // The cycle of the first expense serves.
    }
    const cycles: BudgetPeriod[] = [];
    let ended = 0;
    while (Instants.compare(current.start, target.start) < 0 && cycles.length < lookBack) {
      cycles.push(current);
      if (Instants.compare(current.end, now) <= 0) ended += 1;
      const next = BudgetCycleResolver.shifted(current, 1, calendar, cycle);
      if (Instants.compare(next.start, current.start) <= 0) break;
      current = next;
    }
    const completedCount = Instants.compare(current.start, target.start) >= 0 ? ended : 0;
    if (cycles.length === 0) return new CategoryRolloverIndex(cycles, new Map(), completedCount);

    const starts = cycles.map((listed) => listed.start.epochNanoseconds);
    const ends = cycles.map((listed) => listed.end.epochNanoseconds);
    const cycleOf = (date: Instant): number => {
      const time = date.epochNanoseconds;
      let low = 0;
      let high = starts.length - 1;
      if (time < (starts[0] as bigint)) return -1;
      while (low < high) {
        const middle = (low + high + 1) >>> 1;
        if ((starts[middle] as bigint) <= time) low = middle;
        else high = middle - 1;
      }
      return time < (ends[low] as bigint) ? low : -1;
    };
    const spending = new Map<string, bigint[]>();
    const row = (categoryId: string) => {
      let amounts = spending.get(categoryId);
      if (amounts === undefined) spending.set(categoryId, (amounts = cycles.map(() => 0n)));
      return amounts;
    };

    // One pass files each expense in its cycle, adding in input order as a scan per category would.
    const byId = new Map<string, ExpenseEntity>();
    for (const expense of inputs.expenses) {
      byId.set(expense.id, expense);
      if (!counts(expense)) continue;
      const index = cycleOf(expense.date);
      if (index < 0) continue;
      for (const allocation of ExpenseSplitting.allocations(expense)) {
        if (allocation.categoryId === null) continue;
        const amounts = row(allocation.categoryId);
        amounts[index] = SaturatingMath.sum2(amounts[index] as bigint, allocation.amountMinorUnits);
      }
    }

    const settlements: CategorySettlementRecord[] = [];
    for (const record of [...inputs.refunds, ...inputs.reimbursements]) {
      if (record.currencyCode.toUpperCase() !== code || record.amountMinorUnits < 1n) continue;
      settlements.push({ amountMinorUnits: record.amountMinorUnits, date: record.date, expenseId: record.expenseId, id: record.id });
    }
    settlements.sort((a, b) => Instants.compare(a.date, b.date) || compareCodeUnits(a.id, b.id));
    const remaining = new Map<string, bigint>();
    for (const settlement of settlements) {
      const expense = byId.get(settlement.expenseId);
      if (expense === undefined || !counts(expense)) continue;
      const left = remaining.get(expense.id) ?? expense.amountMinorUnits;
      if (left < 1n) continue;
      const taken = settlement.amountMinorUnits < left ? settlement.amountMinorUnits : left;
      remaining.set(expense.id, left - taken);
      // Money comes back in the cycle it arrives, not the cycle of the expense.
      const index = cycleOf(settlement.date);
      if (index < 0) continue;
      for (const share of ExpenseSplitting.prorate(ExpenseSplitting.allocations(expense), taken)) {
        if (share.categoryId === null) continue;
        const amounts = row(share.categoryId);
        amounts[index] = SaturatingMath.sum2(amounts[index] as bigint, SaturatingMath.negated(share.amountMinorUnits));
      }
    }

    for (const amounts of spending.values()) {
      for (let i = 0; i < amounts.length; i++) if ((amounts[i] as bigint) < 0n) amounts[i] = 0n;
    }
    return new CategoryRolloverIndex(cycles, spending, completedCount);
  }
}
