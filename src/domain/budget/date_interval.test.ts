/*
 * Pins down the half-open reading of a time span and its value equality. One March span in UTC is
 * shared by the cases, which probe both its edges, compare it with near-identical spans and turn
 * it around.
 */
import { Temporal } from "temporal-polyfill";
import { describe, expect, it } from "vitest";
import { DateInterval } from "./date_interval.ts";

const i = (text: string) => Temporal.Instant.from(text);

describe("DateInterval", () => {
  const march = new DateInterval(i("2024-03-01T00:00:00Z"), i("2024-04-01T00:00:00Z"));

  it.each([
    ["2024-03-01T00:00:00Z", true],
    ["2024-03-31T23:59:59.999999Z", true],
    ["2024-04-01T00:00:00Z", false],
    ["2024-02-29T23:59:59.999Z", false],
  ])("contains(%s) = %s", (moment, expected) => {
    expect(march.contains(i(moment))).toBe(expected);
  });

  it("compares by moment, not by object, and hashes alike when equal", () => {
    // Five in the morning at +05:00 is midnight UTC, so both starts are the same instant.
    const same = new DateInterval(i("2024-03-01T05:00:00+05:00"), i("2024-04-01T00:00:00Z"));
    expect(march.equals(same)).toBe(true);
    expect(march.hashCode()).toBe(same.hashCode());
    // One microsecond more leaves the end's epoch milliseconds unchanged, so the hashes still
    // match; only equality tells these spans apart.
    expect(march.equals(new DateInterval(march.start, i("2024-04-01T00:00:00.000001Z")))).toBe(false);
    expect(march.equals(new DateInterval(march.end, march.start))).toBe(false);
    expect(march.equals({ start: march.start, end: march.end })).toBe(false);
  });

  it("accepts a reversed span, which contains nothing", () => {
    // Mid-March lies before the reversed start of 1 April, so the first comparison already fails.
    const reversed = new DateInterval(march.end, march.start);
    expect(reversed.contains(i("2024-03-15T00:00:00Z"))).toBe(false);
  });
});
