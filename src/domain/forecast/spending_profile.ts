import { clampInt64 } from "../../core/int64.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import { quantile, roundHalfAway, roundToInt64 } from "./forecast_rounding.ts";
import type { SpendingProfileConfidence } from "./spending_profile_confidence.ts";

export interface SpendingProfileInit {
  readonly observedDays: number;
  readonly spendDays: number;
  /** Ascending. */
  readonly spendDayAmounts: readonly bigint[];
  /** Seven shares, Monday first, or none. */
  readonly weekdayRates: readonly number[];
  readonly typicalCycleMinorUnits: bigint;
  readonly spentThisCycleMinorUnits: bigint;
  readonly confidence: SpendingProfileConfidence;
}

/** How often and how much the person spends on an everyday basis. Immutable. */
export class SpendingProfile implements SpendingProfileInit {
  static readonly empty: SpendingProfile = new SpendingProfile({
    observedDays: 0,
    spendDays: 0,
    spendDayAmounts: [],
    weekdayRates: [],
    typicalCycleMinorUnits: 0n,
    spentThisCycleMinorUnits: 0n,
    confidence: "none",
  });

  /** Calendar days looked at. */
  readonly observedDays: number;
  /** Days among them with everyday spending. */
  readonly spendDays: number;
  readonly spendDayAmounts: readonly bigint[];
  /** Per weekday (0 = Monday), the share of observed days that were spend days; empty for a short history. */
  readonly weekdayRates: readonly number[];
  /** Typical everyday spending of a whole budget period. */
  readonly typicalCycleMinorUnits: bigint;
  readonly spentThisCycleMinorUnits: bigint;
  readonly confidence: SpendingProfileConfidence;

  constructor(init: SpendingProfileInit) {
    this.observedDays = init.observedDays;
    this.spendDays = init.spendDays;
    this.spendDayAmounts = Object.freeze([...init.spendDayAmounts]);
    this.weekdayRates = Object.freeze([...init.weekdayRates]);
    this.typicalCycleMinorUnits = init.typicalCycleMinorUnits;
    this.spentThisCycleMinorUnits = init.spentThisCycleMinorUnits;
    this.confidence = init.confidence;
    Object.freeze(this);
  }

  /** The 90th percentile of a spend day. */
  get highSpendDayMinorUnits(): bigint {
    return quantile(this.spendDayAmounts, 90);
  }

  /** The mean spend day, with unusually large days cut down to the 90th percentile first. */
  get meanSpendDayMinorUnits(): bigint {
    const count = this.spendDayAmounts.length;
    if (count === 0) return 0n;
    const high = this.highSpendDayMinorUnits;
    return SaturatingMath.sum(this.spendDayAmounts.map((amount) => (amount > high ? high : amount))) / BigInt(count);
  }

  get remainingTypicalMinorUnits(): bigint {
    const left = clampInt64(this.typicalCycleMinorUnits - this.spentThisCycleMinorUnits);
    return left > 0n ? left : 0n;
  }

  expectedSpendDaysIn(days: number): number {
    if (this.observedDays === 0) return 0;
    return roundHalfAway((this.spendDays / this.observedDays) * days);
  }

  expectedFlexibleIn(days: number): bigint {
    if (this.observedDays === 0) return 0n;
    return roundToInt64((this.spendDays / this.observedDays) * days * Number(this.meanSpendDayMinorUnits));
  }
}
