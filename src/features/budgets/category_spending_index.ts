import { Instants, type Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseReimbursementEntity, ExpenseRefundEntity } from "../../domain/entities/expense_refund_entity.ts";
import { ExpenseSplitting } from "../../domain/ledgers/expense_splitting.ts";

/**
 * Net spending of every category in one currency over one window [start, end): one pass files each
 * expense of the window and each refund or reimbursement given back in it under the categories it
 * touches, so a screen of many rows reads each record once instead of once per row.
 * `spending(id)` equals `ExpenseSplitting.categorySpending` over the same lists and window.
 */
export class CategorySpendingIndex {
  private readonly totals = new Map<string | null, bigint>();
  private touching: Map<string, ExpenseEntity[]> | undefined;
  private returns:
    Map<string, { readonly refunds: ExpenseRefundEntity[]; readonly reimbursements: ExpenseReimbursementEntity[] }> | undefined;

  constructor(
    currencyCode: string,
    readonly expenses: readonly ExpenseEntity[],
    readonly refunds: readonly ExpenseRefundEntity[],
    readonly reimbursements: readonly ExpenseReimbursementEntity[],
    readonly start: Instant,
    readonly end: Instant,
  ) {
    const currency = currencyCode.toUpperCase();
    const inWindow = windowTest(start, end);
    const sameCurrency = (code: string) => code === currency || code.toUpperCase() === currency;

    // Money given back in the window, by expense, in the order the engine meets it.
    const givenBack = new Map<string, bigint>();
    const collect = (record: ExpenseRefundEntity | ExpenseReimbursementEntity) => {
      if (record.amountMinorUnits <= 0n || !sameCurrency(record.currencyCode) || !inWindow(record.date)) return;
      givenBack.set(record.expenseId, SaturatingMath.sum2(givenBack.get(record.expenseId) ?? 0n, record.amountMinorUnits));
    };
    for (const refund of refunds) collect(refund);
    for (const reimbursement of reimbursements) collect(reimbursement);

    // The engine looks a refunded expense up by id, the last one of an id winning.
    const refunded = new Map<string, ExpenseEntity>();
    for (const expense of expenses) {
      if (givenBack.has(expense.id)) refunded.set(expense.id, expense);
      if (!sameCurrency(expense.currencyCode) || isDebtPayment(expense) || !inWindow(expense.date)) continue;
      if (expense.splits.length === 0) {
        this.add(expense.categoryId, expense.amountMinorUnits);
      } else {
        for (const split of expense.splits) this.add(split.categoryId, split.amountMinorUnits);
      }
    }
    for (const [expenseId, amount] of givenBack) {
      const expense = refunded.get(expenseId);
      if (expense === undefined || isDebtPayment(expense) || !sameCurrency(expense.currencyCode)) continue;
      const capped = amount > expense.amountMinorUnits ? expense.amountMinorUnits : amount;
      for (const part of ExpenseSplitting.prorate(ExpenseSplitting.allocations(expense), capped))
        this.add(part.categoryId, SaturatingMath.negated(part.amountMinorUnits));
    }
  }

  /** Net spending of the category in the window, never below 0. */
  spending(categoryId: string | null): bigint {
    const total = this.totals.get(categoryId) ?? 0n;
    return total < 0n ? 0n : total;
  }

  /**
   * The expenses touching the category, of any date and currency, with their refunds and
   * reimbursements: all that a per-category engine (the target suggestion) reads. Filed on first use.
   */
  recordsFor(categoryId: string): {
    readonly expenses: readonly ExpenseEntity[];
    readonly refunds: readonly ExpenseRefundEntity[];
    readonly reimbursements: readonly ExpenseReimbursementEntity[];
  } {
    if (this.touching === undefined || this.returns === undefined) {
      const touching = new Map<string, ExpenseEntity[]>();
      for (const expense of this.expenses) {
        if (expense.splits.length === 0) {
          if (expense.categoryId !== null) push(touching, expense.categoryId, expense);
        } else {
          for (const id of new Set(expense.splits.map((split) => split.categoryId))) if (id !== null) push(touching, id, expense);
        }
      }
      const returns = new Map<string, { refunds: ExpenseRefundEntity[]; reimbursements: ExpenseReimbursementEntity[] }>();
      const entry = (id: string) => {
        let found = returns.get(id);
        if (found === undefined) returns.set(id, (found = { refunds: [], reimbursements: [] }));
        return found;
      };
      for (const refund of this.refunds) entry(refund.expenseId).refunds.push(refund);
      for (const reimbursement of this.reimbursements) entry(reimbursement.expenseId).reimbursements.push(reimbursement);
      this.touching = touching;
      this.returns = returns;
    }
    const expenses = this.touching.get(categoryId) ?? [];
    const refunds: ExpenseRefundEntity[] = [];
    const reimbursements: ExpenseReimbursementEntity[] = [];
    for (const expense of expenses) {
      const found = this.returns.get(expense.id);
      if (found === undefined) continue;
      refunds.push(...found.refunds);
      reimbursements.push(...found.reimbursements);
    }
    return { expenses, refunds, reimbursements };
  }

  private add(categoryId: string | null, amount: bigint): void {
    this.totals.set(categoryId, SaturatingMath.sum2(this.totals.get(categoryId) ?? 0n, amount));
  }
}

/** Whole milliseconds settle all but ties with an edge; only those need the exact comparison. */
function windowTest(start: Instant, end: Instant): (date: Instant) => boolean {
  const startMs = start.epochMilliseconds;
  const endMs = end.epochMilliseconds;
  return (date) => {
    const ms = date.epochMilliseconds;
    if (ms < startMs || ms > endMs) return false;
    if (ms === startMs && Instants.compare(date, start) < 0) return false;
    if (ms === endMs && Instants.compare(date, end) >= 0) return false;
    return true;
  };
}

function push<K, V>(map: Map<K, V[]>, key: K, value: V): void {
  const list = map.get(key);
  if (list === undefined) map.set(key, [value]);
  else list.push(value);
}

/** The same rule the splitting engine applies: a debt payment moves debt, it is not spending. */
function isDebtPayment(expense: ExpenseEntity): boolean {
  return expense.expenseType === "debtPayment" || expense.debtGoalId !== null;
}
