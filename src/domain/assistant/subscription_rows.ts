import { ExpenseType } from "../entities/enums/expense_type.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import { compareCodeUnits } from "../../core/text.ts";

/**
 * The active subscriptions in the currency, dearest charge first, equal charges by merchant; the
 * one order in which both the answers and the pack number their labels.
 */
export function rankedSubscriptions(recurring: readonly RecurringExpenseEntity[], currency: string): RecurringExpenseEntity[] {
  const code = currency.toUpperCase();
  return recurring
    .filter(
      (item) => item.isActive && item.currencyCode.toUpperCase() === code && ExpenseType.fromRaw(item.expenseTypeRaw) === "subscription",
    )
    .sort((a, b) =>
      a.amountMinorUnits === b.amountMinorUnits
        ? compareCodeUnits(a.merchant, b.merchant)
        : a.amountMinorUnits > b.amountMinorUnits
          ? -1
          : 1,
    );
}
