import type { MVCalendar } from "../../core/mv_calendar.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { BudgetPeriod } from "./budget_period.ts";
import { BudgetPeriodError } from "./budget_period_error.ts";
import { DayBuilder } from "./calendar_days.ts";

/** Monthly budget periods that begin on a start day, clamped to short months. */
export const BudgetPeriodResolver = {
  /** The monthly period containing the date; throws invalidStartDay outside 1..31. */
  periodContaining(date: Instant, calendar: MVCalendar, startDay: bigint | number): BudgetPeriod {
    const day = requireStartDay(startDay);
    const start = calendar.startOfDay(date);
    const builder = new DayBuilder(calendar);
    const { year, month } = calendar.componentsOf(start);
    let opening = builder.startOfClampedDay(year, month, 0, day);
    let openingMonth = 0;
    if (Instants.compare(start, opening) < 0) {
      openingMonth = -1;
      opening = builder.startOfClampedDay(year, month, -1, day);
    }
    return new BudgetPeriod(opening, builder.startOfClampedDay(year, month, openingMonth + 1, day));
  },

  /** The monthly period n months from the given one. */
  shifted(period: BudgetPeriod, n: number, calendar: MVCalendar, startDay: bigint | number): BudgetPeriod {
    const day = requireStartDay(startDay);
    if (n === 0) return period;
    const { year, month } = calendar.componentsOf(period.start);
    const target = new DayBuilder(calendar).startOfClampedDay(year, month, n, day);
    return BudgetPeriodResolver.periodContaining(target, calendar, day);
  },

  /** Whole calendar days of the period, at least 1. */
  dayCount(period: BudgetPeriod, calendar: MVCalendar): number {
    return Math.max(1, calendar.daysBetween(period.start, period.end));
  },
} as const;

function requireStartDay(startDay: bigint | number): number {
  const day = Number(startDay);
  if (!Number.isInteger(day) || day < 1 || day > 31) throw new BudgetPeriodError("invalidStartDay");
  return day;
}
