import type { Instant } from "../../core/instant.ts";
import { Instants } from "../../core/instant.ts";
import type { AppRepository } from "../../data/repositories/app_repository.ts";
import type { RemovedExpense } from "../../data/repositories/removed_expense.ts";
import type { RemovedLedgerEntry } from "../../data/repositories/removed_ledger_entry.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import type { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";

/** What one deletion from the list can bring back: the activity entry when one was recorded, else the rows it removed. */
export type DeletedMoneyEntry =
  | {
      readonly kind: "expense";
      readonly expense: ExpenseEntity;
      readonly removedExpense: RemovedExpense;
      readonly activityId: string | null;
    }
  | {
      readonly kind: "income";
      readonly income: IncomeEntity;
      readonly removedLedgerEntry: RemovedLedgerEntry | null;
      readonly activityId: string | null;
    };

export type DeletableMoneyEntry =
  { readonly kind: "expense"; readonly expense: ExpenseEntity } | { readonly kind: "income"; readonly income: IncomeEntity };

export const MoneyEntryDeletion = {
  /** Deletes an expense with what hangs on it, or an income with its ledger entry, as one activity entry. */
  async delete(repository: AppRepository, entry: DeletableMoneyEntry): Promise<DeletedMoneyEntry> {
    let activityId: string | null = null;
    const onRecorded = (recorded: { readonly id: string }) => (activityId = recorded.id);
    if (entry.kind === "expense") {
      const removedExpense = await repository.performUndoable("Deleted expense", (r) => r.deleteExpenseWithLinkedPayment(entry.expense), {
        onRecorded,
      });
      return { kind: "expense", expense: entry.expense, removedExpense, activityId };
    }
    const removedLedgerEntry = await repository.performUndoable(
      "Deleted income",
      (r) => r.deleteIncomeWithLinkedLedgerEntry(entry.income),
      { onRecorded },
    );
    return { kind: "income", income: entry.income, removedLedgerEntry, activityId };
  },

  /**
   * Takes a deletion back: through its activity entry when there is one, which reverses every row it
   * changed; otherwise from the rows kept at the deletion, stamped no earlier than now so a sync keeps them.
   */
  async undo(repository: AppRepository, deleted: DeletedMoneyEntry, now: Instant): Promise<void> {
    if (deleted.activityId !== null) {
      await repository.undoOperation(deleted.activityId);
      return;
    }
    if (deleted.kind === "expense") {
      await repository.restoreDeletedExpense(deleted.removedExpense, now);
      return;
    }
    const { income, removedLedgerEntry: kept } = deleted;
    // One operation, the ledger entry first: the income links to it, and a half-restored pair would not restore from a backup.
    await repository.performUndoable("restore deleted income", async (r) => {
      if (kept !== null) {
        await r.upsertLedgerEntry(
          new LedgerEntryEntity({
            id: kept.id,
            personId: kept.personId,
            date: kept.date,
            direction: kept.direction,
            amountMinorUnits: kept.amountMinorUnits,
            currencyCode: kept.currencyCode,
            reason: kept.reason,
            createdAt: kept.createdAt,
            updatedAt: now,
          }),
        );
      }
      await r.upsertIncome(income.copyWith({ updatedAt: Instants.compare(income.updatedAt, now) >= 0 ? income.updatedAt : now }));
    });
  },
};
