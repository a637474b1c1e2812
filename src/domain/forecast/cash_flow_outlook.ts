import { Instants, type Instant } from "../../core/instant.ts";
import { clampInt64 } from "../../core/int64.ts";
import { FlexibleSpendingRange } from "./flexible_spending_range.ts";
import type { OutlookDay } from "./outlook_day.ts";
import type { ShortfallRisk } from "./shortfall_risk.ts";
import { SpendingProfile } from "./spending_profile.ts";

/** What an outlook is made from: every field it keeps. */
export type CashFlowOutlookInit = Omit<CashFlowOutlook, "flexibleSpendingBefore">;

/** The simulated spread of everyday spending around a forecast's scheduled balances. Immutable. */
export class CashFlowOutlook {
  static readonly empty: CashFlowOutlook = new CashFlowOutlook({
    days: [],
    risk: "unknown",
    lowestScheduledDate: null,
    firstShortfallDate: null,
    spendingLowMinorUnits: 0n,
    spendingHighMinorUnits: 0n,
    expectedSpendDays: 0,
    lowPointLowMinorUnits: 0n,
    lowPointHighMinorUnits: 0n,
    typicalShortfallDate: null,
    profile: SpendingProfile.empty,
  });

  /** One per forecast day, in the same order. */
  readonly days: readonly OutlookDay[];
  readonly risk: ShortfallRisk;
  /** The earliest day of the lowest scheduled balance. */
  readonly lowestScheduledDate: Instant | null;
  readonly firstShortfallDate: Instant | null;
  /** 10th and 90th percentile of the total simulated spending. */
  readonly spendingLowMinorUnits: bigint;
  readonly spendingHighMinorUnits: bigint;
  readonly expectedSpendDays: number;
  /** 10th and 90th percentile of each run's lowest balance up to the next payday. */
  readonly lowPointLowMinorUnits: bigint;
  readonly lowPointHighMinorUnits: bigint;
  /** The median day on which the runs that fell short first did. */
  readonly typicalShortfallDate: Instant | null;
  readonly profile: SpendingProfile;

  constructor(init: CashFlowOutlookInit) {
    this.days = Object.freeze([...init.days]);
    this.risk = init.risk;
    this.lowestScheduledDate = init.lowestScheduledDate;
    this.firstShortfallDate = init.firstShortfallDate;
    this.spendingLowMinorUnits = init.spendingLowMinorUnits;
    this.spendingHighMinorUnits = init.spendingHighMinorUnits;
    this.expectedSpendDays = init.expectedSpendDays;
    this.lowPointLowMinorUnits = init.lowPointLowMinorUnits;
    this.lowPointHighMinorUnits = init.lowPointHighMinorUnits;
    this.typicalShortfallDate = init.typicalShortfallDate;
    this.profile = init.profile;
    Object.freeze(this);
  }

  /** What the median run spends on everyday things by the end of the last day before the date. */
  flexibleSpendingBefore(date: Instant): FlexibleSpendingRange {
    if (this.profile.confidence === "none") return FlexibleSpendingRange.zero;
    let last: OutlookDay | null = null;
    for (const day of this.days) {
      if (Instants.compare(day.date, date) >= 0) break;
      last = day;
    }
    if (last === null) return FlexibleSpendingRange.zero;
    const spent = clampInt64(last.scheduledBalanceMinorUnits - last.medianBalanceMinorUnits);
    return spent > 0n ? new FlexibleSpendingRange(spent) : FlexibleSpendingRange.zero;
  }
}
