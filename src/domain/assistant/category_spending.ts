/*
 * Totals what each requested category spent in one currency within a window. Expenses dated in the
 * window are added first, split by split where they have splits. Money given back in the window is
 * then summed per expense, capped at that expense's amount and subtracted in proportion to its
 * allocations. Totals may go negative on the way and are raised to zero at the end.
 */
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../entities/expense_refund_entity.ts";
import type { Instant } from "../../core/instant.ts";
import { ExpenseSplitting } from "../ledgers/expense_splitting.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { namedBackExpenses } from "../budget/named_back_expenses.ts";
import { datedWithin } from "./record_window.ts";

/**
 * `start` is included and `end` is not. `expenses` should reach back before `start`: a refund
 * dated in the window counts even when its expense is older, and is dropped when its expense is
 * not listed.
 */
export interface CategorySpendingWindow {
  readonly currencyCode: string;
  readonly start: Instant;
  readonly end: Instant;
  readonly expenses: readonly ExpenseEntity[];
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly reimbursements: readonly ExpenseReimbursementEntity[];
}

/**
 * `ExpenseSplitting.categorySpending` of every category at once: one pass over the expenses and the
 * money given back instead of one per category, adding in the same order so saturation agrees.
 */
export function categorySpendingByCategory(categoryIds: Iterable<string>, window: CategorySpendingWindow): Map<string, bigint> {
  const currency = window.currencyCode.toUpperCase();
  const totals = new Map<string, bigint>();
  // Only ids seeded here can collect amounts; `add` ignores every other category, and a seeded one
  // without spending stays at zero.
  for (const id of categoryIds) totals.set(id, 0n);
  const add = (categoryId: string | null, amount: bigint) => {
    if (categoryId === null) return;
    const total = totals.get(categoryId);
    if (total !== undefined) totals.set(categoryId, SaturatingMath.sum2(total, amount));
  };

  for (const expense of datedWithin(window.expenses, window.start, window.end)) {
    if (expense.currencyCode.toUpperCase() !== currency || isDebtPayment(expense)) continue;
    if (expense.splits.length === 0) {
      add(expense.categoryId, expense.amountMinorUnits);
      continue;
    }
    // The contribution is asked for by category, not by split, so a category split twice must be
    // added once or its share would count double.
    const seen = new Set<string | null>();
    for (const split of expense.splits) {
      if (seen.has(split.categoryId)) continue;
      seen.add(split.categoryId);
      add(split.categoryId, ExpenseSplitting.contributionTo(expense, split.categoryId));
    }
  }

  const refunds = datedWithin(window.refunds, window.start, window.end);
  const reimbursements = datedWithin(window.reimbursements, window.start, window.end);
  // The last listed of an id wins; the lookup is kept with the list and shared with the budget.
  const { byId } = namedBackExpenses(window.expenses, window.refunds, window.reimbursements);
  const givenBack = new Map<string, bigint>();
  const collect = (record: ExpenseRefundEntity | ExpenseReimbursementEntity) => {
    if (record.amountMinorUnits <= 0n) return;
    const expense = byId.get(record.expenseId);
    if (expense === undefined || isDebtPayment(expense) || expense.currencyCode.toUpperCase() !== currency) return;
    if (record.currencyCode.toUpperCase() !== currency) return;
    // Refunds and reimbursements share one sum per expense, so the cap below sees them together.
    givenBack.set(expense.id, SaturatingMath.sum2(givenBack.get(expense.id) ?? 0n, record.amountMinorUnits));
  };
  refunds.forEach(collect);
  reimbursements.forEach(collect);
  for (const [expenseId, amount] of givenBack) {
    const expense = byId.get(expenseId) as ExpenseEntity;
    // With 700 refunded and 600 reimbursed on an expense of 1,000, the sum of 1,300 is cut to
    // 1,000.
    const capped = amount > expense.amountMinorUnits ? expense.amountMinorUnits : amount;
    for (const part of ExpenseSplitting.prorate(ExpenseSplitting.allocations(expense), capped))
      add(part.categoryId, SaturatingMath.negated(part.amountMinorUnits));
  }
  // Money back on an older expense can exceed the window's spending: 200 spent and 500 returned
  // leaves -300, reported as 0.
  for (const [id, total] of totals) if (total < 0n) totals.set(id, 0n);
  return totals;
}

function isDebtPayment(expense: ExpenseEntity): boolean {
  return expense.expenseType === "debtPayment" || expense.debtGoalId !== null;
}
