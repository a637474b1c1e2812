import { Instants, type Instant } from "../../core/instant.ts";
import type { MVCalendar } from "../../core/mv_calendar.ts";

export const csvRangeChoices = ["thisMonth", "lastMonth", "thisYear", "lastYear"] as const;
export type CsvRangeChoice = (typeof csvRangeChoices)[number];

export interface HalfOpenRange {
  readonly start: Instant;
  readonly end: Instant;
}

/** The local half-open range [start, end) a range choice names, from the current moment. */
export function csvRange(choice: CsvRangeChoice, now: Instant, calendar: MVCalendar): HalfOpenRange {
  const month = calendar.startOfMonth(now);
  const year = calendar.addMonths(month, 1 - calendar.componentsOf(now).month);
  switch (choice) {
    case "thisMonth":
      return { start: month, end: calendar.addMonths(month, 1) };
    case "lastMonth":
      return { start: calendar.addMonths(month, -1), end: month };
    case "thisYear":
      return { start: year, end: calendar.addYears(year, 1) };
    case "lastYear":
      return { start: calendar.addYears(year, -1), end: year };
  }
}

/** From the start of the earlier picked day to the start of the day after the later, in whichever order they came. */
export function pickedRange(first: Instant, last: Instant, calendar: MVCalendar): HalfOpenRange {
  const [from, through] = Instants.compare(last, first) < 0 ? [last, first] : [first, last];
  return { start: calendar.startOfDay(from), end: calendar.startOfDayAfter(through, 1) };
}

export function inRange(date: Instant, range: HalfOpenRange): boolean {
  return Instants.compare(date, range.start) >= 0 && Instants.compare(date, range.end) < 0;
}
