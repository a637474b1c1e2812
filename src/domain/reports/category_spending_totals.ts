import type { ExpenseEntity } from "../entities/expense_entity.ts";
import { clampInt64, int64Max, int64Min } from "../../core/int64.ts";

/**
 * Each category's `ExpenseSplitting.contributionTo` summed over the expenses in one pass, in expense
 * order, each total stopping at the first bound it passes as `SaturatingMath.sum` does.
 */
export function spentByCategory(expenses: readonly ExpenseEntity[]): Map<string, bigint> {
  const totals = new Map<string, RunningSum>();
  const add = (into: Map<string, RunningSum>, categoryId: string, amount: bigint) => {
    const running = into.get(categoryId);
    if (running === undefined) into.set(categoryId, new RunningSum(amount));
    else running.add(amount);
  };
  for (const expense of expenses) {
    if (expense.splits.length === 0) {
      if (expense.categoryId !== null) add(totals, expense.categoryId, expense.amountMinorUnits);
      continue;
    }
    const shares = new Map<string, RunningSum>();
    for (const split of expense.splits) if (split.categoryId !== null) add(shares, split.categoryId, split.amountMinorUnits);
    for (const [categoryId, share] of shares) add(totals, categoryId, share.total);
  }
  return new Map([...totals].map(([categoryId, running]) => [categoryId, running.total]));
}

/** `SaturatingMath.sum` fed one value at a time: a total that left the range stays at the bound. */
class RunningSum {
  total = 0n;
  private pinned = false;

  constructor(first: bigint) {
    this.add(first);
  }

  add(value: bigint): void {
    if (this.pinned) return;
    const total = this.total + value;
    this.pinned = total > int64Max || total < int64Min;
    this.total = clampInt64(total);
  }
}
