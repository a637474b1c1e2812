/*
 * Picks out a period's fixed and subscription expenses that none of the given templates accounts
 * for, by testing their template ids against a set.
 */
import type { BudgetPeriod } from "../budget/budget_period.ts";
import type { ExpenseEntity } from "../entities/expense_entity.ts";
import type { RecurringExpenseEntity } from "../entities/recurring_expense_entity.ts";
import { Instants } from "../../core/instant.ts";
import { compareCodeUnits } from "../../core/text.ts";

/** Bills paid without a schedule. */
export const UnscheduledBills = {
  /** Fixed and subscription expenses of the period whose template is missing; newest first. */
  inPeriod(
    currencyCode: string,
    expenses: readonly ExpenseEntity[],
    period: BudgetPeriod,
    templates: readonly RecurringExpenseEntity[],
  ): ExpenseEntity[] {
    const code = currencyCode.toUpperCase();
    // An expense pointing at an id outside this set is treated like one with no template, so
    // passing a shortened template list adds bills to the result.
    const templateIds = new Set(templates.map((template) => template.id));
    // The filter makes a new array, so sorting leaves the caller's list in its order.
    return expenses
      .filter(
        (expense) =>
          (expense.expenseType === "fixed" || expense.expenseType === "subscription") &&
          expense.debtGoalId === null &&
          expense.currencyCode.toUpperCase() === code &&
          period.contains(expense.date) &&
          (expense.recurringExpenseId === null || !templateIds.has(expense.recurringExpenseId)),
      )
      .sort((a, b) => Instants.compare(b.date, a.date) || compareCodeUnits(a.id, b.id));
  },
} as const;
