import type { ReceivableEntity } from "../entities/receivable_entity.ts";
import { SaturatingMath } from "../../core/money/saturating_math.ts";

export interface RelationshipPositionInit {
  readonly personId: string;
  readonly personName: string;
  readonly currencyCode: string;
  readonly ledgerBalanceMinorUnits: bigint;
  readonly outstandingMinorUnits: bigint;
  readonly overdueMinorUnits: bigint;
  readonly receivables: readonly ReceivableEntity[];
}

/** Where the user stands with one person in one currency. */
export class RelationshipPosition {
  readonly personId: string;
  readonly personName: string;
  /** Upper-cased. */
  readonly currencyCode: string;
  /** Positive: the person owes the user. */
  readonly ledgerBalanceMinorUnits: bigint;
  /** Still to be collected on the person's receivables. */
  readonly outstandingMinorUnits: bigint;
  /** The part of the outstanding money past its expected date. */
  readonly overdueMinorUnits: bigint;
  /** In input order. */
  readonly receivables: readonly ReceivableEntity[];

  constructor(init: RelationshipPositionInit) {
    this.personId = init.personId;
    this.personName = init.personName;
    this.currencyCode = init.currencyCode;
    this.ledgerBalanceMinorUnits = init.ledgerBalanceMinorUnits;
    this.outstandingMinorUnits = init.outstandingMinorUnits;
    this.overdueMinorUnits = init.overdueMinorUnits;
    this.receivables = Object.freeze([...init.receivables]);
    Object.freeze(this);
  }

  get netMinorUnits(): bigint {
    return SaturatingMath.sum2(this.ledgerBalanceMinorUnits, this.outstandingMinorUnits);
  }
}
