import type { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import type { GoalTransactionKind } from "../../domain/entities/enums/goal_transaction_kind.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import type { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { Instant } from "../../core/instant.ts";
import type { RemovedLedgerEntry } from "./removed_ledger_entry.ts";

/** The debt payment a deleted expense paid; its goal type is always debt. */
export interface RemovedGoalPayment {
  readonly id: string;
  readonly goalId: string;
  readonly amountMinorUnits: bigint;
  readonly currencyCode: string;
  readonly date: Instant;
  readonly kind: GoalTransactionKind;
  readonly notes: string;
  /** Kept so a restore links the payment to its account and transfer again. */
  readonly accountId: string | null;
  readonly transferId: string | null;
  readonly createdAt: Instant;
  /** The debt existed and was no card: its balance was given back and is taken again on restore. */
  readonly restoresLoan: boolean;
}

export const RemovedGoalPayment = {
  of(movement: GoalTransactionEntity, restoresLoan: boolean): RemovedGoalPayment {
    return Object.freeze({
      id: movement.id,
      goalId: movement.goalId,
      amountMinorUnits: movement.amountMinorUnits,
      currencyCode: movement.currencyCode,
      date: movement.date,
      kind: movement.kind,
      notes: movement.notes,
      accountId: movement.accountId,
      transferId: movement.transferId,
      createdAt: movement.createdAt,
      restoresLoan,
    });
  },
} as const;

/** What deleting an expense removed with it, held by the caller so an undo banner can put it back. */
export interface RemovedExpense {
  readonly expense: ExpenseEntity;
  readonly goalPayment: RemovedGoalPayment | null;
  readonly ledgerEntries: readonly RemovedLedgerEntry[];
  readonly refunds: readonly ExpenseRefundEntity[];
  readonly reimbursements: readonly ExpenseReimbursementEntity[];
  /** The incomes of those reimbursements that still existed. */
  readonly reimbursementIncomes: readonly IncomeEntity[];
  readonly attachments: readonly AttachmentEntity[];
}
