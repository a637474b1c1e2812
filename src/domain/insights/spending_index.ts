import type { BudgetPeriod } from "../budget/budget_period.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";

/**
 * The expenses of one run with their instants read once, so rules that ask about several periods
 * compare plain numbers instead of reading every record's date again. Lists keep input order.
 */
export class SpendingIndex {
  private readonly _expenses: readonly ExpenseEntity[];
  private readonly _nanos: readonly bigint[];
  private readonly _within = new Map<string, readonly ExpenseEntity[]>();

  constructor(expenses: readonly ExpenseEntity[]) {
    this._expenses = expenses;
    this._nanos = expenses.map((expense) => expense.date.epochNanoseconds);
  }

  /** The expenses dated in [start, end) of the period, in input order. */
  within(period: BudgetPeriod): readonly ExpenseEntity[] {
    const start = period.start.epochNanoseconds;
    const end = period.end.epochNanoseconds;
    const key = `${start}:${end}`;
    const known = this._within.get(key);
    if (known !== undefined) return known;
    const found: ExpenseEntity[] = [];
    for (let i = 0; i < this._nanos.length; i++) {
      const at = this._nanos[i] as bigint;
      if (start <= at && at < end) found.push(this._expenses[i] as ExpenseEntity);
    }
    this._within.set(key, found);
    return found;
  }

  /** Whether the expense at this position is dated in [start, end), given as epoch nanoseconds. */
  isWithin(index: number, start: bigint, end: bigint): boolean {
    const at = this._nanos[index] as bigint;
    return start <= at && at < end;
  }

  /** The expenses dated before the period starts, in input order. */
  before(period: BudgetPeriod): ExpenseEntity[] {
    const start = period.start.epochNanoseconds;
    const found: ExpenseEntity[] = [];
    for (let i = 0; i < this._nanos.length; i++) {
      if ((this._nanos[i] as bigint) < start) found.push(this._expenses[i] as ExpenseEntity);
    }
    return found;
  }
}
