import type { BudgetPeriod } from "../budget/budget_period.ts";
import { recordMillis, wholeMilliseconds } from "../budget/record_millis.ts";
import { recordTimes } from "../budget/record_times.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";

/**
 * The expenses of one run with their instants read once per list, so rules that ask about several
 * periods compare plain numbers instead of reading every record's date again. Lists keep input order.
 * Whole milliseconds order exactly against bounds of whole milliseconds; other bounds are compared
 * in exact nanoseconds.
 */
export class SpendingIndex {
  private readonly _expenses: readonly ExpenseEntity[];
  private readonly _millis: Float64Array;
  private readonly _within = new Map<string, readonly ExpenseEntity[]>();

  constructor(expenses: readonly ExpenseEntity[]) {
    this._expenses = expenses;
    this._millis = recordMillis(expenses);
  }

  /** The expenses dated in [start, end) of the period, in input order. */
  within(period: BudgetPeriod): readonly ExpenseEntity[] {
    const key = `${period.start.epochNanoseconds}:${period.end.epochNanoseconds}`;
    const known = this._within.get(key);
    if (known !== undefined) return known;
    const test = this.test(period);
    const found: ExpenseEntity[] = [];
    for (let i = 0; i < this._expenses.length; i++) if (test(i)) found.push(this._expenses[i] as ExpenseEntity);
    this._within.set(key, found);
    return found;
  }

  /** Whether the expense at a position is dated in [start, end) of the period. */
  test(period: BudgetPeriod): (position: number) => boolean {
    const start = wholeMilliseconds(period.start);
    const end = wholeMilliseconds(period.end);
    if (start === null || end === null) {
      const times = recordTimes(this._expenses);
      const exactStart = period.start.epochNanoseconds;
      const exactEnd = period.end.epochNanoseconds;
      return (position) => {
        const at = times[position] as bigint;
        return exactStart <= at && at < exactEnd;
      };
    }
    const millis = this._millis;
    return (position) => {
      const at = millis[position] as number;
      return start <= at && at < end;
    };
  }

  /** The positions of the expenses dated in [start, end) of the period, ascending. */
  positionsWithin(period: BudgetPeriod): number[] {
    const test = this.test(period);
    const found: number[] = [];
    for (let i = 0; i < this._expenses.length; i++) if (test(i)) found.push(i);
    return found;
  }

  /**
   * Every position holding an expense of one of the ids, ascending, in one pass over the list: what
   * sorting the positions of each id together gives, without a lookup of every id.
   */
  positionsOfIds(ids: { has(id: string): boolean; readonly size: number }): number[] {
    const found: number[] = [];
    if (ids.size === 0) return found;
    for (let i = 0; i < this._expenses.length; i++) if (ids.has((this._expenses[i] as ExpenseEntity).id)) found.push(i);
    return found;
  }

  /** The expenses dated before the period starts, in input order. */
  before(period: BudgetPeriod): ExpenseEntity[] {
    const start = wholeMilliseconds(period.start);
    const found: ExpenseEntity[] = [];
    if (start === null) {
      const times = recordTimes(this._expenses);
      const exactStart = period.start.epochNanoseconds;
      for (let i = 0; i < times.length; i++) if ((times[i] as bigint) < exactStart) found.push(this._expenses[i] as ExpenseEntity);
      return found;
    }
    for (let i = 0; i < this._millis.length; i++) if ((this._millis[i] as number) < start) found.push(this._expenses[i] as ExpenseEntity);
    return found;
  }
}
