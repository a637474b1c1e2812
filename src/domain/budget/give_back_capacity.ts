import type { ExpenseEntity } from "../entities/expense_entity.ts";

/**
 * What each expense can still give back: refunds draw on it first and reimbursements share what is
 * left, so no expense ever returns more than it cost.
 */
export class GiveBackCapacity {
  private readonly left = new Map<string, bigint>();

  /** Takes up to `amount` from the expense's remaining capacity and returns what was taken (0 when none). */
  take(expense: ExpenseEntity | undefined, amount: bigint): bigint {
    if (expense === undefined) return 0n;
    const left = this.left.get(expense.id) ?? expense.amountMinorUnits;
    const taken = amount < left ? amount : left;
    if (taken < 1n) return 0n;
    this.left.set(expense.id, left - taken);
    return taken;
  }
}
