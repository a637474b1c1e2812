/** Bounds and integer helpers shared by every amount, count and stored integer. */
export const int64Min = -(2n ** 63n);
export const int64Max = 2n ** 63n - 1n;

export function isInt64(value: bigint): boolean {
  return value >= int64Min && value <= int64Max;
}

/** Division rounding towards negative infinity; `bigint` division truncates towards zero. */
export function floorDiv(dividend: bigint, divisor: bigint): bigint {
  const quotient = dividend / divisor;
  const remainder = dividend % divisor;
  return remainder !== 0n && remainder < 0n !== divisor < 0n ? quotient - 1n : quotient;
}

/** Modulo whose result is never negative for a positive divisor. */
export function floorMod(dividend: bigint, divisor: bigint): bigint {
  return dividend - floorDiv(dividend, divisor) * divisor;
}

export function clampInt64(value: bigint): bigint {
  return value < int64Min ? int64Min : value > int64Max ? int64Max : value;
}
