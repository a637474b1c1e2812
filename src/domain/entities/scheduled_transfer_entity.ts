import type { Instant } from "../../core/instant.ts";
import type { ScheduledTransferKind } from "./enums/scheduled_transfer_kind.ts";
import { applyChanges, upperCurrency, type EntityRecord } from "./entity_record.ts";
import type { RecurrenceRule } from "./recurrence_rule.ts";

export interface ScheduledTransferInit {
  readonly id: string;
  readonly title: string;
  readonly kind: ScheduledTransferKind;
  readonly fromAccountId?: string | null;
  readonly toAccountId?: string | null;
  readonly savingsGoalId?: string | null;
  readonly debtGoalId?: string | null;
  readonly amountMinorUnits: bigint;
  readonly currencyCode: string;
  readonly recurrenceRule: RecurrenceRule;
  /** Omitted: the next due date. */
  readonly anchorDate?: Instant | null;
  readonly nextDueDate: Instant;
  readonly endDate?: Instant | null;
  readonly occurrenceLimit?: number | null;
  readonly isActive?: boolean;
  readonly notes?: string;
  /** Kept as given (not copied). */
  readonly skippedOccurrenceKeys?: string[] | null;
  readonly createdAt: Instant;
  readonly updatedAt: Instant;
}

export type ScheduledTransferChanges = Partial<ScheduledTransferInit>;

/** A planned, repeating movement out of an account: to another account, a savings goal or a debt. */
export class ScheduledTransferEntity implements EntityRecord {
  readonly id: string;
  title: string;
  kind: ScheduledTransferKind;
  /** The account the money leaves. */
  fromAccountId: string | null;
  /** Destination of a transfer. */
  toAccountId: string | null;
  /** Goal of a savings contribution. */
  savingsGoalId: string | null;
  /** Debt of a debt payment. */
  debtGoalId: string | null;
  amountMinorUnits: bigint;
  currencyCode: string;
  recurrenceRule: RecurrenceRule;
  anchorDate: Instant;
  nextDueDate: Instant;
  endDate: Instant | null;
  occurrenceLimit: number | null;
  isActive: boolean;
  notes: string;
  skippedOccurrenceKeys: string[];
  readonly createdAt: Instant;
  updatedAt: Instant;

  constructor(init: ScheduledTransferInit) {
    this.id = init.id;
    this.title = init.title;
    this.kind = init.kind;
    this.fromAccountId = init.fromAccountId ?? null;
    this.toAccountId = init.toAccountId ?? null;
    this.savingsGoalId = init.savingsGoalId ?? null;
    this.debtGoalId = init.debtGoalId ?? null;
    this.amountMinorUnits = init.amountMinorUnits;
    this.currencyCode = upperCurrency(init.currencyCode);
    this.recurrenceRule = init.recurrenceRule;
    this.anchorDate = init.anchorDate ?? init.nextDueDate;
    this.nextDueDate = init.nextDueDate;
    this.endDate = init.endDate ?? null;
    this.occurrenceLimit = init.occurrenceLimit ?? null;
    this.isActive = init.isActive ?? true;
    this.notes = init.notes ?? "";
    this.skippedOccurrenceKeys = init.skippedOccurrenceKeys ?? [];
    this.createdAt = init.createdAt;
    this.updatedAt = init.updatedAt;
  }

  /** Whether the movement names a source account and everything its kind needs. */
  get isComplete(): boolean {
    if (this.fromAccountId === null) return false;
    switch (this.kind) {
      case "transfer":
        return this.toAccountId !== null && this.toAccountId !== this.fromAccountId;
      case "savingsContribution":
        return this.savingsGoalId !== null;
      case "debtPayment":
        return this.debtGoalId !== null;
    }
  }

  /** A kept skipped-key list is copied, so appending to the copy's list leaves this one alone. */
  copyWith(changes: ScheduledTransferChanges = {}): ScheduledTransferEntity {
    return new ScheduledTransferEntity(
      applyChanges<ScheduledTransferInit>({ ...this, skippedOccurrenceKeys: [...this.skippedOccurrenceKeys] }, changes),
    );
  }
}
