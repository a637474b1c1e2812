/*
 * Holds one currency's asset and liability sums, frozen once built, and derives the net by
 * subtracting liabilities, which are stored as positive numbers.
 */
import { SaturatingMath } from "../../core/money/saturating_math.ts";

export class NetWorthCurrencyTotals {
  constructor(
    /** Upper-cased. */
    readonly currencyCode: string,
    readonly assetsMinorUnits: bigint,
    /** A positive number. */
    readonly liabilitiesMinorUnits: bigint,
  ) {
    Object.freeze(this);
  }

  get netMinorUnits(): bigint {
    return SaturatingMath.sum2(this.assetsMinorUnits, SaturatingMath.negated(this.liabilitiesMinorUnits));
  }
}
