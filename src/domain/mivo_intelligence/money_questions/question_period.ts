import { BudgetPeriod } from "../../budget/budget_period.ts";
import type { MagicQueryContext } from "./magic_query_context.ts";

/**
 * The span a normalised question asks about: «this year» up to today, «last month» as the previous
 * calendar month, else the current budget cycle («this month» included).
 */
export function questionPeriod(question: string, context: MagicQueryContext): BudgetPeriod {
  const { calendar, deviceCalendar: device, now } = context;
  if (question.includes("this year")) {
    const monthStart = device.startOfMonth(now);
    const yearStart = device.startOfMonth(device.addMonths(monthStart, 1 - device.componentsOf(now).month));
    return new BudgetPeriod(yearStart, calendar.startOfDayAfter(now, 1));
  }
  if (question.includes("last month")) {
    const monthStart = device.startOfMonth(now);
    return new BudgetPeriod(device.startOfMonth(device.addMonths(monthStart, -1)), monthStart);
  }
  return context.period;
}
