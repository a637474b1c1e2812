/*
 * Pins the edges of monthly and single-day periods in UTC, where no clock change can blur a
 * result. Each case turns a written date into an instant, asks for the period around it and reads
 * both bounds back as dates. The end date shown is therefore the first day outside the period.
 */
import { describe, expect, it } from "vitest";
import { utc } from "../testing/calendars.ts";
import { at, dateOf, span } from "../testing/wall_clock.ts";
import { BudgetPeriod } from "./budget_period.ts";
import { BudgetPeriodResolver } from "./budget_period_resolver.ts";

const shown = (period: BudgetPeriod) => [dateOf(utc, period.start), dateOf(utc, period.end)];

describe("BudgetPeriod", () => {
  it("is half-open and refuses an empty span", () => {
    const period = span(utc, "2024-01-01", "2024-02-01");
    expect(period.contains(period.start)).toBe(true);
    expect(period.contains(period.end)).toBe(false);
    // A zero-length span would contain no instant, not even its own start, so equal bounds are
    // refused just like reversed ones.
    expect(() => new BudgetPeriod(period.start, period.start)).toThrow("BudgetPeriodError.invalidRange");
    expect(() => new BudgetPeriod(period.end, period.start)).toThrow("BudgetPeriodError.invalidRange");
    expect(period.equals(span(utc, "2024-01-01", "2024-02-01"))).toBe(true);
    expect(period.toString()).toBe("BudgetPeriod(2024-01-01T00:00:00Z ..< 2024-02-01T00:00:00Z)");
  });

  it("a day is one calendar day", () => {
    expect(shown(BudgetPeriod.day(at(utc, "2024-02-29T17:00"), utc))).toEqual(["2024-02-29", "2024-03-01"]);
    expect(BudgetPeriodResolver.dayCount(BudgetPeriod.day(at(utc, "2024-02-29T17:00"), utc), utc)).toBe(1);
  });
});

describe("BudgetPeriodResolver", () => {
  // On 1 March with start day 31, March's opening falls on the 31st, still ahead, so the period
  // opens at February's clamped 29th and closes on 31 March.
  it.each([
    ["start day 31 over February", "2024-02-15", 31, ["2024-01-31", "2024-02-29"]],
    ["start day 31 on 1 March", "2024-03-01", 31, ["2024-02-29", "2024-03-31"]],
    ["start day 30 over a leap February", "2024-02-29", 30, ["2024-02-29", "2024-03-30"]],
    ["start day 30 just before", "2024-02-28", 30, ["2024-01-30", "2024-02-29"]],
    ["start day 1", "2024-12-31", 1, ["2024-12-01", "2025-01-01"]],
    ["start day 25 before the 25th", "2024-01-03", 25, ["2023-12-25", "2024-01-25"]],
  ])("%s", (_label, date, startDay, expected) => {
    expect(shown(BudgetPeriodResolver.periodContaining(at(utc, `${date}T13:00`), utc, startDay))).toEqual(expected);
  });

  it.each([0, 32, 1.5])("start day %s is invalid", (startDay) => {
    expect(() => BudgetPeriodResolver.periodContaining(at(utc, "2024-01-01"), utc, startDay)).toThrow("BudgetPeriodError.invalidStartDay");
  });

  it("shifts by whole months", () => {
    const march = BudgetPeriodResolver.periodContaining(at(utc, "2024-03-10"), utc, 31);
    // The period opens on 29 February 2024; twelve months back, day 31 clamps to 28 February 2023,
    // and the end is clamped afresh to 31 March.
    expect(shown(BudgetPeriodResolver.shifted(march, -12, utc, 31))).toEqual(["2023-02-28", "2023-03-31"]);
    expect(shown(BudgetPeriodResolver.shifted(march, 1, utc, 31))).toEqual(["2024-03-31", "2024-04-30"]);
    // A shift of zero returns the very same object, hence identity, not equality.
    expect(BudgetPeriodResolver.shifted(march, 0, utc, 31)).toBe(march);
    expect(BudgetPeriodResolver.dayCount(march, utc)).toBe(31);
  });
});
