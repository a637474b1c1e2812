/*
 * Pins down the forecast's rounding at its edges: ties go away from zero, percentile positions are
 * exact, and large amounts keep their digits. Long lists come from runsAround, where only the two
 * neighbours of the tested position affect the result.
 */
import { describe, expect, it } from "vitest";
import { int64Max, int64Min } from "../../core/int64.ts";
import { quantile, roundHalfAway, roundToInt64 } from "./forecast_rounding.ts";

describe("quantile", () => {
  it.each([
    ["an empty list", [], 50, 0n],
    ["a whole position", [10n, 20n, 30n], 50, 20n],
    ["mixed by the fraction", [0n, 100n], 90, 90n],
    // (5 − 1) × 0.8 = 3.2: 400 + 0.2 × 100.
    ["the 80th percentile of five", [100n, 200n, 300n, 400n, 500n], 80, 420n],
    ["a half rounds up for positives", [0n, 1n], 50, 1n],
    ["a half rounds away from zero for negatives", [-1n, 0n], 50, -1n],
    ["below a half of a negative step", [-10n, -9n], 40, -10n],
    ["above a half of a negative step", [-10n, -9n], 60, -9n],
    ["amounts beyond 2^53 keep their digits", [int64Max - 10n, int64Max], 50, int64Max - 5n],
    // Halfway between −2^63 and 2^63 − 1 is −0.5, which rounds away from zero.
    ["the whole 64-bit range", [int64Min, int64Max], 50, -1n],
  ])("%s", (_name, sorted, percent, expected) => {
    expect(quantile(sorted, percent)).toBe(expected);
  });

  // For ten values, 9 × 90 = 810 gives index 8 and rest 10, so 100 + 5 × 0.1 is exactly the tie
  // 100.5. For 240 values at 10, 239 × 10 = 2390 gives index 23 and rest 90: −100 + 4.5 = −95.5,
  // which rounds to −96.
  it.each([
    ["nine 100s and one 105 at 0.9: 100.5 rounds to 101", [...Array.from({ length: 9 }, () => 100n), 105n], 90, 101n],
    ["240 runs, neighbours 96000 and 96005 at 0.9", runsAround(215, 96_000n, 96_005n), 90, 96_001n],
    ["240 runs, neighbours −100 and −95 at 0.1", runsAround(23, -100n, -95n), 10, -96n],
  ])("takes the position exactly: %s", (_name, sorted, percent, expected) => {
    expect(quantile(sorted, percent)).toBe(expected);
  });

  it("keeps a position of 240 runs exact, as (240 − 1) × 0.1 is 23.9", () => {
    const values = Array.from({ length: 240 }, (_, i) => BigInt(i * 10));
    expect(quantile(values, 10)).toBe(239n);
    expect(quantile(values, 90)).toBe(2151n);
  });

  it("refuses a fraction that is not whole hundredths", () => {
    expect(() => quantile([1n, 2n], 0.9)).toThrow(RangeError);
  });
});

describe("rounding", () => {
  // 0.49999999999999994 is the largest double below a half, and adding 0.5 before flooring would
  // wrongly give 1. The −0.2 case also rules out −0, because toBe tells it from 0.
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [2.4999, 2],
    [0.49999999999999994, 0],
    [-0.2, 0],
  ])("roundHalfAway(%s) = %s", (value, expected) => {
    expect(roundHalfAway(value)).toBe(expected);
  });

  it.each([
    [1e30, int64Max],
    [-1e30, int64Min],
    [Number.NaN, 0n],
    [12.5, 13n],
  ])("roundToInt64(%s) = %s", (value, expected) => {
    expect(roundToInt64(value)).toBe(expected);
  });
});

/** 240 ascending amounts whose elements at index and index + 1 are the two given neighbours. */
function runsAround(index: number, low: bigint, high: bigint): bigint[] {
  // Amounts step by one away from the pair on both sides, so the list ascends as long as low isn't
  // above high.
  return Array.from({ length: 240 }, (_, i) => (i <= index ? low - BigInt(index - i) : high + BigInt(i - index - 1)));
}
