import { Instants, type Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";

/** The earliest day any date picker offers: the start of 1 January 2000 in the given (the budget's) calendar. */
export function earliestPickerDay(calendar: MVCalendar): Instant {
  return calendar.startOfDay(calendar.dateFromYmdWithTimeOf(2000, 1, 1, Instants.fromEpochMilliseconds(0)));
}
