import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseReimbursementEntity, ExpenseRefundEntity } from "../entities/expense_refund_entity.ts";
import { ExpenseSplit } from "../entities/expense_split.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { clampInt64 } from "../../core/int64.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { Allocation } from "./allocation.ts";

export interface CategorySpendingInput {
  /** Null asks for the uncategorised spending. */
  readonly categoryId: string | null;
  readonly currencyCode: string;
  /** The window [start, end). */
  readonly start: Instant;
  readonly end: Instant;
  readonly expenses: readonly ExpenseEntity[];
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly reimbursements: readonly ExpenseReimbursementEntity[];
}

/** How an expense spreads over categories: one category, or its splits when it has any. */
export const ExpenseSplitting = {
  /** Whether any part of the expense belongs to the category. */
  touchesCategory(expense: ExpenseEntity, categoryId: string): boolean {
    if (expense.splits.length === 0) return expense.categoryId === categoryId;
    return expense.splits.some((split) => split.categoryId === categoryId);
  },

  /** The whole amount in the expense's category, or one allocation per split in split order. */
  allocations(expense: ExpenseEntity): Allocation[] {
    if (expense.splits.length === 0) return [{ amountMinorUnits: expense.amountMinorUnits, categoryId: expense.categoryId }];
    return expense.splits.map((split) => ({ amountMinorUnits: split.amountMinorUnits, categoryId: split.categoryId }));
  },

  /** How much of the expense belongs to the category; null matches the uncategorised part. */
  contributionTo(expense: ExpenseEntity, categoryId: string | null): bigint {
    if (expense.splits.length === 0) return expense.categoryId === categoryId ? expense.amountMinorUnits : 0n;
    return SaturatingMath.sum(expense.splits.filter((split) => split.categoryId === categoryId).map((split) => split.amountMinorUnits));
  },

  /**
   * The amount spread over the allocations in proportion to their amounts, by largest remainder, so
   * the parts always add up to the amount exactly. Only positive parts are returned, in input order.
   */
  prorate(allocations: readonly Allocation[], amount: bigint): Allocation[] {
    if (amount <= 0n || allocations.length === 0) return [];
    const total = SaturatingMath.sum(allocations.map((allocation) => allocation.amountMinorUnits));
    if (total <= 0n) return [];
    if (allocations.length === 1) {
      const only = allocations[0] as Allocation;
      return [{ amountMinorUnits: amount, categoryId: only.categoryId }];
    }
    const parts: bigint[] = [];
    const remainders: { readonly index: number; readonly remainder: bigint }[] = [];
    allocations.forEach((allocation, index) => {
      const product = allocation.amountMinorUnits * amount;
      parts.push(clampInt64(product / total));
      let remainder = product % total;
      if (remainder < 0n) remainder += total;
      remainders.push({ index, remainder });
    });
    let leftover = amount - parts.reduce((sum, part) => sum + part, 0n);
    remainders.sort((a, b) => (a.remainder === b.remainder ? a.index - b.index : a.remainder > b.remainder ? -1 : 1));
    for (const { index } of remainders) {
      if (leftover <= 0n) break;
      parts[index] = (parts[index] as bigint) + 1n;
      leftover -= 1n;
    }
    const result: Allocation[] = [];
    allocations.forEach((allocation, index) => {
      const part = parts[index] as bigint;
      if (part > 0n) result.push({ amountMinorUnits: part, categoryId: allocation.categoryId });
    });
    return result;
  },

  /**
   * Net spending of one category in [start, end), never below 0. Money given back in the window
   * lowers it even when the expense itself lies outside the window, and never by more than the
   * expense cost, so refunds cannot turn spending into income.
   */
  categorySpending(input: CategorySpendingInput): bigint {
    const currency = input.currencyCode.toUpperCase();
    const inWindow = (date: Instant) => Instants.compare(date, input.start) >= 0 && Instants.compare(date, input.end) < 0;
    const byId = new Map<string, ExpenseEntity>();
    for (const expense of input.expenses) byId.set(expense.id, expense);

    let total = 0n;
    for (const expense of input.expenses) {
      if (expense.currencyCode.toUpperCase() !== currency || isDebtPayment(expense) || !inWindow(expense.date)) continue;
      total = SaturatingMath.sum2(total, ExpenseSplitting.contributionTo(expense, input.categoryId));
    }

    for (const [expenseId, amount] of givenBackByExpense(input, byId, currency, inWindow)) {
      const expense = byId.get(expenseId) as ExpenseEntity;
      const capped = amount > expense.amountMinorUnits ? expense.amountMinorUnits : amount;
      for (const part of ExpenseSplitting.prorate(ExpenseSplitting.allocations(expense), capped)) {
        if (part.categoryId === input.categoryId) total = SaturatingMath.sum2(total, SaturatingMath.negated(part.amountMinorUnits));
      }
    }
    return total < 0n ? 0n : total;
  },

  /**
   * `categorySpending` of every category at once, in one pass over the records: each category's
   * total is the one `categorySpending` gives it (null the uncategorised part); a category nothing
   * counts for is absent, its spending 0.
   */
  spendingByCategory(input: Omit<CategorySpendingInput, "categoryId">): Map<string | null, bigint> {
    const currency = input.currencyCode.toUpperCase();
    const inWindow = (date: Instant) => Instants.compare(date, input.start) >= 0 && Instants.compare(date, input.end) < 0;
    const byId = new Map<string, ExpenseEntity>();
    for (const expense of input.expenses) byId.set(expense.id, expense);

    // Each category's running total takes its amounts in the order `categorySpending` adds them.
    const totals = new Map<string | null, bigint>();
    const add = (categoryId: string | null, amount: bigint) =>
      totals.set(categoryId, SaturatingMath.sum2(totals.get(categoryId) ?? 0n, amount));
    for (const expense of input.expenses) {
      if (expense.currencyCode.toUpperCase() !== currency || isDebtPayment(expense) || !inWindow(expense.date)) continue;
      if (expense.splits.length === 0) {
        add(expense.categoryId, expense.amountMinorUnits);
        continue;
      }
      const shares = new Map<string | null, bigint[]>();
      for (const split of expense.splits) {
        const amounts = shares.get(split.categoryId);
        if (amounts === undefined) shares.set(split.categoryId, [split.amountMinorUnits]);
        else amounts.push(split.amountMinorUnits);
      }
      for (const [categoryId, amounts] of shares) add(categoryId, SaturatingMath.sum(amounts));
    }

    for (const [expenseId, amount] of givenBackByExpense(input, byId, currency, inWindow)) {
      const expense = byId.get(expenseId) as ExpenseEntity;
      const capped = amount > expense.amountMinorUnits ? expense.amountMinorUnits : amount;
      for (const part of ExpenseSplitting.prorate(ExpenseSplitting.allocations(expense), capped))
        add(part.categoryId, SaturatingMath.negated(part.amountMinorUnits));
    }
    for (const [categoryId, total] of totals) if (total < 0n) totals.set(categoryId, 0n);
    return totals;
  },

  /**
   * Edited splits made to add up to the expense's amount: the tail is trimmed when they exceed it,
   * and the expense's own category takes what they leave. An empty result means "not split".
   */
  normalize(categoryId: string | null, splits: readonly ExpenseSplit[], amount: bigint): readonly ExpenseSplit[] {
    if (amount <= 0n) return noSplits;
    const kept = splits.filter((split) => split.amountMinorUnits > 0n);
    if (kept.length === 0) return noSplits;
    let sum = kept.reduce((total, split) => total + split.amountMinorUnits, 0n);
    while (sum > amount && kept.length > 0) {
      const excess = sum - amount;
      const last = kept[kept.length - 1] as ExpenseSplit;
      if (last.amountMinorUnits > excess) {
        kept[kept.length - 1] = last.copyWith({ amountMinorUnits: last.amountMinorUnits - excess });
        sum = amount;
      } else {
        kept.pop();
        sum -= last.amountMinorUnits;
      }
    }
    if (sum < amount) kept.push(new ExpenseSplit({ categoryId, amountMinorUnits: amount - sum, note: "" }));
    // A single split is the expense's own category, so it is no split at all.
    return kept.length < 2 ? noSplits : Object.freeze(kept);
  },
} as const;

/** A debt payment moves debt, it is not spending. */
function isDebtPayment(expense: ExpenseEntity): boolean {
  return expense.expenseType === "debtPayment" || expense.debtGoalId !== null;
}

const noSplits: readonly ExpenseSplit[] = Object.freeze([]);

/** Money given back in the window per expense of the currency (debt payments aside), uncapped. */
function givenBackByExpense(
  input: Pick<CategorySpendingInput, "refunds" | "reimbursements">,
  byId: ReadonlyMap<string, ExpenseEntity>,
  currency: string,
  inWindow: (date: Instant) => boolean,
): Map<string, bigint> {
  const givenBack = new Map<string, bigint>();
  const collect = (record: ExpenseRefundEntity | ExpenseReimbursementEntity) => {
    if (!inWindow(record.date) || record.amountMinorUnits <= 0n) return;
    const expense = byId.get(record.expenseId);
    if (expense === undefined || isDebtPayment(expense) || expense.currencyCode.toUpperCase() !== currency) return;
    if (record.currencyCode.toUpperCase() !== currency) return;
    givenBack.set(expense.id, SaturatingMath.sum2(givenBack.get(expense.id) ?? 0n, record.amountMinorUnits));
  };
  input.refunds.forEach(collect);
  input.reimbursements.forEach(collect);
  return givenBack;
}
