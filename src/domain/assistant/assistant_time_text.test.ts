/*
 * Checks that instants are written as days of the budget calendar's own time zone rather than UTC.
 * Each case builds an instant from a wall-clock time in a zone and expects the same day back, so a
 * conversion through UTC would fail close to midnight.
 */
import { describe, expect, it } from "vitest";
import { karachi, newYork } from "../testing/calendars.ts";
import { at, span } from "../testing/wall_clock.ts";
import { isoDate, periodLabel } from "./assistant_time_text.ts";

describe("assistant dates in the budget calendar", () => {
  it.each([
    ["Karachi midnight, 19:00 UTC the day before", karachi, "2024-03-01T00:00", "2024-03-01"],
    ["Karachi late evening", karachi, "2024-03-31T23:59", "2024-03-31"],
    ["New York evening, past midnight UTC", newYork, "2024-03-09T22:00", "2024-03-09"],
    ["New York on the day clocks go forward", newYork, "2024-03-10T23:30", "2024-03-10"],
    ["New York on the day clocks go back", newYork, "2024-11-03T23:30", "2024-11-03"],
  ])("%s", (_, calendar, wall, expected) => {
    expect(isoDate(at(calendar, wall), calendar)).toBe(expected);
  });

  it("labels a period with its own first and end days, across a clock change too", () => {
    expect(periodLabel(span(karachi, "2024-03-01", "2024-04-01"), karachi)).toBe("2024-03-01 to 2024-04-01");
    // New York's clocks go forward on 10 March 2024, so this period is one hour short of 31 full
    // days.
    expect(periodLabel(span(newYork, "2024-03-01", "2024-04-01"), newYork)).toBe("2024-03-01 to 2024-04-01");
    // Clocks go back on 3 November 2024, so this one is an hour longer than its days suggest.
    expect(periodLabel(span(newYork, "2024-10-15", "2024-11-15"), newYork)).toBe("2024-10-15 to 2024-11-15");
  });
});
