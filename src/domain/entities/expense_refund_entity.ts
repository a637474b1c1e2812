/*
 * Holds two kinds of record for money that comes back on an expense, each linked to it by expense
 * id. Both upper-case the currency code on construction and store the amount with the sign it
 * comes with. copyWith merges the changes over the current fields and runs the constructor again,
 * so a copy is normalised like a new record and the original stays as it was.
 */
import type { Instant } from "../../core/instant.ts";
import { applyChanges, upperCurrency, type EntityRecord } from "./entity_record.ts";

export interface ExpenseRefundInit {
  readonly id: string;
  readonly expenseId: string;
  readonly amountMinorUnits: bigint;
  readonly currencyCode: string;
  readonly date: Instant;
  /**
   * Required, with no default, so a caller without a note must pass an empty text.
   */
  readonly note: string;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type ExpenseRefundChanges = Partial<ExpenseRefundInit>;

/** Money returned by the merchant against an expense. */
export class ExpenseRefundEntity implements EntityRecord {
  readonly id: string;
  /** The expense refunded. */
  expenseId: string;
  amountMinorUnits: bigint;
  currencyCode: string;
  date: Instant;
  note: string;
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: ExpenseRefundInit) {
    this.id = init.id;
    this.expenseId = init.expenseId;
    this.amountMinorUnits = init.amountMinorUnits;
    // Applies on construction only; a later assignment to currencyCode is stored as written until
    // the next copyWith.
    this.currencyCode = upperCurrency(init.currencyCode);
    this.date = init.date;
    this.note = init.note;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  /**
   * An omitted or undefined change keeps the current value. No field of a refund is nullable, so
   * nothing can be cleared with null.
   */
  copyWith(changes: ExpenseRefundChanges = {}): ExpenseRefundEntity {
    return new ExpenseRefundEntity(applyChanges<ExpenseRefundInit>(this, changes));
  }
}

export interface ExpenseReimbursementInit {
  readonly id: string;
  readonly expenseId: string;
  readonly amountMinorUnits: bigint;
  readonly currencyCode: string;
  readonly date: Instant;
  readonly note: string;
  /** Required, but may be null. */
  readonly incomeId: string | null;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type ExpenseReimbursementChanges = Partial<ExpenseReimbursementInit>;

/** Money paid back to the user by someone else for an expense. */
export class ExpenseReimbursementEntity implements EntityRecord {
  readonly id: string;
  expenseId: string;
  amountMinorUnits: bigint;
  currencyCode: string;
  date: Instant;
  note: string;
  /** The income record that carried the money, when there is one. */
  incomeId: string | null;
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: ExpenseReimbursementInit) {
    this.id = init.id;
    this.expenseId = init.expenseId;
    this.amountMinorUnits = init.amountMinorUnits;
    this.currencyCode = upperCurrency(init.currencyCode);
    this.date = init.date;
    this.note = init.note;
    // Turns a stray undefined into null, so readers have just one empty value to test for.
    this.incomeId = init.incomeId ?? null;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  /**
   * Passing incomeId as null unlinks the income record, while leaving it out keeps the link.
   */
  copyWith(changes: ExpenseReimbursementChanges = {}): ExpenseReimbursementEntity {
    return new ExpenseReimbursementEntity(applyChanges<ExpenseReimbursementInit>(this, changes));
  }
}
