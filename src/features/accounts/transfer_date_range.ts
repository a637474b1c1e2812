import type { Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";

const fiveYearsSeconds = 157_680_000;

/** The days a transfer may be dated: from 1 January 2000 at midnight on the picker's own clock to five years ahead. */
export function transferDateRange(now: Instant, calendar: MVCalendar): { readonly minimumDate: Instant; readonly maximumDate: Instant } {
  return { minimumDate: calendar.dateFromYmdWithTimeOf(2000, 1, 1, calendar.startOfDay(now)), maximumDate: now.add({ seconds: fiveYearsSeconds }) };
}
