import type { BudgetPeriod } from "../../budget/budget_period.ts";
import type { ExpenseEntity } from "../../entities/expense_entity.ts";
import { ExpenseSettlements } from "../../financial_rules/expense_settlements.ts";
import { MoneyMath } from "../../../core/money/money_math.ts";
import type { MagicQueryContext } from "./magic_query_context.ts";

/**
 * What the base-currency expenses of the period that pass the filter cost after the refunds and
 * reimbursements that came back within the period. Throws the money-math overflow error.
 */
export function netSpent(context: MagicQueryContext, period: BudgetPeriod, filter: (expense: ExpenseEntity) => boolean): bigint {
  const base = context.baseCurrencyCode;
  const kept = context.expenses.filter(
    (expense) => expense.currencyCode.toUpperCase() === base && period.contains(expense.date) && filter(expense),
  );
  return MoneyMath.sum(netAmounts(context, period, kept));
}

/** Everyday spending: expenses of type variable. */
export function regularSpent(context: MagicQueryContext, period: BudgetPeriod): bigint {
  return netSpent(context, period, (expense) => expense.expenseType === "variable");
}

/** All spending except debt payments. */
export function totalSpent(context: MagicQueryContext, period: BudgetPeriod): bigint {
  return netSpent(context, period, (expense) => expense.expenseType !== "debtPayment" && expense.debtGoalId === null);
}

/**
 * Each expense's amount less the base-currency money returned for it within the period, kept from
 * 0 to the expense's own amount so a generous refund never makes spending negative.
 */
export function netAmounts(context: MagicQueryContext, period: BudgetPeriod, expenses: readonly ExpenseEntity[]): bigint[] {
  const returned = returnedWithin(context, period);
  return expenses.map((expense) => {
    const left = expense.amountMinorUnits - (returned.get(expense.id) ?? 0n);
    return left < 0n ? 0n : left > expense.amountMinorUnits ? expense.amountMinorUnits : left;
  });
}

function returnedWithin(context: MagicQueryContext, period: BudgetPeriod): Map<string, bigint> {
  const base = context.baseCurrencyCode;
  const effective = ExpenseSettlements.effectiveRefundAmounts(context.expenses, context.refunds);
  const returned = new Map<string, bigint>();
  const add = (expenseId: string, amount: bigint) => returned.set(expenseId, (returned.get(expenseId) ?? 0n) + amount);
  for (const refund of context.refunds) {
    if (refund.currencyCode.toUpperCase() === base && period.contains(refund.date)) add(refund.expenseId, effective.get(refund.id) ?? 0n);
  }
  for (const reimbursement of context.reimbursements) {
    if (reimbursement.currencyCode.toUpperCase() === base && period.contains(reimbursement.date)) {
      add(reimbursement.expenseId, reimbursement.amountMinorUnits);
    }
  }
  return returned;
}
