import { SaturatingMath } from "../../core/money/saturating_math.ts";

export interface CashPositionInit {
  readonly currencyCode: string;
  readonly activeMinorUnits: bigint;
  readonly archivedMinorUnits: bigint;
  readonly unassignedMinorUnits: bigint;
  readonly fileableUnassignedMinorUnits: bigint;
}

/** The cash of one currency: in accounts, and recorded without an account that can hold it. */
export class CashPosition {
  /** Upper-cased. */
  readonly currencyCode: string;
  /** Balances of the accounts that are not archived. */
  readonly activeMinorUnits: bigint;
  readonly archivedMinorUnits: bigint;
  /** All money recorded without an account of this currency. */
  readonly unassignedMinorUnits: bigint;
  /** The unassigned money dated on or after the earliest account of this currency began. */
  readonly fileableUnassignedMinorUnits: bigint;

  constructor(init: CashPositionInit) {
    this.currencyCode = init.currencyCode;
    this.activeMinorUnits = init.activeMinorUnits;
    this.archivedMinorUnits = init.archivedMinorUnits;
    this.unassignedMinorUnits = init.unassignedMinorUnits;
    this.fileableUnassignedMinorUnits = init.fileableUnassignedMinorUnits;
    Object.freeze(this);
  }

  /** Unassigned money from before any account existed, which the starting balances already include. */
  get absorbedUnassignedMinorUnits(): bigint {
    return SaturatingMath.sum2(this.unassignedMinorUnits, SaturatingMath.negated(this.fileableUnassignedMinorUnits));
  }

  get totalMinorUnits(): bigint {
    return SaturatingMath.sum2(this.activeMinorUnits, this.archivedMinorUnits);
  }

  /** A currency with nothing in it, for a base currency that has no position. */
  static empty(currencyCode: string): CashPosition {
    return new CashPosition({
      currencyCode: currencyCode.toUpperCase(),
      activeMinorUnits: 0n,
      archivedMinorUnits: 0n,
      unassignedMinorUnits: 0n,
      fileableUnassignedMinorUnits: 0n,
    });
  }
}
