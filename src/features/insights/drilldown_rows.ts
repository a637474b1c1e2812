/*
 * Turns the expense, refund and reimbursement lists into the dated rows behind one category's
 * spending. An index by category, cached per expense list, narrows the work to the expenses
 * touching the target; these yield the positive rows and also decide which refunds and
 * reimbursements may yield negative ones. The rows are then sorted, while the total is computed
 * separately from the full lists.
 */
import { Instants, type Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseReimbursementEntity, ExpenseRefundEntity } from "../../domain/entities/expense_refund_entity.ts";
import { ExpenseSplitting } from "../../domain/ledgers/expense_splitting.ts";
import type { DrilldownTarget } from "./drilldown_request.ts";

export interface DrilldownRow {
  readonly expense: ExpenseEntity;
  /** Positive for spending, negative for money back. */
  readonly amountMinorUnits: bigint;
  readonly date: Instant;
  readonly partOfSplit: boolean;
  readonly moneyBack: boolean;
}

export interface Drilldown {
  readonly rows: readonly DrilldownRow[];
  readonly totalMinorUnits: bigint;
}

interface Lists {
  readonly expenses: readonly ExpenseEntity[];
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly reimbursements: readonly ExpenseReimbursementEntity[];
}

/**
 * Keyed by the identity of the array, so a changed list must arrive as a new array; one mutated in
 * place would keep its old index. The weak keys let an index go together with its list.
 */
const categoryIndexes = new WeakMap<readonly ExpenseEntity[], Map<string | null, ExpenseEntity[]>>();

/** The expenses touching each category (the uncategorised part under null), made once per list. */
function byCategory(expenses: readonly ExpenseEntity[]): Map<string | null, ExpenseEntity[]> {
  let index = categoryIndexes.get(expenses);
  if (index !== undefined) return index;
  index = new Map();
  for (const expense of expenses) {
    // Once an expense has splits its own category is ignored. The Set keeps an expense with two
    // splits in one category from being listed, and later counted, twice.
    const ids = expense.splits.length === 0 ? [expense.categoryId] : [...new Set(expense.splits.map((split) => split.categoryId))];
    for (const id of ids) {
      const list = index.get(id);
      if (list === undefined) index.set(id, [expense]);
      else list.push(expense);
    }
  }
  categoryIndexes.set(expenses, index);
  return index;
}

/** What made up one category's spending in a range: its shares of expenses and the money back for them, newest first. */
export function drilldownRows(target: DrilldownTarget, lists: Lists): Drilldown {
  const code = target.currencyCode.toUpperCase();
  const inRange = (date: Instant) => Instants.compare(date, target.start) >= 0 && Instants.compare(date, target.end) < 0;
  const qualifies = (expense: ExpenseEntity) =>
    expense.expenseType !== "debtPayment" && expense.debtGoalId === null && expense.currencyCode.toUpperCase() === code;
  const rows: DrilldownRow[] = [];
  const touching = byCategory(lists.expenses).get(target.categoryId) ?? [];
  // Holds expenses of any date, because a refund inside the range may belong to an expense before
  // it.
  const byId = new Map<string, ExpenseEntity>(touching.map((expense) => [expense.id, expense]));
  for (const expense of touching) {
    if (!qualifies(expense) || !inRange(expense.date)) continue;
    const share = ExpenseSplitting.contributionTo(expense, target.categoryId);
    if (share < 1n) continue;
    // A share equal to the whole amount is not marked as part of a split, even if the expense has
    // splits.
    rows.push({ expense, amountMinorUnits: share, date: expense.date, partOfSplit: share !== expense.amountMinorUnits, moneyBack: false });
  }
  for (const back of [...lists.refunds, ...lists.reimbursements]) {
    if (!inRange(back.date)) continue;
    // Only an expense touching the category can give money back to it.
    const expense = byId.get(back.expenseId);
    if (expense === undefined || !qualifies(expense)) continue;
    // Money back follows the expense's own split: 500 returned on a 600 and 400 split gives the
    // first category 300.
    const parts = ExpenseSplitting.prorate(ExpenseSplitting.allocations(expense), back.amountMinorUnits).filter(
      (part) => part.categoryId === target.categoryId,
    );
    const sum = SaturatingMath.sum(parts.map((part) => part.amountMinorUnits));
    if (sum > 0n) rows.push({ expense, amountMinorUnits: -sum, date: back.date, partOfSplit: false, moneyBack: true });
  }
  // The sort is stable, so rows of the same instant keep their order: expenses, refunds, then
  // reimbursements.
  rows.sort((a, b) => Instants.compare(b.date, a.date));
  const total = ExpenseSplitting.categorySpending({
    categoryId: target.categoryId,
    currencyCode: code,
    start: target.start,
    end: target.end,
    ...lists,
  });
  return { rows, totalMinorUnits: total };
}
