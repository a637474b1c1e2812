import type { Instant } from "../../core/instant.ts";
import { applyChanges, normalizeTagIds, RetirableRecord, upperCurrency, type EntityRecord, type RetirementInit } from "./entity_record.ts";
import { RecurrenceRule } from "./recurrence_rule.ts";

export interface IncomeInit extends RetirementInit {
  readonly id: string;
  readonly title: string;
  readonly amountMinorUnits: bigint;
  readonly currencyCode: string;
  readonly date: Instant;
  readonly recurrenceRule?: RecurrenceRule;
  readonly isActive?: boolean;
  readonly notes?: string;
  readonly deviceId?: string;
  readonly categoryId?: string | null;
  readonly tagIds?: Iterable<string> | null;
  readonly occurrenceLimit?: number | null;
  readonly personLedgerEntryId?: string | null;
  readonly recurringIncomeId?: string | null;
  readonly externalDeduplicationKey?: string | null;
  readonly receiptsTrackedFrom?: Instant | null;
  readonly occurrencesStartFrom?: Instant | null;
  /** Kept as given (not copied): the repository appends to it in place. */
  readonly skippedOccurrenceKeys?: string[] | null;
  readonly reimbursesExpenseId?: string | null;
  readonly settlesReceivableId?: string | null;
  readonly accountId?: string | null;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type IncomeChanges = Partial<IncomeInit>;

/** Money received, one-off or recurring. */
export class IncomeEntity extends RetirableRecord implements EntityRecord {
  readonly id: string;
  title: string;
  amountMinorUnits: bigint;
  currencyCode: string;
  /** The date received, or the anchor date of a recurring income. */
  date: Instant;
  recurrenceRule: RecurrenceRule;
  /** False while a recurring income is paused. */
  isActive: boolean;
  notes: string;
  deviceId: string;
  categoryId: string | null;
  tagIds: readonly string[];
  /** Maximum number of occurrences of a recurring income. */
  occurrenceLimit: number | null;
  personLedgerEntryId: string | null;
  /** For a received occurrence, the recurring income it belongs to. */
  recurringIncomeId: string | null;
  externalDeduplicationKey: string | null;
  receiptsTrackedFrom: Instant | null;
  occurrencesStartFrom: Instant | null;
  skippedOccurrenceKeys: string[];
  /** The expense this income pays back. */
  reimbursesExpenseId: string | null;
  /** The receivable this income settles. */
  settlesReceivableId: string | null;
  /** The account it went into. */
  accountId: string | null;
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: IncomeInit) {
    super(init);
    this.id = init.id;
    this.title = init.title;
    this.amountMinorUnits = init.amountMinorUnits;
    this.currencyCode = upperCurrency(init.currencyCode);
    this.date = init.date;
    this.recurrenceRule = init.recurrenceRule ?? RecurrenceRule.none;
    this.isActive = init.isActive ?? true;
    this.notes = init.notes ?? "";
    this.deviceId = init.deviceId ?? "";
    this.categoryId = init.categoryId ?? null;
    this.tagIds = normalizeTagIds(init.tagIds);
    this.occurrenceLimit = init.occurrenceLimit ?? null;
    this.personLedgerEntryId = init.personLedgerEntryId ?? null;
    this.recurringIncomeId = init.recurringIncomeId ?? null;
    this.externalDeduplicationKey = init.externalDeduplicationKey ?? null;
    this.receiptsTrackedFrom = init.receiptsTrackedFrom ?? null;
    this.occurrencesStartFrom = init.occurrencesStartFrom ?? null;
    this.skippedOccurrenceKeys = init.skippedOccurrenceKeys ?? [];
    this.reimbursesExpenseId = init.reimbursesExpenseId ?? null;
    this.settlesReceivableId = init.settlesReceivableId ?? null;
    this.accountId = init.accountId ?? null;
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  /** Pays back an expense, is tied to a person-ledger entry, or settles a receivable. */
  get isMoneyBack(): boolean {
    return this.reimbursesExpenseId !== null || this.personLedgerEntryId !== null || this.settlesReceivableId !== null;
  }

  setTagIds(ids: Iterable<string>): readonly string[] {
    this.tagIds = normalizeTagIds(ids);
    return this.tagIds;
  }

  /** A kept skipped-key list is copied, so appending to the copy's list leaves this one alone. */
  copyWith(changes: IncomeChanges = {}): IncomeEntity {
    return new IncomeEntity(applyChanges<IncomeInit>({ ...this, skippedOccurrenceKeys: [...this.skippedOccurrenceKeys] }, changes));
  }
}
