import { Instants, type Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseReimbursementEntity, ExpenseRefundEntity } from "../../domain/entities/expense_refund_entity.ts";
import { ExpenseSplitting } from "../../domain/ledgers/expense_splitting.ts";

/**
 * Net category spending in one currency, with every expense and every refund or reimbursement filed
 * under the categories it touches once, so each category's window sum reads only its own records.
 * `spending` equals `ExpenseSplitting.categorySpending` over the same lists.
 */
export class CategorySpendingIndex {
  private readonly contributions = new Map<string | null, { readonly dateMs: number; readonly date: Instant; readonly amount: bigint }[]>();
  private readonly givenBack = new Map<string | null, { readonly date: Instant; readonly expense: ExpenseEntity; readonly amount: bigint }[]>();
  private readonly touching = new Map<string, ExpenseEntity[]>();
  private readonly returnsByExpense = new Map<string, { refunds: ExpenseRefundEntity[]; reimbursements: ExpenseReimbursementEntity[] }>();

  constructor(
    readonly currencyCode: string,
    readonly expenses: readonly ExpenseEntity[],
    readonly refunds: readonly ExpenseRefundEntity[],
    readonly reimbursements: readonly ExpenseReimbursementEntity[],
  ) {
    const currency = currencyCode.toUpperCase();
    const byId = new Map<string, ExpenseEntity>();
    for (const expense of expenses) {
      byId.set(expense.id, expense);
      for (const id of categoryIdsOf(expense)) if (id !== null) push(this.touching, id, expense);
      if (expense.currencyCode.toUpperCase() !== currency || isDebtPayment(expense)) continue;
      for (const id of categoryIdsOf(expense)) {
        const amount = ExpenseSplitting.contributionTo(expense, id);
        push(this.contributions, id, { dateMs: expense.date.epochMilliseconds, date: expense.date, amount });
      }
    }
    const collect = (record: ExpenseRefundEntity | ExpenseReimbursementEntity, kind: "refunds" | "reimbursements") => {
      const expense = byId.get(record.expenseId);
      if (expense === undefined) return;
      let returns = this.returnsByExpense.get(expense.id);
      if (returns === undefined) this.returnsByExpense.set(expense.id, (returns = { refunds: [], reimbursements: [] }));
      if (kind === "refunds") returns.refunds.push(record as ExpenseRefundEntity);
      else returns.reimbursements.push(record as ExpenseReimbursementEntity);
      if (record.amountMinorUnits <= 0n || isDebtPayment(expense) || expense.currencyCode.toUpperCase() !== currency || record.currencyCode.toUpperCase() !== currency) return;
      for (const id of categoryIdsOf(expense)) push(this.givenBack, id, { date: record.date, expense, amount: record.amountMinorUnits });
    };
    for (const refund of refunds) collect(refund, "refunds");
    for (const reimbursement of reimbursements) collect(reimbursement, "reimbursements");
  }

  /** Net spending of the category in [start, end), never below 0. */
  spending(categoryId: string | null, start: Instant, end: Instant): bigint {
    const startMs = start.epochMilliseconds;
    const endMs = end.epochMilliseconds;
    let total = 0n;
    for (const entry of this.contributions.get(categoryId) ?? []) {
      // Whole milliseconds settle all but ties; only those need the exact comparison.
      if (entry.dateMs < startMs || entry.dateMs > endMs) continue;
      if ((entry.dateMs === startMs && Instants.compare(entry.date, start) < 0) || (entry.dateMs === endMs && Instants.compare(entry.date, end) >= 0)) continue;
      total = SaturatingMath.sum2(total, entry.amount);
    }
    const back = new Map<ExpenseEntity, bigint>();
    for (const entry of this.givenBack.get(categoryId) ?? []) {
      if (Instants.compare(entry.date, start) < 0 || Instants.compare(entry.date, end) >= 0) continue;
      back.set(entry.expense, SaturatingMath.sum2(back.get(entry.expense) ?? 0n, entry.amount));
    }
    for (const [expense, amount] of back) {
      const capped = amount > expense.amountMinorUnits ? expense.amountMinorUnits : amount;
      for (const part of ExpenseSplitting.prorate(ExpenseSplitting.allocations(expense), capped)) {
        if (part.categoryId === categoryId) total = SaturatingMath.sum2(total, SaturatingMath.negated(part.amountMinorUnits));
      }
    }
    return total < 0n ? 0n : total;
  }

  /** The expenses touching the category with their refunds and reimbursements: enough for any per-category engine. */
  recordsFor(categoryId: string): { readonly expenses: readonly ExpenseEntity[]; readonly refunds: readonly ExpenseRefundEntity[]; readonly reimbursements: readonly ExpenseReimbursementEntity[] } {
    const expenses = this.touching.get(categoryId) ?? [];
    const refunds: ExpenseRefundEntity[] = [];
    const reimbursements: ExpenseReimbursementEntity[] = [];
    for (const expense of expenses) {
      const returns = this.returnsByExpense.get(expense.id);
      if (returns === undefined) continue;
      refunds.push(...returns.refunds);
      reimbursements.push(...returns.reimbursements);
    }
    return { expenses, refunds, reimbursements };
  }
}

/** The distinct categories an expense's allocations name, in order. */
function categoryIdsOf(expense: ExpenseEntity): (string | null)[] {
  if (expense.splits.length === 0) return [expense.categoryId];
  return [...new Set(expense.splits.map((split) => split.categoryId))];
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
