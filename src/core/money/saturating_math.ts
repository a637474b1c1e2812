import { clampInt64, int64Max, int64Min } from "../int64.ts";

/** 64-bit sums that stop at the first bound they pass instead of failing. */
export const SaturatingMath = {
  sum(values: Iterable<bigint>): bigint {
    let total = 0n;
    for (const value of values) {
      total += value;
      // Later values are not looked at: a total that left the range stays pinned to the bound.
      if (total > int64Max) return int64Max;
      if (total < int64Min) return int64Min;
    }
    return total;
  },

  /** `sum([a, b])` without building the list: hot passes add one amount at a time. */
  sum2(a: bigint, b: bigint): bigint {
    if (a > int64Max) return int64Max;
    if (a < int64Min) return int64Min;
    const total = a + b;
    return total > int64Max ? int64Max : total < int64Min ? int64Min : total;
  },

  negated(value: bigint): bigint {
    return clampInt64(-value);
  },
} as const;
