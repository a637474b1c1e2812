import type { Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";

/** Month-grid helpers shared by the spending calendar and the forecast calendar. */
export const MonthGrid = {
  /** 0 = Sunday … 6 = Saturday. */
  weekdayIndex(date: Instant, calendar: MVCalendar): number {
    return calendar.weekday(date) - 1;
  },

  /** Empty cells before day 1 in rows starting on `firstWeekday` (1 = Sunday … 7; others count as 1). */
  leadingBlanks(firstOfMonth: Instant, firstWeekday: number, calendar: MVCalendar): number {
    const first = Number.isInteger(firstWeekday) && firstWeekday >= 1 && firstWeekday <= 7 ? firstWeekday : 1;
    return (MonthGrid.weekdayIndex(firstOfMonth, calendar) - first + 8) % 7;
  },

  /** The weekday index shown in column k for a first weekday (taken as in `leadingBlanks`). */
  columnWeekday(k: number, firstWeekday: number): number {
    const first = Number.isInteger(firstWeekday) && firstWeekday >= 1 && firstWeekday <= 7 ? firstWeekday : 1;
    return (first + k - 1) % 7;
  },
} as const;
