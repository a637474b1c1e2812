import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseReimbursementEntity, ExpenseRefundEntity } from "../entities/expense_refund_entity.ts";
import type { Instant } from "../../core/instant.ts";
import type { InsightContext } from "./insight_context.ts";
import { derivedFrom } from "../assistant/record_window.ts";

/**
 * The records that can change one category's spending in the period, so each category reads a few
 * instead of all: expenses in the window touching it, any expense given back in the window (its cap
 * and split decide the refund), and the refunds and reimbursements in the window. Dropped records
 * add nothing to the total, and input order is kept, so every sum runs as over the full lists.
 */
export function categoryWindow(context: InsightContext): {
  readonly expensesFor: (categoryId: string) => readonly ExpenseEntity[];
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly reimbursements: readonly ExpenseReimbursementEntity[];
} {
  const { period } = context;
  const givenBackInWindow = <T extends { readonly date: Instant; readonly amountMinorUnits: bigint }>(records: readonly T[]) =>
    records.filter((record) => record.amountMinorUnits > 0n && period.contains(record.date));
  const refunds = givenBackInWindow(context.refunds);
  const reimbursements = givenBackInWindow(context.reimbursements);
  const givenBackIds = new Set([...refunds, ...reimbursements].map((record) => record.expenseId));

  const { spending, spendingIndex } = context;
  // Positions in `spending`, so the two lists merge back into input order.
  // Kept with the list for the same ids: every range of the same cycle asks again.
  const kept = derivedFrom(spending, "given back positions", () => new Map<string, readonly number[]>());
  const key = JSON.stringify([...givenBackIds]);
  let givenBack = kept.get(key);
  if (givenBack === undefined) kept.set(key, (givenBack = spendingIndex.positionsOfIds(givenBackIds)));
  const isGivenBack = new Set(givenBack);
  const byCategory = new Map<string, number[]>();
  const file = (id: string | null, index: number) => {
    if (id === null) return;
    const list = byCategory.get(id);
    if (list === undefined) byCategory.set(id, [index]);
    else if (list[list.length - 1] !== index) list.push(index);
  };
  for (const index of spendingIndex.positionsWithin(period)) {
    if (isGivenBack.has(index)) continue;
    const expense = spending[index] as ExpenseEntity;
    if (expense.splits.length === 0) file(expense.categoryId, index);
    else for (const split of expense.splits) file(split.categoryId, index);
  }
  const expensesFor = (categoryId: string) => {
    const own = byCategory.get(categoryId) ?? [];
    const merged: ExpenseEntity[] = [];
    let i = 0;
    let j = 0;
    while (i < own.length || j < givenBack.length) {
      const a = own[i];
      const b = givenBack[j];
      if (b === undefined || (a !== undefined && a < b)) {
        merged.push(spending[a as number] as ExpenseEntity);
        i++;
      } else {
        merged.push(spending[b] as ExpenseEntity);
        j++;
      }
    }
    return merged;
  };
  return { expensesFor, refunds, reimbursements };
}
