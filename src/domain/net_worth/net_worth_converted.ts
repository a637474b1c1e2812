import { SaturatingMath } from "../../core/money/saturating_math.ts";

/** Everything expressed in the base currency, as far as rates allow. */
export class NetWorthConverted {
  readonly missingCurrencyCodes: readonly string[];

  constructor(
    readonly assetsMinorUnits: bigint,
    /** A positive number. */
    readonly liabilitiesMinorUnits: bigint,
    /** Sorted; currencies without a rate, whose lines are left out. */
    missingCurrencyCodes: readonly string[],
  ) {
    this.missingCurrencyCodes = Object.freeze([...missingCurrencyCodes]);
    Object.freeze(this);
  }

  get isComplete(): boolean {
    return this.missingCurrencyCodes.length === 0;
  }

  get netMinorUnits(): bigint {
    return SaturatingMath.sum2(this.assetsMinorUnits, SaturatingMath.negated(this.liabilitiesMinorUnits));
  }
}
