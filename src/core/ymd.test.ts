/*
 * Checks the date arithmetic against fixed epoch days and against Temporal's ISO calendar over
 * random days, converting in both directions, then sort order, printed form and immutability.
 */
import fc from "fast-check";
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { Ymd } from "./ymd.ts";

describe("Ymd", () => {
  it.each([
    [1970, 1, 1, 0],
    [1969, 12, 31, -1],
    [2000, 3, 1, 11017],
    [2024, 2, 29, 19782],
    [1600, 1, 1, -135140],
  ])("epochDayOf(%i, %i, %i) = %i", (year, month, day, expected) => {
    // For 2000-03-01 the year counted from March starts era 5 on its day 0, so the result is 5 *
    // 146097 - 719468 = 11017.
    expect(Ymd.epochDayOf(year, month, day)).toBe(expected);
    expect(Ymd.fromEpochDay(expected).equals(new Ymd(year, month, day))).toBe(true);
  });

  it("matches the ISO calendar over a wide range of days, both ways", () => {
    const epoch = Temporal.PlainDate.from("1970-01-01");
    fc.assert(
      fc.property(fc.integer({ min: -1_000_000, max: 1_000_000 }), (epochDay) => {
        const expected = epoch.add({ days: epochDay });
        // The low end, -1,000,000, falls in era -2, so dates before year 0 test that the divisions
        // round down.
        const ymd = Ymd.fromEpochDay(epochDay);
        expect([ymd.year, ymd.month, ymd.day]).toEqual([expected.year, expected.month, expected.day]);
        expect(ymd.epochDay).toBe(epochDay);
      }),
    );
  });

  it("orders and prints dates", () => {
    const dates = [new Ymd(2024, 2, 1), new Ymd(2023, 12, 31), new Ymd(2024, 1, 31)];
    expect(dates.sort(Ymd.compare).map(String)).toEqual(["2023-12-31", "2024-01-31", "2024-02-01"]);
    expect(new Ymd(-1, 3, 4).toString()).toBe("-000001-03-04");
    expect(new Ymd(12345, 3, 4).toString()).toBe("+012345-03-04");
    expect(Object.isFrozen(new Ymd(2024, 1, 1))).toBe(true);
  });
});
