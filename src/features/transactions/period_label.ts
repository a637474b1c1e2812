import type { MVCalendar } from "../../core/mv_calendar.ts";
import { formatMediumDate } from "../../core/locale_policy/date_formats.ts";
import type { DateInterval } from "../../domain/budget/date_interval.ts";

// Each date is isolated so a right-to-left page keeps its digits and month in order.
const isolate = (text: string) => `\u2068${text}\u2069`;

/** "Mar 1, 2024 – Mar 31, 2024": the window's first and last day in the budget's zone. */
export function periodLabel(window: DateInterval, calendar: MVCalendar): string {
  return `${isolate(formatMediumDate(window.start, calendar))} – ${isolate(formatMediumDate(calendar.addDays(window.end, -1), calendar))}`;
}
