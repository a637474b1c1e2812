/*
 * Checks the learnt offset tables against Temporal's own answers, at real zone transitions and at
 * the edges of the table's spans. The helpers ask Temporal directly, so expected values do not
 * come from the code under test. Tables are shared per zone, so a later test may meet spans that
 * an earlier one has learnt.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { ZoneOffsets } from "./zone_offsets.ts";

const hour = 3_600_000;
const day = 24 * hour;

/**
 * Converts nanoseconds to milliseconds: Kathmandu's +05:45 becomes 20,700,000.
 */
function temporalOffset(zone: string, epochMilliseconds: number): number {
  return Temporal.Instant.fromEpochMilliseconds(epochMilliseconds).toZonedDateTimeISO(zone).offsetNanoseconds / 1e6;
}

/** Every transition of the zone from 1900 to 2200, in epoch milliseconds, as Temporal lists them. */
function transitions(zone: string): number[] {
  const found: number[] = [];
  const end = Date.UTC(2200, 0, 1);
  let cursor = Temporal.Instant.fromEpochMilliseconds(Date.UTC(1900, 0, 1))
    .toZonedDateTimeISO(zone)
    .getTimeZoneTransition("next");
  // Stops at the first transition in 2200 or later, or when the zone has no more.
  while (cursor != null && cursor.epochMilliseconds < end) {
    found.push(cursor.epochMilliseconds);
    cursor = cursor.getTimeZoneTransition("next");
  }
  return found;
}

describe("ZoneOffsets", () => {
  it.each([
    "America/New_York",
    "America/Santiago",
    "Australia/Lord_Howe",
    "Asia/Kathmandu",
    "Pacific/Apia",
    "Africa/Casablanca",
    "Europe/Dublin",
  ])("%s: the offset on both sides of every transition from 1900 to 2200 is Temporal's", (zone) => {
    // A fresh table walked forward learns each span from its neighbour, the path cheap walks take.
    const table = ZoneOffsets.of(zone);
    // The millisecond before, at and after each change catches a table that switches one step
    // early or late.
    const points = transitions(zone).flatMap((at) => [at - 1, at, at + 1]);
    // An empty list would let the loop below pass without checking anything.
    expect(points).not.toHaveLength(0);
    // The moment is paired with its offset so that a failure shows which instant differed.
    for (const at of points) expect([at, table.offsetAt(at)]).toEqual([at, temporalOffset(zone, at)]);
  });

  it("keeps offsets with seconds (local mean time) and whole-day jumps", () => {
    const karachi = ZoneOffsets.of("Asia/Karachi");
    expect(karachi.offsetAt(Date.UTC(1900, 5, 1))).toBe(temporalOffset("Asia/Karachi", Date.UTC(1900, 5, 1)));
    // An unknown offset becomes 0 here and fails the test instead of passing as a fraction of a
    // minute.
    expect((karachi.offsetAt(Date.UTC(1900, 5, 1)) ?? 0) % 60_000).not.toBe(0);
    // Apia moved across the date line at the end of 29 December 2011, local time.
    const apia = ZoneOffsets.of("Pacific/Apia");
    // At UTC-10 this is 23:59:59.999 on 29 December; one millisecond later, at UTC+14, the local
    // date is 31 December.
    expect(apia.offsetAt(Date.UTC(2011, 11, 30, 9, 59, 59, 999))).toBe(-10 * hour);
    expect(apia.offsetAt(Date.UTC(2011, 11, 30, 10))).toBe(14 * hour);
  });

  it("steadyOffset answers only where no transition lies between the two moments", () => {
    const newYork = ZoneOffsets.of("America/New_York");
    // 07:00 UTC is 02:00 in New York at UTC-5, the moment clocks go to 03:00.
    const springForward = Date.UTC(2024, 2, 10, 7);
    expect(newYork.steadyOffset(springForward - 2 * day, springForward - 1)).toBe(-5 * hour);
    expect(newYork.steadyOffset(springForward, springForward + 2 * day)).toBe(-4 * hour);
    expect(newYork.steadyOffset(springForward - 1, springForward)).toBeUndefined();
    // Across the edge of a learnt span, with and without a transition there.
    const spanEdge = 2 ** 35 * Math.ceil(Date.UTC(2024, 0, 1) / 2 ** 35);
    expect(newYork.steadyOffset(spanEdge - day, spanEdge + day)).toBe(temporalOffset("America/New_York", spanEdge));
    expect(ZoneOffsets.of("UTC").steadyOffset(spanEdge - day, spanEdge + day)).toBe(0);
    const fallBackBeforeEdge = Date.UTC(2053, 10, 2, 6);
    // Proves the setup: the change lies less than 8 hours before a span edge, so adding a day
    // below crosses both.
    expect(2 ** 35 * Math.ceil(fallBackBeforeEdge / 2 ** 35) - fallBackBeforeEdge).toBeLessThan(8 * hour);
    expect(newYork.steadyOffset(fallBackBeforeEdge - hour, fallBackBeforeEdge + day)).toBeUndefined();
  });

  it("has no answer near the ends of the instant range, where callers ask Temporal", () => {
    // Beyond the table's limit of 8.6e15 but still a valid instant for Temporal, which ends at
    // 8.64e15.
    expect(ZoneOffsets.of("Europe/London").offsetAt(8.63e15)).toBeUndefined();
    expect(ZoneOffsets.of("Europe/London").offsetAt(-8.63e15)).toBeUndefined();
    expect(ZoneOffsets.of("Europe/London").offsetAt(8e15)).toBe(temporalOffset("Europe/London", 8e15));
  });

  it("one table serves every calendar of a zone", () => {
    // toBe compares identity, so an equal but separate table would fail.
    expect(ZoneOffsets.of("Asia/Karachi")).toBe(ZoneOffsets.of("Asia/Karachi"));
  });
});
