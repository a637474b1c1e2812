import { SaturatingMath } from "../../core/money/saturating_math.ts";

export interface AccountSummaryInit {
  readonly openingBalanceMinorUnits: bigint;
  readonly moneyInMinorUnits: bigint;
  readonly moneyOutMinorUnits: bigint;
  readonly transfersInMinorUnits: bigint;
  readonly transfersOutMinorUnits: bigint;
}

/** One account's totals in minor units of its currency. */
export class AccountSummary {
  /** The starting balance; 0 when the summary is taken before the account began. */
  readonly openingBalanceMinorUnits: bigint;
  /** One-off incomes and refunds. */
  readonly moneyInMinorUnits: bigint;
  /** Expenses. */
  readonly moneyOutMinorUnits: bigint;
  readonly transfersInMinorUnits: bigint;
  readonly transfersOutMinorUnits: bigint;

  constructor(init: AccountSummaryInit) {
    this.openingBalanceMinorUnits = init.openingBalanceMinorUnits;
    this.moneyInMinorUnits = init.moneyInMinorUnits;
    this.moneyOutMinorUnits = init.moneyOutMinorUnits;
    this.transfersInMinorUnits = init.transfersInMinorUnits;
    this.transfersOutMinorUnits = init.transfersOutMinorUnits;
    Object.freeze(this);
  }

  get balanceMinorUnits(): bigint {
    return SaturatingMath.sum([
      this.openingBalanceMinorUnits,
      this.moneyInMinorUnits,
      SaturatingMath.negated(this.moneyOutMinorUnits),
      this.transfersInMinorUnits,
      SaturatingMath.negated(this.transfersOutMinorUnits),
    ]);
  }
}
