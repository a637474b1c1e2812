import type { Instant } from "../../core/instant.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";

/** What fixed bills and subscriptions cost in one budget period. */
export class RecurringMonthTotal {
  constructor(
    /** The start of the budget period. */
    readonly periodStart: Instant,
    /** Expenses of type fixed, whether or not linked to a template. */
    readonly billsMinorUnits: bigint,
    /** Expenses of type subscription. */
    readonly subscriptionsMinorUnits: bigint,
  ) {
    Object.freeze(this);
  }

  get totalMinorUnits(): bigint {
    return SaturatingMath.sum2(this.billsMinorUnits, this.subscriptionsMinorUnits);
  }
}
