import type { BudgetPeriod } from "../../budget/budget_period.ts";
import type { ExpenseEntity } from "../../entities/expense_entity.ts";
import { MerchantRuleMatcher } from "../../merchant_rule_planner/merchant_rule_matcher.ts";
import type { MagicQueryContext } from "./magic_query_context.ts";
import { questionMerchant } from "./question_merchant.ts";
import { containedName } from "./question_words.ts";

/**
 * The base-currency expenses of the period that the question points to: of the category it names,
 * else of the merchant it names («at imtiaz», «imtiaz pe kitna»), else all of them; in context order.
 */
export function matchingExpenses(question: string, context: MagicQueryContext, period: BudgetPeriod): ExpenseEntity[] {
  const base = context.baseCurrencyCode;
  let categoryId: string | null = null;
  // The last category the question names wins, so «fast food» beats an earlier «food».
  for (const category of context.categories) {
    if (containedName(question, category.name)) categoryId = category.id;
  }
  const merchant = categoryId === null ? questionMerchant(question) : null;
  const folded = merchant === null ? null : MerchantRuleMatcher.normalize(merchant);
  return context.expenses.filter(
    (expense) =>
      expense.currencyCode.toUpperCase() === base &&
      period.contains(expense.date) &&
      (categoryId === null || expense.categoryId === categoryId) &&
      (folded === null || MerchantRuleMatcher.normalize(expense.merchant).includes(folded)),
  );
}
