import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../entities/expense_refund_entity.ts";
import type { Instant } from "../../core/instant.ts";
import { ExpenseSplitting } from "../ledgers/expense_splitting.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { IdSet } from "../../core/id_set.ts";
import { datedWithin } from "./record_window.ts";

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
    const seen = new Set<string | null>();
    for (const split of expense.splits) {
      if (seen.has(split.categoryId)) continue;
      seen.add(split.categoryId);
      add(split.categoryId, ExpenseSplitting.contributionTo(expense, split.categoryId));
    }
  }

  const refunds = datedWithin(window.refunds, window.start, window.end);
  const reimbursements = datedWithin(window.reimbursements, window.start, window.end);
  const byId = namedById(window.expenses, [...refunds, ...reimbursements]);
  const givenBack = new Map<string, bigint>();
  const collect = (record: ExpenseRefundEntity | ExpenseReimbursementEntity) => {
    if (record.amountMinorUnits <= 0n) return;
    const expense = byId.get(record.expenseId);
    if (expense === undefined || isDebtPayment(expense) || expense.currencyCode.toUpperCase() !== currency) return;
    if (record.currencyCode.toUpperCase() !== currency) return;
    givenBack.set(expense.id, SaturatingMath.sum2(givenBack.get(expense.id) ?? 0n, record.amountMinorUnits));
  };
  refunds.forEach(collect);
  reimbursements.forEach(collect);
  for (const [expenseId, amount] of givenBack) {
    const expense = byId.get(expenseId) as ExpenseEntity;
    const capped = amount > expense.amountMinorUnits ? expense.amountMinorUnits : amount;
    for (const part of ExpenseSplitting.prorate(ExpenseSplitting.allocations(expense), capped)) add(part.categoryId, SaturatingMath.negated(part.amountMinorUnits));
  }
  for (const [id, total] of totals) if (total < 0n) totals.set(id, 0n);
  return totals;
}

/**
 * The expenses the window's money back names, by id, the last listed of an id winning: a lookup of
 * every expense would hash each id, where most are turned away by a few of their characters.
 */
function namedById(expenses: readonly ExpenseEntity[], givenBack: readonly { readonly expenseId: string }[]): Map<string, ExpenseEntity> {
  const byId = new Map<string, ExpenseEntity>();
  if (givenBack.length === 0) return byId;
  const named = new IdSet(givenBack.map((record) => record.expenseId));
  for (const expense of expenses) if (named.has(expense.id)) byId.set(expense.id, expense);
  return byId;
}

function isDebtPayment(expense: ExpenseEntity): boolean {
  return expense.expenseType === "debtPayment" || expense.debtGoalId !== null;
}
