import { SaturatingMath } from "../../core/money/saturating_math.ts";

export interface CardPositionInit {
  readonly openingBalanceMinorUnits: bigint;
  readonly chargedMinorUnits: bigint;
  readonly refundedMinorUnits: bigint;
  readonly paidMinorUnits: bigint;
  readonly creditLimitMinorUnits: bigint | null;
}

/** What is owed on a credit card, in minor units of the card's currency. */
export class CardPosition {
  /** The card's starting balance. */
  readonly openingBalanceMinorUnits: bigint;
  /** Purchases charged to the card. */
  readonly chargedMinorUnits: bigint;
  /** Effective refunds of those purchases. */
  readonly refundedMinorUnits: bigint;
  /** Card payments. */
  readonly paidMinorUnits: bigint;
  readonly creditLimitMinorUnits: bigint | null;

  constructor(init: CardPositionInit) {
    this.openingBalanceMinorUnits = init.openingBalanceMinorUnits;
    this.chargedMinorUnits = init.chargedMinorUnits;
    this.refundedMinorUnits = init.refundedMinorUnits;
    this.paidMinorUnits = init.paidMinorUnits;
    this.creditLimitMinorUnits = init.creditLimitMinorUnits;
    Object.freeze(this);
  }

  /** Negative when the card is in credit. */
  get signedMinorUnits(): bigint {
    return SaturatingMath.sum([
      this.openingBalanceMinorUnits,
      this.chargedMinorUnits,
      SaturatingMath.negated(this.refundedMinorUnits),
      SaturatingMath.negated(this.paidMinorUnits),
    ]);
  }

  get amountOwedMinorUnits(): bigint {
    const signed = this.signedMinorUnits;
    return signed < 0n ? 0n : signed;
  }

  /** The owed share of the limit (above 1 past the limit); null without a positive limit. */
  get utilization(): number | null {
    const limit = this.creditLimitMinorUnits;
    if (limit === null || limit <= 0n) return null;
    return Number(this.amountOwedMinorUnits) / Number(limit);
  }
}
