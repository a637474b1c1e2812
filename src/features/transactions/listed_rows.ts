import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";

// A list holds the same records for as long as it lives, and the rows a delete or an undo is about
// are asked after on every render until the next list comes: each answer is kept with its list, so
// the tap after the lists caught up finds it rather than reading a long list through.
const answers = new WeakMap<readonly { readonly id: string }[], Map<string, boolean>>();

/** Whether the record of an expense or income row is in its list. */
export function isListed(rowId: string, expenses: readonly ExpenseEntity[], incomes: readonly IncomeEntity[]): boolean {
  const isExpense = rowId.startsWith("expense:");
  const list: readonly { readonly id: string }[] = isExpense ? expenses : incomes;
  const id = rowId.slice(isExpense ? "expense:".length : "income:".length);
  let known = answers.get(list);
  if (known === undefined) answers.set(list, (known = new Map()));
  const kept = known.get(id);
  if (kept !== undefined) return kept;
  const found = list.some((record) => record.id === id);
  known.set(id, found);
  return found;
}
