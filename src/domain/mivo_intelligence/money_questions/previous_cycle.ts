import { BudgetCycleResolver } from "../../budget/budget_cycle_resolver.ts";
import type { BudgetPeriod } from "../../budget/budget_period.ts";
import { BudgetPeriodResolver } from "../../budget/budget_period_resolver.ts";
import { PayCycle } from "../../schedules/pay_cycle.ts";
import type { MagicQueryContext } from "./magic_query_context.ts";

/**
 * The budget cycle before the context's one, of the profile's own cycle kind: a weekly budget
 * compares with last week, not with a month-long span.
 */
export function previousCycle(context: MagicQueryContext): BudgetPeriod {
  const { calendar, settings, now, period } = context;
  const cycle = PayCycle.resolve(calendar, context.incomes, settings, now);
  if (cycle.kind === "monthly") return BudgetPeriodResolver.shifted(period, -1, calendar, settings.budgetPeriodStartDay);
  return BudgetCycleResolver.shifted(period, -1, calendar, cycle);
}
