import { keptCopy } from "../../domain/budget/record_succession.ts";
import { recordMillis } from "../../domain/budget/record_millis.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { MoneyEntry } from "../shared/money_entry/money_entry.ts";
import { lowerBound } from "../../core/lower_bound.ts";
import { sameItems } from "../../core/same_items.ts";

/** An expense's row, or null when the list leaves it out; `dateMs` is its date in whole milliseconds rounded down. */
export type ExpenseRowOf = (expense: ExpenseEntity, dateMs: number) => MoneyEntry | null;

/** The shown window in whole milliseconds, [startMs, endMs): `rowOf` gives no row for a date outside it. */
export interface RowWindow {
  readonly startMs: number;
  readonly endMs: number;
}

interface KeptPass {
  /** Everything but the expense that decides its row, compared item by item. */
  readonly key: readonly unknown[];
  /** A copy of the list as it was read, so a list changed in place is never taken for the same. */
  readonly items: readonly ExpenseEntity[];
  readonly rows: readonly MoneyEntry[];
  /** The list position of each row, ascending. */
  readonly rowPositions: Int32Array;
}

/** More records than this between the lists' common start and end, and the pass runs over the whole list. */
const stretchLimit = 2048;

/**
 * The expense pass over the whole list, kept between passes. A write hands out a list that holds
 * the very records of the one before but for a short stretch; with everything else that decides a
 * row the same, the rows outside the stretch stay as they were (the same objects, so the list does
 * not draw them again), and only the records in it are tested.
 */
export class ExpenseRowPass {
  private last: KeptPass | null = null;

  /**
   * The rows of the listed expenses, in list order. Given the window `rowOf` keeps to, a list in date
   * order is read only where it is dated within it.
   */
  rows(expenses: readonly ExpenseEntity[], key: readonly unknown[], rowOf: ExpenseRowOf, window?: RowWindow): readonly MoneyEntry[] {
    const last = this.last;
    const kept = last !== null && sameItems(last.key, key) ? passAfter(last, expenses, rowOf) : null;
    const pass = kept ?? fullPass(expenses, rowOf, window);
    this.last = { ...pass, key, items: keptCopy(expenses) };
    return pass.rows;
  }
}

type Pass = Omit<KeptPass, "key" | "items">;

function fullPass(expenses: readonly ExpenseEntity[], rowOf: ExpenseRowOf, window: RowWindow | undefined): Pass {
  const millis = recordMillis(expenses);
  const [from, to] = window === undefined ? [0, expenses.length] : datedStretch(millis, window);
  const rows: MoneyEntry[] = [];
  const positions: number[] = [];
  for (let index = from; index < to; index++) {
    const row = rowOf(expenses[index] as ExpenseEntity, millis[index] as number);
    if (row === null) continue;
    rows.push(row);
    positions.push(index);
  }
  return { rows, rowPositions: Int32Array.from(positions) };
}

/** The pass over `expenses` from the one kept, testing only the records where the lists differ; null when they differ widely. */
function passAfter(last: KeptPass, expenses: readonly ExpenseEntity[], rowOf: ExpenseRowOf): Pass | null {
  const before = last.items;
  const shorter = Math.min(before.length, expenses.length);
  let head = 0;
  while (head < shorter && before[head] === expenses[head]) head++;
  let tail = 0;
  while (tail < shorter - head && before[before.length - 1 - tail] === expenses[expenses.length - 1 - tail]) tail++;
  const removedEnd = before.length - tail;
  const addedEnd = expenses.length - tail;
  if (addedEnd - head > stretchLimit) return null;

  const keptHead = lowerBound(last.rowPositions, head);
  const keptTail = lowerBound(last.rowPositions, removedEnd);
  const rows = last.rows.slice(0, keptHead);
  const positions = Array.from(last.rowPositions.subarray(0, keptHead));
  for (let index = head; index < addedEnd; index++) {
    const expense = expenses[index] as ExpenseEntity;
    const row = rowOf(expense, floorMillis(expense.date.epochNanoseconds));
    if (row === null) continue;
    rows.push(row);
    positions.push(index);
  }
  const shift = addedEnd - removedEnd;
  for (let kept = keptTail; kept < last.rows.length; kept++) {
    rows.push(last.rows[kept] as MoneyEntry);
    positions.push((last.rowPositions[kept] as number) + shift);
  }
  return { rows, rowPositions: Int32Array.from(positions) };
}

/**
 * The positions [from, to) of a list whose times run one way (newest or oldest first) that are
 * dated within the window; the whole list when they run neither way.
 */
function datedStretch(millis: Float64Array, window: RowWindow): readonly [number, number] {
  const count = millis.length;
  let newestFirst = true;
  let oldestFirst = true;
  for (let index = 1; index < count && (newestFirst || oldestFirst); index++) {
    const step = (millis[index] as number) - (millis[index - 1] as number);
    if (step > 0) newestFirst = false;
    else if (step < 0) oldestFirst = false;
  }
  if (newestFirst) return [firstWhere(millis, (at) => at < window.endMs), firstWhere(millis, (at) => at < window.startMs)];
  if (oldestFirst) return [firstWhere(millis, (at) => at >= window.startMs), firstWhere(millis, (at) => at >= window.endMs)];
  return [0, count];
}

/** The first position where `holds` is true, of a list where it holds from some position on. */
function firstWhere(millis: Float64Array, holds: (at: number) => boolean): number {
  let low = 0;
  let high = millis.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if (holds(millis[middle] as number)) high = middle;
    else low = middle + 1;
  }
  return low;
}

/** As the list's kept milliseconds round: down, also before the epoch. */
function floorMillis(nanoseconds: bigint): number {
  const quotient = nanoseconds / 1_000_000n;
  return Number(nanoseconds % 1_000_000n < 0n ? quotient - 1n : quotient);
}
