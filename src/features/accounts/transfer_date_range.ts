import type { Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";
import { earliestPickerDay } from "../shared/earliest_picker_day.ts";

const fiveYearsSeconds = 157_680_000;

/** The days a transfer may be dated: from 1 January 2000 at midnight on the picker's own clock to five years ahead. */
export function transferDateRange(now: Instant, calendar: MVCalendar): { readonly minimumDate: Instant; readonly maximumDate: Instant } {
  return { minimumDate: earliestPickerDay(calendar), maximumDate: now.add({ seconds: fiveYearsSeconds }) };
}
