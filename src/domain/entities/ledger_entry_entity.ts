/*
 * Records a dated amount between the user and a person, in a given direction. Every instance is
 * built by the constructor, which normalises the currency code and stores a missing source expense
 * as null. copyWith runs the merged fields through that same constructor, so copies get the same
 * treatment.
 */
import type { Instant } from "../../core/instant.ts";
import type { LedgerDirection } from "./enums/ledger_direction.ts";
import { applyChanges, upperCurrency, type EntityRecord } from "./entity_record.ts";

export interface LedgerEntryInit {
  readonly id: string;
  readonly personId: string;
  readonly date: Instant;
  readonly direction: LedgerDirection;
  readonly amountMinorUnits: bigint;
  readonly currencyCode: string;
  readonly reason: string;
  readonly sourceExpenseId?: string | null;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type LedgerEntryChanges = Partial<LedgerEntryInit>;

/** One entry of a person's ledger. */
export class LedgerEntryEntity implements EntityRecord {
  readonly id: string;
  personId: string;
  date: Instant;
  /** Given: the user gave money; received: the user received it. */
  direction: LedgerDirection;
  amountMinorUnits: bigint;
  currencyCode: string;
  reason: string;
  /** The shared or paid-for expense that produced this entry. */
  sourceExpenseId: string | null;
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: LedgerEntryInit) {
    this.id = init.id;
    this.personId = init.personId;
    this.date = init.date;
    this.direction = init.direction;
    this.amountMinorUnits = init.amountMinorUnits;
    // Normalising happens only here: assigning currencyCode later stores the text as given.
    this.currencyCode = upperCurrency(init.currencyCode);
    this.reason = init.reason;
    this.sourceExpenseId = init.sourceExpenseId ?? null;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  /**
   * The changes are a Partial of the whole init, so their type also admits id and createdAt, which
   * are readonly on an instance.
   */
  copyWith(changes: LedgerEntryChanges = {}): LedgerEntryEntity {
    return new LedgerEntryEntity(applyChanges<LedgerEntryInit>(this, changes));
  }
}
