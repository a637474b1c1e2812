/*
 * Checks that the picker's range follows the calendar's time zone, not UTC, by viewing one instant
 * from three zones around a new year.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { targetDateRange } from "./savings_goal_form.ts";

describe("targetDateRange", () => {
  // 31 December 2026, 23:30 in Karachi: already 1 January 2027 nowhere west of it, but 2026 in New York.
  const now = Instants.fromEpochMilliseconds(Date.UTC(2026, 11, 31, 18, 30));
  // The instant is 18:30 UTC, which is 13:30 in New York but 08:30 on 1 January in Kiritimati, so
  // only there does the last year move to 2087.
  it.each([
    ["America/New_York", { year: 2026, month: 12, day: 31 }, 2086],
    ["Asia/Karachi", { year: 2026, month: 12, day: 31 }, 2086],
    ["Pacific/Kiritimati", { year: 2027, month: 1, day: 1 }, 2087],
  ] as const)("in %s runs from today to 1 January sixty years on, both at midnight", (zone, today, lastYear) => {
    const calendar = MVCalendar.named(zone);
    const { minimumDate, maximumDate } = targetDateRange(now, calendar);
    expect(calendar.componentsOf(minimumDate)).toMatchObject(today);
    expect(calendar.componentsOf(maximumDate)).toMatchObject({ year: lastYear, month: 1, day: 1 });
    // A bound equal to its own start of day is midnight.
    for (const bound of [minimumDate, maximumDate]) expect(calendar.startOfDay(bound).epochMilliseconds).toBe(bound.epochMilliseconds);
  });
});
