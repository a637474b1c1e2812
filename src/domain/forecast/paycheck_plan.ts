import type { Instant } from "../../core/instant.ts";
import { clampInt64 } from "../../core/int64.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";
import type { PaycheckObligation } from "./paycheck_obligation.ts";
import type { PaycheckObligationKind } from "./paycheck_obligation_kind.ts";

export interface PaycheckPlanInit {
  readonly payday: Instant;
  readonly nextPayday: Instant | null;
  readonly payMinorUnits: bigint;
  readonly currencyCode: string;
  readonly obligations: readonly PaycheckObligation[];
  readonly everydaySpendingMinorUnits: bigint;
  readonly isEveryDaySpendingEstimated: boolean;
  readonly isRescue: boolean;
  readonly availableNowMinorUnits: bigint | null;
}

/** What one pay must cover before the next one arrives. Immutable. */
export class PaycheckPlan implements PaycheckPlanInit {
  /** The start of the paycheck's day. */
  readonly payday: Instant;
  /** Null when this is the period's last paycheck. */
  readonly nextPayday: Instant | null;
  /** Every income occurrence of the payday together. */
  readonly payMinorUnits: bigint;
  readonly currencyCode: string;
  readonly obligations: readonly PaycheckObligation[];
  /** Set aside for everyday spending until the next pay. */
  readonly everydaySpendingMinorUnits: bigint;
  readonly isEveryDaySpendingEstimated: boolean;
  /** Made part-way through the period from money actually available. */
  readonly isRescue: boolean;
  /** When set, it replaces the pay in the derived figures. */
  readonly availableNowMinorUnits: bigint | null;

  constructor(init: PaycheckPlanInit) {
    this.payday = init.payday;
    this.nextPayday = init.nextPayday;
    this.payMinorUnits = init.payMinorUnits;
    this.currencyCode = init.currencyCode;
    this.obligations = Object.freeze([...init.obligations]);
    this.everydaySpendingMinorUnits = init.everydaySpendingMinorUnits;
    this.isEveryDaySpendingEstimated = init.isEveryDaySpendingEstimated;
    this.isRescue = init.isRescue;
    this.availableNowMinorUnits = init.availableNowMinorUnits;
    Object.freeze(this);
  }

  get committedMinorUnits(): bigint {
    return SaturatingMath.sum(this.obligations.map((obligation) => obligation.amountMinorUnits));
  }

  get discretionaryMinorUnits(): bigint {
    const left = clampInt64(this.base - this.committedMinorUnits);
    return left > 0n ? left : 0n;
  }

  /** May be negative: the everyday spending does not fit. */
  get spareMinorUnits(): bigint {
    return clampInt64(this.discretionaryMinorUnits - this.everydaySpendingMinorUnits);
  }

  get isShort(): boolean {
    return this.base < this.committedMinorUnits;
  }

  get shortfallMinorUnits(): bigint {
    const short = clampInt64(this.committedMinorUnits - this.base);
    return short > 0n ? short : 0n;
  }

  get hasObligations(): boolean {
    return this.obligations.length > 0;
  }

  get billsMinorUnits(): bigint {
    return this.sumWhere((kind) => kind === "bill" || kind === "subscription");
  }

  get debtMinorUnits(): bigint {
    return this._sumOf("debt");
  }

  get savingsMinorUnits(): bigint {
    return this._sumOf("savings");
  }

  _sumOf(kind: PaycheckObligationKind): bigint {
    return this.sumWhere((other) => other === kind);
  }

  private sumWhere(matches: (kind: PaycheckObligationKind) => boolean): bigint {
    return SaturatingMath.sum(
      this.obligations.filter((obligation) => matches(obligation.kind)).map((obligation) => obligation.amountMinorUnits),
    );
  }

  private get base(): bigint {
    return this.availableNowMinorUnits ?? this.payMinorUnits;
  }
}
