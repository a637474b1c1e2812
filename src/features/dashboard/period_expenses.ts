import { datedWithin } from "../../domain/assistant/record_window.ts";
import type { BudgetPeriod } from "../../domain/budget/budget_period.ts";
import { listChanges } from "../../domain/budget/record_succession.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";

/** The expenses of a list dated in a period, in list order, and what they were worked out from. */
export interface PeriodExpenses {
  readonly list: readonly ExpenseEntity[];
  readonly period: BudgetPeriod;
  readonly within: readonly ExpenseEntity[];
}

/**
 * The expenses of `list` dated in `period` (what `datedWithin` gives), taken over from those of the
 * list before a write where the write changed a few records: a record of both lists is the very same
 * record, so only the added ones are read. Reading every record's date of a new list again is the
 * longest part of Home's recent list after a write on a large budget.
 */
export function periodExpensesAfter(earlier: PeriodExpenses | undefined, list: readonly ExpenseEntity[], period: BudgetPeriod): PeriodExpenses {
  if (earlier !== undefined && earlier.list === list && earlier.period.equals(period)) return earlier;
  const changes = earlier === undefined || !earlier.period.equals(period) ? null : listChanges(earlier.list, list);
  if (earlier === undefined || changes === null) return { list, period, within: datedWithin(list, period.start, period.end) };
  const kept = new Set(earlier.within);
  const added = new Set(changes.added);
  const within: ExpenseEntity[] = [];
  // Every record of the list is an added one or one of the earlier list, in the period exactly when it was.
  for (const expense of list) if (kept.has(expense) || (added.has(expense) && period.contains(expense.date))) within.push(expense);
  return { list, period, within };
}
