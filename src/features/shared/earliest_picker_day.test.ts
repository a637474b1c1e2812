/*
 * Checks the earliest day in zones far ahead of and far behind UTC, where a day worked out on
 * another clock than the calendar's would fall on a different date.
 */
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { earliestPickerDay } from "./earliest_picker_day.ts";

describe("earliestPickerDay", () => {
  it.each(["Asia/Karachi", "America/New_York", "Pacific/Kiritimati", "Pacific/Pago_Pago"])(
    "is the start of 1 January 2000 on the budget's own clock in %s",
    (zone) => {
      const calendar = MVCalendar.named(zone);
      const day = earliestPickerDay(calendar);
      expect(calendar.componentsOf(day)).toMatchObject({ year: 2000, month: 1, day: 1 });
      // Taking the start of the day again must change nothing, which proves that no time of day is
      // left over.
      expect(calendar.startOfDay(day).epochMilliseconds).toBe(day.epochMilliseconds);
    },
  );
});
