import type { MVCalendar } from "../../core/mv_calendar.ts";
import { formatMediumDate } from "../../core/locale_policy/date_formats.ts";
import type { DateInterval } from "../../domain/budget/date_interval.ts";

/** "Mar 1, 2024 – Mar 31, 2024": the window's first and last day in the budget's zone. */
export function periodLabel(window: DateInterval, calendar: MVCalendar): string {
  return `${formatMediumDate(window.start, calendar)} – ${formatMediumDate(calendar.addDays(window.end, -1), calendar)}`;
}
