/*
 * Checks both ends of the transfer date range, with zones far apart on either side of UTC.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { transferDateRange } from "./transfer_date_range.ts";

describe("transferDateRange", () => {
  const now = Instants.fromEpochMilliseconds(Date.UTC(2026, 11, 31, 12));
  it.each(["America/New_York", "Asia/Karachi", "Pacific/Kiritimati", "UTC"])("starts on 1 January 2000 at midnight in %s", (zone) => {
    const calendar = MVCalendar.named(zone);
    const { minimumDate, maximumDate } = transferDateRange(now, calendar);
    expect(calendar.componentsOf(minimumDate)).toMatchObject({ year: 2000, month: 1, day: 1 });
    expect(calendar.startOfDay(minimumDate).epochMilliseconds).toBe(minimumDate.epochMilliseconds);
    // The upper end is a fixed 1825 days, not five calendar years: from 31 December 2026 it lands
    // on 30 December 2031, as 2028 has a leap day.
    expect(maximumDate.epochMilliseconds - now.epochMilliseconds).toBe(1825 * 86_400_000);
  });
});
