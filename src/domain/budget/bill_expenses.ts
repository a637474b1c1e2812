import type { ExpenseEntity } from "../entities/expense_entity.ts";
import { expenseTraits, ExpenseTrait } from "./expense_traits.ts";

/** Settlement matching and bill estimates read only expenses linked to a bill or typed as one. */
export function isBillExpense(expense: ExpenseEntity): boolean {
  return expense.recurringExpenseId !== null || expense.expenseType === "fixed" || expense.expenseType === "subscription";
}

/** By the list's traits, its bill flags: the same while the traits are. */
const billsByTraits = new WeakMap<Uint8Array, Uint8Array>();

/** `isBillExpense` of each expense by position (1 or 0), kept per list. */
export function billFlags(expenses: readonly ExpenseEntity[]): Uint8Array {
  const traits = expenseTraits(expenses);
  let flags = billsByTraits.get(traits);
  if (flags === undefined) {
    flags = new Uint8Array(traits.length);
    for (let i = 0; i < traits.length; i++) flags[i] = (traits[i] as number) & ExpenseTrait.bill;
    billsByTraits.set(traits, flags);
  }
  return flags;
}

/** The bill expenses, in list order. */
export function billExpensesOf(expenses: readonly ExpenseEntity[]): ExpenseEntity[] {
  const flags = billFlags(expenses);
  const bills: ExpenseEntity[] = [];
  for (let i = 0; i < flags.length; i++) if (flags[i] === 1) bills.push(expenses[i] as ExpenseEntity);
  return bills;
}
