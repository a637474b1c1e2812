import type { Instant } from "../../core/instant.ts";
import type { ExpenseSource } from "./enums/expense_source.ts";
import type { ExpenseType } from "./enums/expense_type.ts";
import { applyChanges, frozenCopy, normalizeTagIds, upperCurrency, type EntityRecord } from "./entity_record.ts";
import type { ExpenseSplit } from "./expense_split.ts";

export interface ExpenseInit {
  readonly id: string;
  readonly merchant: string;
  readonly amountMinorUnits: bigint;
  readonly currencyCode: string;
  readonly date: Instant;
  readonly categoryId?: string | null;
  readonly expenseType?: ExpenseType;
  readonly paymentMethod?: string;
  readonly notes?: string;
  readonly source?: ExpenseSource;
  readonly deviceId?: string;
  readonly externalDeduplicationKey?: string | null;
  readonly recurringExpenseId?: string | null;
  readonly debtGoalId?: string | null;
  readonly creditCardId?: string | null;
  readonly personLedgerEntryId?: string | null;
  readonly goalTransactionId?: string | null;
  readonly tagIds?: Iterable<string> | null;
  readonly splits?: Iterable<ExpenseSplit> | null;
  readonly reimbursementExpectedMinorUnits?: bigint | null;
  readonly accountId?: string | null;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type ExpenseChanges = Partial<ExpenseInit>;

/** One spending transaction. */
export class ExpenseEntity implements EntityRecord {
  readonly id: string;
  /** Who was paid. */
  merchant: string;
  amountMinorUnits: bigint;
  currencyCode: string;
  /** When it was spent. */
  date: Instant;
  categoryId: string | null;
  expenseType: ExpenseType;
  /** Free-text label of how it was paid. */
  paymentMethod: string;
  notes: string;
  /** How it was recorded. */
  source: ExpenseSource;
  /** The device that recorded it; empty when none was recorded. */
  deviceId: string;
  /** Key of the outside occurrence it records, so it is never recorded twice. */
  externalDeduplicationKey: string | null;
  recurringExpenseId: string | null;
  debtGoalId: string | null;
  /** The credit card (a debt goal) it was charged to. */
  creditCardId: string | null;
  personLedgerEntryId: string | null;
  goalTransactionId: string | null;
  tagIds: readonly string[];
  /** Category shares; empty when unsplit. */
  splits: readonly ExpenseSplit[];
  /** Amount the user expects to be paid back. */
  reimbursementExpectedMinorUnits: bigint | null;
  /** The account it was paid from. */
  accountId: string | null;
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: ExpenseInit) {
    this.id = init.id;
    this.merchant = init.merchant;
    this.amountMinorUnits = init.amountMinorUnits;
    this.currencyCode = upperCurrency(init.currencyCode);
    this.date = init.date;
    this.categoryId = init.categoryId ?? null;
    this.expenseType = init.expenseType ?? "variable";
    this.paymentMethod = init.paymentMethod ?? "";
    this.notes = init.notes ?? "";
    this.source = init.source ?? "manual";
    this.deviceId = init.deviceId ?? "";
    this.externalDeduplicationKey = init.externalDeduplicationKey ?? null;
    this.recurringExpenseId = init.recurringExpenseId ?? null;
    this.debtGoalId = init.debtGoalId ?? null;
    this.creditCardId = init.creditCardId ?? null;
    this.personLedgerEntryId = init.personLedgerEntryId ?? null;
    this.goalTransactionId = init.goalTransactionId ?? null;
    this.tagIds = normalizeTagIds(init.tagIds);
    this.splits = frozenCopy(init.splits);
    this.reimbursementExpectedMinorUnits = init.reimbursementExpectedMinorUnits ?? null;
    this.accountId = init.accountId ?? null;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  setTagIds(ids: Iterable<string>): readonly string[] {
    this.tagIds = normalizeTagIds(ids);
    return this.tagIds;
  }

  /** No check of the split amounts here. */
  setSplits(splits: Iterable<ExpenseSplit>): readonly ExpenseSplit[] {
    this.splits = frozenCopy(splits);
    return this.splits;
  }

  /** A distinct record with the same values, for editors to change and save. */
  copy(): ExpenseEntity {
    return this.copyWith();
  }

  /** Omitted (or undefined) keeps a field; null clears a nullable one. */
  copyWith(changes: ExpenseChanges = {}): ExpenseEntity {
    return new ExpenseEntity(applyChanges<ExpenseInit>(this, changes));
  }
}
