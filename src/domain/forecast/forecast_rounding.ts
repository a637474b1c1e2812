import { clampInt64, int64Max, int64Min } from "../int64.ts";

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
 * The value at fraction q of an ascending list: the element at (length − 1) × q, or its two neighbours
 * mixed by the fractional part and rounded halves away from zero; 0 for an empty list.
 */
export function quantile(sorted: ArrayLike<bigint>, q: number): bigint {
  if (sorted.length === 0) return 0n;
  const position = (sorted.length - 1) * q;
  const index = Math.floor(position);
  const low = sorted[index] as bigint;
  if (position === index) return low;
  const fraction = position - index;
  const high = sorted[index + 1] as bigint;
  // Kept in integers apart from the mixed step, so amounts beyond 2^53 lose no digits.
  const step = Number(high - low) * fraction;
  const whole = Math.floor(step);
  const base = low + BigInt(whole);
  const rest = step - whole;
  if (base >= 0n) return rest >= 0.5 ? base + 1n : base;
  return rest > 0.5 ? base + 1n : base;
}
