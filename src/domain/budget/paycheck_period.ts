import type { MVCalendar } from "../../core/mv_calendar.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { RecurrenceEngine, type OccurrenceStepper } from "../schedules/recurrence_engine.ts";
import { BudgetPeriod } from "./budget_period.ts";
import { BudgetPeriodResolver } from "./budget_period_resolver.ts";
import { isWallMidnight } from "./calendar_days.ts";
import { PayOpenings, type PaySchedule } from "./pay_schedule.ts";

/** Pay days are looked for this many days either side of the date. */
const windowDays = 400;

/**
 * The budget period of a cycle that follows pay: from the day a pay landed (or was due) to the day the
 * next one lands, so early pay opens the next cycle early and late pay keeps the current one open.
 */
export const PaycheckPeriod = {
  containing(date: Instant, calendar: MVCalendar, schedule: PaySchedule, startDay: bigint | number): BudgetPeriod {
    const day = calendar.startOfDay(date);
    const anchor = calendar.startOfDay(schedule.anchorDate);
    const steps = RecurrenceEngine.sequence(schedule.rule, anchor, calendar);
    const payDays = payDaysAround(day, anchor, calendar, steps);
    // Starts of days are the same instant exactly when they are the same day.
    if (!payDays.some((payDay) => Instants.equals(payDay, anchor))) payDays.push(anchor);

    const openings = new PayOpenings(schedule, calendar, steps);
    let current: Instant | null = null;
    let next: Instant | null = null;
    for (const payDay of payDays) {
      const opening = openings.ofDayStart(payDay);
      if (opening === null) continue;
      if (Instants.compare(opening, date) > 0) {
        if (next === null || Instants.compare(opening, next) < 0) next = opening;
      } else if (current === null || Instants.compare(opening, current) > 0) {
        current = opening;
      }
    }

    if (current === null) {
      const month = BudgetPeriodResolver.periodContaining(day, calendar, startDay);
      let end = next !== null && Instants.compare(next, month.end) <= 0 ? next : month.end;
      if (Instants.compare(end, month.start) <= 0) end = calendar.startOfDayAfter(month.start, 1);
      return new BudgetPeriod(month.start, end);
    }
    // A month on from an opening at 01:00 (midnight skipped) is taken to that day's own start.
    let end = next ?? calendar.startOfDay(calendar.addMonths(current, 1));
    if (Instants.compare(end, current) <= 0) end = calendar.startOfDayAfter(current, 1);
    if (Instants.compare(end, date) <= 0) end = calendar.startOfDayAfter(day, 1);
    return new BudgetPeriod(current, end);
  },
} as const;

/*
 * Every pay day in [day − 400 days, day + 400 days). They are found in the window itself rather than
 * by counting a bounded number of occurrences from the anchor, so an anchor years back still finds
 * the pay days around the date instead of leaving the anchor day as the only one.
 */
function payDaysAround(day: Instant, anchor: Instant, calendar: MVCalendar, steps: OccurrenceStepper): Instant[] {
  let dates: Instant[];
  try {
    dates = steps.datesWithin(new BudgetPeriod(calendar.addDays(day, -windowDays), calendar.addDays(day, windowDays)));
  } catch {
    return [];
  }
  // Occurrences at an anchor of exactly midnight are already the starts of their days.
  return isWallMidnight(calendar, anchor) ? dates : dates.map((payDay) => calendar.startOfDay(payDay));
}
