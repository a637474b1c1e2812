import { clampInt64, int64Max, int64Min } from "../../core/int64.ts";

/** A real number to the nearest 64-bit integer, halves away from zero; out-of-range values clamp. */
export function roundToInt64(value: number): bigint {
  if (Number.isNaN(value)) return 0n;
  if (!Number.isFinite(value)) return value > 0 ? int64Max : int64Min;
  return clampInt64(BigInt(roundHalfAway(value)));
}

/** A real number to the nearest integer, halves away from zero. */
export function roundHalfAway(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/**
 * The value at `percent` hundredths of an ascending list: the element at (length − 1) × q, or its two
 * neighbours mixed by the fractional part and rounded halves away from zero; 0 for an empty list.
 * The position is taken in integers, so 9 × 0.9 is 8.1 and not 8.0999….
 */
export function quantile(sorted: ArrayLike<bigint>, percent: number): bigint {
  if (!Number.isInteger(percent) || percent < 0 || percent > 100) throw new RangeError(`quantile percent ${percent}`);
  if (sorted.length === 0) return 0n;
  const position = (sorted.length - 1) * percent;
  const index = Math.floor(position / 100);
  const rest = position % 100;
  const low = sorted[index] as bigint;
  if (rest === 0) return low;
  const high = sorted[index + 1] as bigint;
  // low + (high − low) × rest / 100 in hundredths, then rounded halves away from zero.
  const scaled = low * 100n + (high - low) * BigInt(rest);
  return scaled >= 0n ? (scaled + 50n) / 100n : -((-scaled + 50n) / 100n);
}
