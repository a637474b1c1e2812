/*
 * Pins down how a range choice becomes a half-open interval, how that interval yields its
 * comparison interval, and how both labels and percentages read. Most cases build a world with a
 * fixed clock, derive state from it, then pass both to the range functions. Intervals hold
 * instants, so each check converts them to dates in a calendar before comparing.
 */
import { describe, expect, it } from "vitest";
import { BudgetCycle } from "../../domain/budget/budget_cycle.ts";
import { karachi, newYork, utc } from "../../domain/testing/calendars.ts";
import { records } from "../../domain/testing/records.ts";
import { dateOf } from "../../domain/testing/wall_clock.ts";
import { LocalePolicy } from "../../core/locale_policy/locale_policy.ts";
import { comparisonInterval, insightsInterval, percent0, rangeLabel, type RangeState } from "./insights_range.ts";
import { state, world } from "./testing/insights_fixture.ts";

/**
 * The end is exclusive: a March interval reads as 2024-03-01 to 2024-04-01.
 */
const days = (interval: { start: Parameters<typeof dateOf>[1]; end: Parameters<typeof dateOf>[1] }, calendar = utc) => [
  dateOf(calendar, interval.start),
  dateOf(calendar, interval.end),
];

describe("insights ranges", () => {
  // March 10, 2024 is a Sunday and opens its own week. Custom dates picked in reverse are put in
  // order, and the last day is included by ending a day later: March 20 and March 5 give March 5
  // to March 21.
  it.each([
    ["week", 0, {}, ["2024-03-10", "2024-03-17"]],
    ["week", -1, {}, ["2024-03-03", "2024-03-10"]],
    ["month", 0, {}, ["2024-03-01", "2024-04-01"]],
    ["month", -2, {}, ["2024-01-01", "2024-02-01"]],
    ["year", -1, {}, ["2023-01-01", "2024-01-01"]],
    ["custom", 0, { customStart: "2024-03-20", customEnd: "2024-03-05" }, ["2024-03-05", "2024-03-21"]],
    ["custom", 0, { customStart: "2024-03-31", customEnd: "2024-03-31" }, ["2024-03-31", "2024-04-01"]],
  ] as const)("%s at offset %d", (range, offset, custom, expected) => {
    // The offset goes to both the world and the state's rangeOffset, so the two agree in every
    // row.
    const w = world(utc, "2024-03-10T10:00", { monthOffset: offset });
    const r = records(utc);
    const fields: Partial<RangeState> = {
      range,
      rangeOffset: offset,
      ...("customStart" in custom ? { customStart: r.at(custom.customStart), customEnd: r.at(custom.customEnd) } : {}),
    };
    expect(days(insightsInterval(state(w, fields), w))).toEqual(expected);
  });

  it("compares a weekly cycle with the cycle before, not with a calendar month", () => {
    const r = records(utc);
    const cycle = BudgetCycle.fromStorage("weekly", 1n, null, 7n, r.at("2024-03-04"));
    const w = world(utc, "2024-03-10T10:00", { cycle });
    const s = state(w);
    const interval = insightsInterval(s, w);
    expect(calendarDays(interval)).toBe(7);
    const previous = comparisonInterval(interval, s, w);
    // The previous cycle must end exactly where the current one starts, leaving no gap or overlap.
    expect(previous.end).toEqual(interval.start);
    expect(calendarDays(previous)).toBe(7);
  });

  it.each([
    ["week", "previousPeriod", ["2024-03-03", "2024-03-10"]],
    ["month", "previousPeriod", ["2024-02-01", "2024-03-01"]],
    ["month", "sameLastYear", ["2023-03-01", "2023-04-01"]],
    ["year", "sameLastYear", ["2023-01-01", "2024-01-01"]],
    ["custom", "previousPeriod", ["2024-03-09", "2024-03-10"]],
  ] as const)("%s compared %s", (range, compareMode, expected) => {
    const w = world();
    const s = state(w, { range, compareMode });
    expect(days(comparisonInterval(insightsInterval(s, w), s, w))).toEqual(expected);
  });

  it("labels days in the budget calendar whatever the device zone", () => {
    // The locale identifier is shared state, so it is set before each label and put back to
    // English afterwards.
    LocalePolicy.setCurrentIdentifier("en");
    const w = world(karachi, "2024-03-10T10:00");
    // The label shows the last included day, so an exclusive end of April 1 reads as March 31.
    const label = rangeLabel(insightsInterval(state(w), w), karachi);
    expect(label).toBe("Mar 1, 2024 – Mar 31, 2024");
    LocalePolicy.setCurrentIdentifier("ur");
    // Each date isolated, as every period reads in right-to-left text: the first date on the right.
    expect(rangeLabel(insightsInterval(state(w), w), karachi)).toBe("\u20681 Mar 2024\u2069 – \u206831 Mar 2024\u2069");
    LocalePolicy.setCurrentIdentifier("en");
    expect(newYork.componentsOf(insightsInterval(state(w), w).start).day).toBe(29);
  });

  // Halves round away from zero here, 12.5 to 13, and a small negative that rounds to zero loses
  // its minus sign.
  it.each([
    [0.125, "13%"],
    [-0.05, "-5%"],
    [0, "0%"],
    [-0.004, "0%"],
    [1.5, "150%"],
  ])("percent0(%s) = %s", (fraction, text) => {
    expect(percent0(fraction)).toBe(text);
  });
});

function calendarDays(interval: { start: Parameters<typeof utc.daysBetween>[0]; end: Parameters<typeof utc.daysBetween>[0] }): number {
  return utc.daysBetween(interval.start, interval.end);
}
