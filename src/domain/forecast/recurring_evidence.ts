import type { Instant } from "../../core/instant.ts";

/** What a recurring proposal rests on. Immutable. */
export class RecurringEvidence {
  constructor(
    /** Payments used, one per day. */
    readonly paymentCount: number,
    /** The mean gap between them, truncated. */
    readonly averageGapDays: number,
    /** Largest minus smallest amount. */
    readonly amountSpreadMinorUnits: bigint,
    readonly firstPaymentDate: Instant,
    readonly lastPaymentDate: Instant,
  ) {
    Object.freeze(this);
  }
}
