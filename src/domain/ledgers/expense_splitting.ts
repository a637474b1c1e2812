import type { ExpenseEntity } from "../entities/expense_entity.ts";

/** How an expense spreads over categories: one category, or its splits when it has any. */
export const ExpenseSplitting = {
  /** Whether any part of the expense belongs to the category. */
  touchesCategory(expense: ExpenseEntity, categoryId: string): boolean {
    if (expense.splits.length === 0) return expense.categoryId === categoryId;
    return expense.splits.some((split) => split.categoryId === categoryId);
  },
} as const;
