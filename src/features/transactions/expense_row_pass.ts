import { keptCopy } from "../../domain/budget/record_succession.ts";
import { recordMillis } from "../../domain/budget/record_millis.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { MoneyEntry } from "./money_entry.ts";

/** An expense's row, or null when the list leaves it out; `dateMs` is its date in whole milliseconds rounded down. */
export type ExpenseRowOf = (expense: ExpenseEntity, dateMs: number) => MoneyEntry | null;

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

  /** The rows of the listed expenses, in list order. */
  rows(expenses: readonly ExpenseEntity[], key: readonly unknown[], rowOf: ExpenseRowOf): readonly MoneyEntry[] {
    const last = this.last;
    const kept = last !== null && sameItems(last.key, key) ? passAfter(last, expenses, rowOf) : null;
    const pass = kept ?? fullPass(expenses, rowOf);
    this.last = { ...pass, key, items: keptCopy(expenses) };
    return pass.rows;
  }
}

type Pass = Omit<KeptPass, "key" | "items">;

function fullPass(expenses: readonly ExpenseEntity[], rowOf: ExpenseRowOf): Pass {
  const millis = recordMillis(expenses);
  const rows: MoneyEntry[] = [];
  const positions: number[] = [];
  for (let index = 0; index < expenses.length; index++) {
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

/** The first index whose value is at least `value`. */
function lowerBound(values: Int32Array, value: number): number {
  let low = 0;
  let high = values.length;
  while (low < high) {
    const middle = (low + high) >>> 1;
    if ((values[middle] as number) < value) low = middle + 1;
    else high = middle;
  }
  return low;
}

/** As the list's kept milliseconds round: down, also before the epoch. */
function floorMillis(nanoseconds: bigint): number {
  const quotient = nanoseconds / 1_000_000n;
  return Number(nanoseconds % 1_000_000n < 0n ? quotient - 1n : quotient);
}

function sameItems(a: readonly unknown[], b: readonly unknown[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}
