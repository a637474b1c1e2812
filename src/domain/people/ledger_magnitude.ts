import { int64Min, int64Max } from "../../core/int64.ts";

/** Amounts shown without a sign in statements and exports; meant as `LedgerMath.magnitude`. */
export const LedgerMagnitude = {
  /** The absolute value; the smallest 64-bit value, which has no positive twin, gives the largest. */
  magnitude(amountMinorUnits: bigint): bigint {
    if (amountMinorUnits === int64Min) return int64Max;
    return amountMinorUnits < 0n ? -amountMinorUnits : amountMinorUnits;
  },
} as const;
