import { LocalePolicy } from "../../../core/locale_policy/locale_policy.ts";
import type { BudgetPeriod } from "../../budget/budget_period.ts";
import type { ExpenseEntity } from "../../entities/expense_entity.ts";
import { ExpenseSettlements } from "../../financial_rules/expense_settlements.ts";
import { money, plainSum } from "./answer_text.ts";
import type { MagicQueryContext } from "./magic_query_context.ts";
import { matchingExpenses } from "./matching_expenses.ts";
import { netAmounts, totalSpent } from "./net_spending.ts";
import { previousCycle } from "./previous_cycle.ts";

/** This cycle's total spending against the previous cycle's. */
export function spendingComparisonAnswer(context: MagicQueryContext): string {
  const base = context.baseCurrencyCode;
  const current = totalSpent(context, context.period);
  const previous = totalSpent(context, previousCycle(context));
  if (current === previous) return LocalePolicy.trf("Spending is unchanged from last cycle at %@.", [money(current, base)]);
  const difference = current - previous;
  if (difference < 1n) return LocalePolicy.trf("You spent %@ less than last cycle.", [money(-difference, base)]);
  return LocalePolicy.trf("You spent %@ more than last cycle.", [money(difference, base)]);
}

/** What the base-currency refunds of the period effectively gave back. */
export function refundsAnswer(context: MagicQueryContext, period: BudgetPeriod): string {
  const base = context.baseCurrencyCode;
  const effective = ExpenseSettlements.effectiveRefundAmounts(context.expenses, context.refunds);
  const counted = context.refunds.filter((refund) => refund.currencyCode.toUpperCase() === base && period.contains(refund.date));
  const total = money(plainSum(counted.map((refund) => effective.get(refund.id) ?? 0n)), base);
  if (counted.length === 1) return LocalePolicy.trf("%@ was refunded across 1 record.", [total]);
  return LocalePolicy.trf("%@ was refunded across %lld records.", [total, counted.length]);
}

/** The largest expense the question points to, by its own amount (refunds not taken off). */
export function largestExpenseAnswer(question: string, context: MagicQueryContext, period: BudgetPeriod): string {
  let largest: ExpenseEntity | null = null;
  // The first of equal amounts stays, as a stable sort would keep it.
  for (const expense of matchingExpenses(question, context, period)) {
    if (largest === null || expense.amountMinorUnits > largest.amountMinorUnits) largest = expense;
  }
  if (largest === null) return LocalePolicy.tr("No expense was recorded in that period.");
  return LocalePolicy.trf("%@ was the largest expense at %@.", [
    largest.merchant,
    money(largest.amountMinorUnits, context.baseCurrencyCode),
  ]);
}

/**
 * What the expenses the question points to cost after the money that came back for them within the
 * period; a fully refunded expense still counts as a transaction.
 */
export function spendingAnswer(question: string, context: MagicQueryContext, period: BudgetPeriod): string {
  const expenses = matchingExpenses(question, context, period);
  const total = money(plainSum(netAmounts(context, period, expenses)), context.baseCurrencyCode);
  if (expenses.length === 1) return LocalePolicy.trf("You spent %@ across 1 transaction in that period.", [total]);
  return LocalePolicy.trf("You spent %@ across %lld transactions in that period.", [total, expenses.length]);
}
