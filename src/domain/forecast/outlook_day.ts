import type { Instant } from "../../core/instant.ts";

/** One forecast day with the spread of its simulated closing balances. Immutable. */
export class OutlookDay {
  constructor(
    readonly date: Instant,
    /** The forecast's closing balance. */
    readonly scheduledBalanceMinorUnits: bigint,
    /** 10th percentile. */
    readonly lowBalanceMinorUnits: bigint,
    readonly medianBalanceMinorUnits: bigint,
    /** 90th percentile. */
    readonly highBalanceMinorUnits: bigint,
  ) {
    Object.freeze(this);
  }
}
