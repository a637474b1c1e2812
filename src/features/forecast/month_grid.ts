import type { Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";

/** Month grid arithmetic shared by the calendars: blank cells before the 1st and the weekday of each column. */
export const MonthGrid = {
  /** (weekday index of the 1st, Sunday 0, − first weekday + 8) mod 7; a first weekday outside 1..7 counts as 1. */
  leadingBlanks(firstOfMonth: Instant, firstWeekday: number, calendar: MVCalendar): number {
    const first = Number.isInteger(firstWeekday) && firstWeekday >= 1 && firstWeekday <= 7 ? firstWeekday : 1;
    const index = calendar.weekday(firstOfMonth) - 1;
    return (((index - first + 8) % 7) + 7) % 7;
  },

  /** The weekday index (Sunday 0) shown in column c. */
  columnWeekday(column: number, firstWeekday: number): number {
    const first = Number.isInteger(firstWeekday) && firstWeekday >= 1 && firstWeekday <= 7 ? firstWeekday : 1;
    return (first + column - 1) % 7;
  },
} as const;
