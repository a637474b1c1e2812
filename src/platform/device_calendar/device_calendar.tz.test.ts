/*
 * Checks the device calendar against the host's own Date and Intl results, in whichever zone the
 * process was started with. The zone name is read once at load and also appears in the suite
 * title, so runs under different zones can be told apart. One test steps through a year and
 * compares dates, weekdays and day arithmetic instant by instant.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { budgetCalendar, deviceCalendar } from "./device_calendar.ts";

// Run under several process zones (TZ=...): the device calendar must agree with the host's local time.
const hostZone = Intl.DateTimeFormat().resolvedOptions().timeZone;

describe(`device calendar under process zone ${hostZone}`, () => {
  it("follows the host's zone and is one shared value", () => {
    const calendar = deviceCalendar();
    expect(calendar.isDeviceLocal).toBe(true);
    expect(calendar.zoneId).toBeUndefined();
    expect(calendar.timeZoneId).toBe(hostZone);
    expect(deviceCalendar()).toBe(calendar);
  });

  it("budgetCalendar falls back to the device calendar only for an absent or empty identifier", () => {
    expect(budgetCalendar(undefined)).toBe(deviceCalendar());
    expect(budgetCalendar("")).toBe(deviceCalendar());
    expect(budgetCalendar("Asia/Karachi").zoneId).toBe("Asia/Karachi");
  });

  it("agrees with the host's own local-time conversion through a year, daylight-saving days included", () => {
    const calendar = deviceCalendar();
    // Every 7 hours through 2024 hits each day at shifting times, including the change days.
    for (let ms = Date.UTC(2024, 0, 1); ms < Date.UTC(2025, 0, 1); ms += 7 * 3_600_000) {
      const local = new Date(ms);
      const instant = Temporal.Instant.fromEpochMilliseconds(ms);
      const ymd = calendar.componentsOf(instant);
      expect([ymd.year, ymd.month, ymd.day]).toEqual([local.getFullYear(), local.getMonth() + 1, local.getDate()]);
      // Date counts weekdays from 0 for Sunday, the calendar from 1, so a Sunday is 0 + 1 = 1.
      expect(calendar.weekday(instant)).toBe(local.getDay() + 1);
      const midnight = new Date(local.getFullYear(), local.getMonth(), local.getDate()).getTime();
      expect(calendar.startOfDay(instant).epochMilliseconds).toBe(midnight);
      const nextNoon = new Date(local.getFullYear(), local.getMonth(), local.getDate() + 1, 12).getTime();
      // Adding a fixed 24 hours would miss noon when the clocks change overnight; on 31 December,
      // Date rolls day 32 over to 1 January.
      expect(calendar.addDays(calendar.atHour(instant), 1).epochMilliseconds).toBe(nextNoon);
    }
  });
});
