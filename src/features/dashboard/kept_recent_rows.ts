import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import type { CategoryEntity } from "../../domain/entities/category_entity.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { type RecentRow, recentRow } from "./recent_rows.ts";
import { SavingExpenses } from "../shared/saving_expenses.ts";

/**
 * The kept Home's recent rows with the expenses saved from it in front, while the live Home is not in
 * yet: a save right after launch shows its row at once, as the live Home does. `shown` (changed in
 * place) holds those listed so far: one stays once the expense list holds its stored copy, and goes
 * when it leaves the saving ones otherwise (its write failed). The kept rows carry no dates, so the
 * saved ones of the kept period come first, newest first, until the live Home places them.
 */
export function keptRecentWithSaving(
  kept: readonly RecentRow[],
  period: BudgetPeriod,
  saving: readonly ExpenseEntity[],
  shown: Map<string, ExpenseEntity>,
  listed: readonly ExpenseEntity[] | undefined,
  categories: ReadonlyMap<string, CategoryEntity>,
): readonly RecentRow[] {
  for (const expense of saving) shown.set(expense.id, expense);
  for (const [id, expense] of shown) {
    if (!saving.includes(expense) && (listed === undefined || !SavingExpenses.isListed(listed, expense))) shown.delete(id);
  }
  const added = [...shown.values()]
    .filter((expense) => period.contains(expense.date))
    .sort((a, b) => b.date.epochMilliseconds - a.date.epochMilliseconds)
    .map((expense) => recentRow({ kind: "expense", expense, date: expense.date }, categories));
  if (added.length === 0) return kept;
  const keys = new Set(added.map((row) => row.key));
  return [...added, ...kept.filter((row) => !keys.has(row.key))];
}
