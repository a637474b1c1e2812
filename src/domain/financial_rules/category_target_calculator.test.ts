/*
 * Checks the monthly allowance of a category and the progress reported against its target. Amounts
 * are bigint minor units, and results that would pass the 64-bit maximum are expected to stop
 * there. A missing target gives null figures, not zeros.
 */
import { describe, expect, it } from "vitest";
import { int64Max } from "../../core/int64.ts";
import { CategoryTargetCalculator } from "./category_target_calculator.ts";

describe("CategoryTargetCalculator.allowanceMinorUnits", () => {
  it.each([
    ["a target grows by a positive rollover", "pkr", 50n, "PKR", 100n, 150n],
    ["a negative rollover is ignored", "PKR", -50n, "PKR", 100n, 100n],
    ["another currency has no allowance", "PKR", 50n, "USD", 100n, null],
    ["no target stays none", "PKR", 50n, "PKR", null, null],
    ["a zero target stays 0", "PKR", 50n, "PKR", 0n, 0n],
    ["the sum saturates", "PKR", int64Max, "PKR", 100n, int64Max],
  ])("%s", (_name, base, rollover, currency, target, allowance) => {
    // The first row also pairs "pkr" with "PKR", so the currency comparison must ignore case.
    expect(CategoryTargetCalculator.allowanceMinorUnits(base, rollover, currency, target)).toBe(allowance);
  });
});

describe("CategoryTargetCalculator.calculate", () => {
  it.each([
    // elapsed, spent, target, cycle days, status, remaining, projected
    [10, 40n, 100n, 30, "nearLimit", 60n, 120n],
    [15, 40n, 100n, 30, "onTrack", 60n, 80n],
    [30, 100n, 100n, 30, "nearLimit", 0n, 100n],
    [30, 101n, 100n, 30, "overspent", 0n, 101n],
    [30, 90n, 100n, 30, "nearLimit", 10n, 90n],
    [30, 89n, 100n, 30, "onTrack", 11n, 89n],
    // A cycle that is over projects what was spent; day 0 counts as day 1.
    [45, 50n, 100n, 30, "onTrack", 50n, 50n],
    [0, 2n, 100n, 30, "onTrack", 98n, 60n],
    [1, int64Max, int64Max, 30, "nearLimit", 0n, int64Max],
  ] as const)("day %s, spent %s of %s in %s days: %s", (elapsed, spent, target, days, status, remaining, projected) => {
    // 40 spent in 10 of 30 days projects to 40 × 30 / 10 = 120, above the target of 100, hence
    // nearLimit at only 40% spent. By day 15 the same spending projects to 80 and is onTrack.
    const progress = CategoryTargetCalculator.calculate(elapsed, spent, target, days);
    expect([progress.status, progress.remainingMinorUnits, progress.projectedMinorUnits]).toEqual([status, remaining, projected]);
    expect(progress.spentRatio).toBeCloseTo(Number(spent) / Number(target));
  });

  // Zero and negative targets count as no target, yet the given value is still reported back
  // unchanged.
  it.each([null, 0n, -5n])("a target of %s reports noTarget with spending floored at 0", (target) => {
    expect({ ...CategoryTargetCalculator.calculate(5, -20n, target, 30) }).toEqual({
      monthlyTargetMinorUnits: target,
      spentMinorUnits: 0n,
      remainingMinorUnits: null,
      spentRatio: null,
      projectedMinorUnits: null,
      status: "noTarget",
    });
  });
});
