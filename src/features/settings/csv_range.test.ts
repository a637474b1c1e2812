/*
 * Checks range ends as exact UTC instants, in a fixed time zone so that the machine's own zone has
 * no effect. Ranges are half-open: the end is the first moment after the range, so adjoining
 * ranges share that instant but no transaction falls in both.
 */
import { describe, expect, it } from "vitest";
import { Instants } from "../../core/instant.ts";
import { MVCalendar } from "../../core/mv_calendar.ts";
import { csvRange, inRange, pickedRange } from "./csv_range.ts";

/**
 * Karachi is five hours ahead of UTC, so local midnight on 1 January 2026 is 2025-12-31T19:00:00Z.
 */
const karachi = MVCalendar.named("Asia/Karachi");
const at = (iso: string) => Instants.fromEpochMilliseconds(Date.parse(iso));
const text = (range: { start: ReturnType<typeof at>; end: ReturnType<typeof at> }) => [range.start.toString(), range.end.toString()];

describe("CSV date ranges", () => {
  // The January rows sit at a year boundary: last month has to reach back into December 2025.
  it.each([
    ["thisMonth", "2026-01-15T10:00:00+05:00", ["2025-12-31T19:00:00Z", "2026-01-31T19:00:00Z"]],
    ["lastMonth", "2026-01-15T10:00:00+05:00", ["2025-11-30T19:00:00Z", "2025-12-31T19:00:00Z"]],
    ["thisYear", "2026-08-03T10:00:00+05:00", ["2025-12-31T19:00:00Z", "2026-12-31T19:00:00Z"]],
    ["lastYear", "2026-08-03T10:00:00+05:00", ["2024-12-31T19:00:00Z", "2025-12-31T19:00:00Z"]],
  ] as const)("%s on %s is %j", (choice, now, expected) => {
    expect(text(csvRange(choice, at(now), karachi))).toEqual(expected);
  });

  it("keeps one picked day whole, its end excluded", () => {
    // The later hour is given first, so the two swap, yet both fall on 9 March and the range is
    // that one day.
    const range = pickedRange(at("2026-03-09T15:00:00+05:00"), at("2026-03-09T08:00:00+05:00"), karachi);
    expect(inRange(at("2026-03-09T00:00:00+05:00"), range)).toBe(true);
    expect(inRange(at("2026-03-09T23:59:59+05:00"), range)).toBe(true);
    expect(inRange(at("2026-03-10T00:00:00+05:00"), range)).toBe(false);
  });

  it("never ends before it starts when the second day comes before the first", () => {
    const range = pickedRange(at("2026-03-20T00:00:00+05:00"), at("2026-03-09T10:00:00+05:00"), karachi);
    expect(text(range)).toEqual(["2026-03-08T19:00:00Z", "2026-03-20T19:00:00Z"]);
  });
});
