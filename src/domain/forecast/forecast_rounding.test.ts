import { describe, expect, it } from "vitest";
import { int64Max, int64Min } from "../int64.ts";
import { quantile, roundHalfAway, roundToInt64 } from "./forecast_rounding.ts";

describe("quantile", () => {
  it.each([
    ["an empty list", [], 0.5, 0n],
    ["a whole position", [10n, 20n, 30n], 0.5, 20n],
    ["mixed by the fraction", [0n, 100n], 0.9, 90n],
    // (5 − 1) × 0.8 = 3.2: 400 + 0.2 × 100.
    ["the 80th percentile of five", [100n, 200n, 300n, 400n, 500n], 0.8, 420n],
    ["a half rounds up for positives", [0n, 1n], 0.5, 1n],
    ["a half rounds away from zero for negatives", [-1n, 0n], 0.5, -1n],
    ["below a half of a negative step", [-10n, -9n], 0.4, -10n],
    ["above a half of a negative step", [-10n, -9n], 0.6, -9n],
    ["amounts beyond 2^53 keep their digits", [int64Max - 10n, int64Max], 0.5, int64Max - 5n],
    ["the whole 64-bit range", [int64Min, int64Max], 0.5, 0n],
  ])("%s", (_name, sorted, q, expected) => {
    expect(quantile(sorted, q)).toBe(expected);
  });

  it("uses the platform's product for the position, as (240 − 1) × 0.1 = 23.900000000000002", () => {
    const values = Array.from({ length: 240 }, (_, i) => BigInt(i * 10));
    expect(quantile(values, 0.1)).toBe(239n);
    expect(quantile(values, 0.9)).toBe(2151n);
  });
});

describe("rounding", () => {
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
