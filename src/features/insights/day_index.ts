/*
 * Groups expenses of one currency under the day they fall on, so a day's entries can be looked up
 * directly; days without a match have no key.
 */
import type { MVCalendar } from "../../core/mv_calendar.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";

/** The expenses of one currency by the start of their budget-calendar day, largest first within a day. */
export function expensesByDay(
  expenses: readonly ExpenseEntity[],
  currencyCode: string,
  calendar: MVCalendar,
): Map<number, ExpenseEntity[]> {
  const code = currencyCode.toUpperCase();
  const days = new Map<number, ExpenseEntity[]>();
  for (const expense of expenses) {
    if (expense.currencyCode.toUpperCase() !== code) continue;
    // The key is a number because a Map compares objects by identity, so equal instants would not
    // match.
    const key = calendar.startOfDay(expense.date).epochMilliseconds;
    const list = days.get(key);
    if (list === undefined) days.set(key, [expense]);
    else list.push(expense);
  }
  // Sorts each list in place. The comparator returns plain numbers, as subtracting bigints would
  // give sort a bigint; equal amounts keep their input order.
  for (const list of days.values())
    list.sort((a, b) => (a.amountMinorUnits > b.amountMinorUnits ? -1 : a.amountMinorUnits < b.amountMinorUnits ? 1 : 0));
  return days;
}
