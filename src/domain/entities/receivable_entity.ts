import type { Instant } from "../../core/instant.ts";
import { applyChanges, RetirableRecord, upperCurrency, type EntityRecord, type RetirementInit } from "./entity_record.ts";

export interface ReceivableInit extends RetirementInit {
  readonly id: string;
  readonly isArchived?: boolean;
  readonly title: string;
  readonly counterparty: string;
  /** Required, but may be null. */
  readonly personId: string | null;
  readonly amountMinorUnits: bigint;
  readonly currencyCode: string;
  /** Required, but may be null. */
  readonly expectedDate: Instant | null;
  readonly note: string;
  readonly receivedAt?: Instant | null;
  readonly incomeId?: string | null;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type ReceivableChanges = Partial<ReceivableInit>;

/** Money someone owes the user. */
export class ReceivableEntity extends RetirableRecord implements EntityRecord {
  readonly id: string;
  isArchived: boolean;
  title: string;
  /** Who owes it. */
  counterparty: string;
  /** The person, when the counterparty is one. */
  personId: string | null;
  /** Amount owed. */
  amountMinorUnits: bigint;
  currencyCode: string;
  expectedDate: Instant | null;
  note: string;
  /** When it was received in full. */
  receivedAt: Instant | null;
  /** The income that recorded the money. */
  incomeId: string | null;
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: ReceivableInit) {
    super(init);
    this.id = init.id;
    this.isArchived = init.isArchived ?? false;
    this.title = init.title;
    this.counterparty = init.counterparty;
    this.personId = init.personId ?? null;
    this.amountMinorUnits = init.amountMinorUnits;
    this.currencyCode = upperCurrency(init.currencyCode);
    this.expectedDate = init.expectedDate ?? null;
    this.note = init.note;
    this.receivedAt = init.receivedAt ?? null;
    this.incomeId = init.incomeId ?? null;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  copyWith(changes: ReceivableChanges = {}): ReceivableEntity {
    return new ReceivableEntity(applyChanges<ReceivableInit>(this, changes));
  }
}
