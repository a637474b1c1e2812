/*
 * Pins the difference between the two ways of adding 64-bit amounts: `MoneyMath` throws as soon as
 * a running total leaves the range, while `SaturatingMath` stops at the bound it passed. Tables
 * cover the edges, and property tests compare each against a second calculation over random lists.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { clampInt64, int64Max, int64Min } from "../int64.ts";
import { MoneyMath } from "./money_math.ts";
import { MoneyMathError } from "./money_math_error.ts";
import { SaturatingMath } from "./saturating_math.ts";

/**
 * Covers the full signed 64-bit range, so lists of a few values often overflow.
 */
const int64 = fc.bigInt({ min: int64Min, max: int64Max });

describe("MoneyMath", () => {
  it.each([
    [[], 0n],
    [[1n, 2n, -4n], -1n],
    [[int64Max, int64Min], -1n],
    [[int64Max], int64Max],
  ])("sum(%s) is %s", (values, total) => {
    expect(MoneyMath.sum(values)).toBe(total);
  });

  // The final total of each list fits, so only a check after every addition can make these throw.
  it.each([
    ["an intermediate total above the range", [int64Max, 1n, -1n]],
    ["an intermediate total below the range", [int64Min, -1n, 1n]],
  ])("sum throws on %s, even when later values would bring it back", (_name, values) => {
    expect(() => MoneyMath.sum(values)).toThrow(MoneyMathError.overflow);
  });

  it("sums any iterable, such as a generator", () => {
    function* amounts() {
      yield 10n;
      yield 20n;
    }
    expect(MoneyMath.sum(amounts())).toBe(30n);
  });

  // The second row overflows because 0 minus `int64Min` is 2^63, one more than `int64Max`.
  it.each([
    [int64Min, 1n],
    [0n, int64Min],
    [int64Max, -1n],
  ])("subtract(%s, %s) overflows", (minuend, subtrahend) => {
    expect(() => MoneyMath.subtract(minuend, subtrahend)).toThrow(MoneyMathError.overflow);
  });

  it("subtracts exactly inside the range and prints its error as TypeName.code", () => {
    expect(MoneyMath.subtract(-1n, int64Min)).toBe(int64Max);
    expect(MoneyMath.subtract(5n, 7n)).toBe(-2n);
    expect(String(MoneyMathError.overflow)).toBe("MoneyMathError.overflow");
    expect(MoneyMathError.overflow.code).toBe("overflow");
  });

  it("agrees with exact arithmetic whenever no running total leaves the range", () => {
    fc.assert(
      fc.property(fc.array(int64, { maxLength: 6 }), (values) => {
        let running = 0n;
        let inRange = true;
        for (const value of values) {
          running += value;
          // `clampInt64` changes only values outside the range, so a difference means this running
          // total left it. The flag is never set back, matching a sum that throws at the first
          // overflow.
          if (running !== clampInt64(running)) inRange = false;
        }
        if (inRange) expect(MoneyMath.sum(values)).toBe(running);
        else expect(() => MoneyMath.sum(values)).toThrow(MoneyMathError.overflow);
      }),
    );
  });
});

describe("SaturatingMath", () => {
  // The last row never leaves the range: `int64Max` + `int64Min` is -1, and adding `int64Max`
  // gives `int64Max` - 1.
  it.each([
    [[], 0n],
    [[5n, -7n], -2n],
    [[int64Min, -1n], int64Min],
    // Pinned at the first bound passed; the -10 is never looked at.
    [[int64Max, 1n, -10n], int64Max],
    [[int64Min, -1n, 10n], int64Min],
    [[int64Max, int64Min, int64Max], int64Max - 1n],
  ])("sum(%s) is %s", (values, total) => {
    expect(SaturatingMath.sum(values)).toBe(total);
  });

  it("sum2 is the sum of the two values", () => {
    expect(SaturatingMath.sum2(int64Max, 1n)).toBe(int64Max);
    expect(SaturatingMath.sum2(int64Min, -1n)).toBe(int64Min);
    expect(SaturatingMath.sum2(3n, 4n)).toBe(7n);
  });

  // `int64Min` has no positive counterpart in 64 bits, so its negation is pinned to `int64Max`.
  it.each([
    [int64Min, int64Max],
    [int64Max, -int64Max],
    [0n, 0n],
    [-5n, 5n],
  ])("negated(%s) is %s", (value, negated) => {
    expect(SaturatingMath.negated(value)).toBe(negated);
  });

  // Where `MoneyMath` throws, the saturating sum must equal one of the two bounds, whatever values
  // follow.
  it("equals the exact sum whenever MoneyMath does not overflow", () => {
    fc.assert(
      fc.property(fc.array(int64, { maxLength: 6 }), (values) => {
        let exact: bigint | undefined;
        try {
          exact = MoneyMath.sum(values);
        } catch {
          exact = undefined;
        }
        if (exact !== undefined) expect(SaturatingMath.sum(values)).toBe(exact);
        else expect([int64Min, int64Max]).toContain(SaturatingMath.sum(values));
      }),
    );
  });
});
