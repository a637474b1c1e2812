/*
 * Checks that the two-value shortcut matches the general sum, including inputs already outside 64
 * bits, where the first value alone can decide the result and the second is ignored.
 */
import fc from "fast-check";
import { describe, expect, it } from "vitest";
import { int64Max, int64Min } from "../int64.ts";
import { SaturatingMath } from "./saturating_math.ts";

// Values inside, at and beyond the 64-bit bounds.
const value = fc.oneof(fc.bigInt(-(2n ** 65n), 2n ** 65n), fc.constantFrom(int64Max, int64Min, int64Max + 1n, int64Min - 1n, 0n, 1n, -1n));

describe("SaturatingMath.sum2", () => {
  it("is sum of the two values in order", () => {
    fc.assert(
      fc.property(value, value, (a, b) => {
        expect(SaturatingMath.sum2(a, b)).toBe(SaturatingMath.sum([a, b]));
      }),
      { numRuns: 1_000 },
    );
  });
});
