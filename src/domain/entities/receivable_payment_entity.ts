/*
 * Records one amount received towards a receivable, linked to it by id alone. The constructor does
 * not compare the payment with its receivable, so a differing currency is accepted here and simply
 * does not count when the receivable is aged. copyWith rebuilds through the constructor and so
 * normalises the currency code again.
 */
import type { Instant } from "../../core/instant.ts";
import { applyChanges, upperCurrency, type EntityRecord } from "./entity_record.ts";

export interface ReceivablePaymentInit {
  readonly id: string;
  readonly receivableId: string;
  readonly amountMinorUnits: bigint;
  readonly currencyCode: string;
  readonly date: Instant;
  readonly note: string;
  /** Required, but may be null. */
  readonly incomeId: string | null;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type ReceivablePaymentChanges = Partial<ReceivablePaymentInit>;

/** A payment received against a receivable. */
export class ReceivablePaymentEntity implements EntityRecord {
  readonly id: string;
  receivableId: string;
  amountMinorUnits: bigint;
  currencyCode: string;
  date: Instant;
  note: string;
  /** The income that recorded the payment. */
  incomeId: string | null;
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: ReceivablePaymentInit) {
    this.id = init.id;
    this.receivableId = init.receivableId;
    this.amountMinorUnits = init.amountMinorUnits;
    // Code that assigns currencyCode directly bypasses this.
    this.currencyCode = upperCurrency(init.currencyCode);
    this.date = init.date;
    this.note = init.note;
    // The type demands a value, but an undefined one arriving at run time still becomes null, so
    // readers need only test for null.
    this.incomeId = init.incomeId ?? null;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  copyWith(changes: ReceivablePaymentChanges = {}): ReceivablePaymentEntity {
    return new ReceivablePaymentEntity(applyChanges<ReceivablePaymentInit>(this, changes));
  }
}
