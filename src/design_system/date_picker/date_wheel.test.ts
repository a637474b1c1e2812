/*
 * Pins the date arithmetic behind the picker's wheels: which day an instant shows, which instant a
 * picked day becomes, how a turned date is held within limits and which years are offered.
 */
import { describe, expect, it } from "vitest";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { Instants } from "../../core/instant.ts";
import { clampWheelDate, midnightOf, wallClockDate, wheelYears } from "./date_wheel.ts";

const karachi = MVCalendar.named("Asia/Karachi");
const utc = MVCalendar.named("UTC");

describe("date wheel", () => {
  it("shows the next day for 22:00 UTC in a budget zone five hours ahead", () => {
    const late = Instants.fromEpochMilliseconds(Date.UTC(2026, 2, 9, 22, 0));
    // Five hours ahead, 22:00 on the 9th is already 03:00 on the 10th.
    expect(wallClockDate(late, karachi)).toEqual({ year: 2026, month: 3, day: 10 });
    expect(wallClockDate(late, utc)).toEqual({ year: 2026, month: 3, day: 9 });
  });

  it("gives midnight of the picked day in the budget zone", () => {
    expect(midnightOf({ year: 2026, month: 3, day: 10 }, karachi).toString()).toBe("2026-03-09T19:00:00Z");
    // Havana's clocks jump from 00:00 to 01:00 on this day, so it starts at 01:00, four hours
    // behind UTC: 05:00Z.
    expect(midnightOf({ year: 2026, month: 3, day: 8 }, MVCalendar.named("America/Havana")).toString()).toBe("2026-03-08T05:00:00Z");
  });

  // The first two cases fit the day to its month, with 2024 a leap year; the others hit a limit.
  it.each([
    [{ year: 2026, month: 2, day: 31 }, undefined, undefined, { year: 2026, month: 2, day: 28 }],
    [{ year: 2024, month: 2, day: 30 }, undefined, undefined, { year: 2024, month: 2, day: 29 }],
    [{ year: 2026, month: 1, day: 1 }, { year: 2026, month: 3, day: 5 }, undefined, { year: 2026, month: 3, day: 5 }],
    [{ year: 2027, month: 1, day: 1 }, undefined, { year: 2026, month: 12, day: 31 }, { year: 2026, month: 12, day: 31 }],
  ])("clamps %j within %j..%j to %j", (date, min, max, expected) => {
    expect(clampWheelDate(date, min, max)).toEqual(expected);
  });

  it("offers the years of the limits, else a century back and twenty ahead", () => {
    expect(wheelYears({ year: 2026, month: 1, day: 1 }, { year: 2025, month: 1, day: 1 }, { year: 2027, month: 1, day: 1 })).toEqual([
      2025, 2026, 2027,
    ]);
    // With no limits the range hangs on the initial year: 2026 - 100 to 2026 + 20.
    const years = wheelYears({ year: 2026, month: 1, day: 1 }, undefined, undefined);
    expect([years[0], years.at(-1)]).toEqual([1926, 2046]);
  });
});
