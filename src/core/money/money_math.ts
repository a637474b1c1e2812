/*
 * Adds and subtracts bigint amounts, passing each result through one range check that throws the
 * shared overflow error.
 */
import { int64Max, int64Min } from "../int64.ts";
import { MoneyMathError } from "./money_math_error.ts";

/** Exact 64-bit arithmetic: every intermediate total must stay in range. */
export const MoneyMath = {
  sum(values: Iterable<bigint>): bigint {
    let total = 0n;
    // Checking inside the loop makes the outcome depend on order: `int64Max`, 1, -1 throws, but
    // `int64Max`, -1, 1 does not.
    for (const value of values) total = checked(total + value);
    return total;
  },

  subtract(minuend: bigint, subtrahend: bigint): bigint {
    return checked(minuend - subtrahend);
  },
} as const;

function checked(value: bigint): bigint {
  if (value > int64Max || value < int64Min) throw MoneyMathError.overflow;
  return value;
}
