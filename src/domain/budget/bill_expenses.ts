import type { ExpenseEntity } from "../entities/expense_entity.ts";
import { recordFlags } from "./record_flags.ts";

/** Settlement matching and bill estimates read only expenses linked to a bill or typed as one. */
export function isBillExpense(expense: ExpenseEntity): boolean {
  return expense.recurringExpenseId !== null || expense.expenseType === "fixed" || expense.expenseType === "subscription";
}

/** `isBillExpense` of each expense by position, kept per list. */
export function billFlags(expenses: readonly ExpenseEntity[]): Uint8Array {
  return recordFlags(expenses, "bill", isBillExpense);
}

/** The bill expenses, in list order. */
export function billExpensesOf(expenses: readonly ExpenseEntity[]): ExpenseEntity[] {
  const flags = billFlags(expenses);
  const bills: ExpenseEntity[] = [];
  for (let i = 0; i < flags.length; i++) if (flags[i] === 1) bills.push(expenses[i] as ExpenseEntity);
  return bills;
}
