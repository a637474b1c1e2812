import { MoneyFormatter } from "../../core/locale_policy/money_formatter.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";

/** A purchase a refund can go back to, as its merchant, day and amount. */
export function purchaseParts(expense: ExpenseEntity): readonly string[] {
  return [expense.merchant, MoneyFormatter.shortDate(expense.date), MoneyFormatter.format(expense.amountMinorUnits, expense.currencyCode)];
}

export function purchaseLabel(expense: ExpenseEntity): string {
  return purchaseParts(expense).join(" · ");
}
