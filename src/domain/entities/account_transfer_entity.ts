/*
 * Holds a transfer between accounts as a mutable record whose constructor brings input into one
 * form: upper-case currency codes, normalised tag ids, and null for absent optional values. Copies
 * pass through the same constructor and so get the same treatment. Assigning a field directly
 * skips it, which matters for the currency codes because they are compared exactly.
 */
import type { Instant } from "../../core/instant.ts";
import { applyChanges, normalizeTagIds, upperCurrency, upperCurrencyOrNull, type EntityRecord } from "./entity_record.ts";

export interface AccountTransferInit {
  readonly id: string;
  readonly fromAccountId?: string | null;
  readonly toAccountId?: string | null;
  readonly amountMinorUnits: bigint;
  readonly currencyCode: string;
  readonly date: Instant;
  readonly note: string;
  readonly categoryId?: string | null;
  readonly tagIds?: Iterable<string> | null;
  readonly receivedAmountMinorUnits?: bigint | null;
  readonly receivedCurrencyCode?: string | null;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type AccountTransferChanges = Partial<AccountTransferInit>;

/** Money moved from one account to another, possibly between currencies. */
export class AccountTransferEntity implements EntityRecord {
  readonly id: string;
  fromAccountId: string | null;
  toAccountId: string | null;
  /** Amount sent. */
  amountMinorUnits: bigint;
  /** Currency of the amount sent. */
  currencyCode: string;
  date: Instant;
  note: string;
  categoryId: string | null;
  /**
   * Sorted and without duplicates when set by the constructor or setTagIds: b, a, a becomes a, b.
   */
  tagIds: readonly string[];
  /** Amount that arrived, for a transfer between currencies. */
  receivedAmountMinorUnits: bigint | null;
  receivedCurrencyCode: string | null;
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: AccountTransferInit) {
    this.id = init.id;
    this.fromAccountId = init.fromAccountId ?? null;
    this.toAccountId = init.toAccountId ?? null;
    this.amountMinorUnits = init.amountMinorUnits;
    this.currencyCode = upperCurrency(init.currencyCode);
    this.date = init.date;
    this.note = init.note;
    this.categoryId = init.categoryId ?? null;
    this.tagIds = normalizeTagIds(init.tagIds);
    this.receivedAmountMinorUnits = init.receivedAmountMinorUnits ?? null;
    this.receivedCurrencyCode = upperCurrencyOrNull(init.receivedCurrencyCode);
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  /** Decided by the received currency alone, whatever the received amount holds. */
  get isCrossCurrency(): boolean {
    // Null means no separate received currency was given. Codes are compared as stored, so "usd"
    // against "USD" is equal only because the constructor upper-cased both.
    return this.receivedCurrencyCode !== null && this.receivedCurrencyCode !== this.currencyCode;
  }

  /**
   * Replaces the whole list rather than adding to it, and returns the stored list; updatedAt is
   * left for the caller to change.
   */
  setTagIds(ids: Iterable<string>): readonly string[] {
    this.tagIds = normalizeTagIds(ids);
    return this.tagIds;
  }

  /**
   * Omitted fields keep their values, while null clears an optional one; this record itself is not
   * changed.
   */
  copyWith(changes: AccountTransferChanges = {}): AccountTransferEntity {
    return new AccountTransferEntity(applyChanges<AccountTransferInit>(this, changes));
  }
}
