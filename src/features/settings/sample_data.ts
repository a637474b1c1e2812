import type { AppRepository } from "../../data/repositories/app_repository.ts";
import { isSampleExpense } from "./profile_hub_labels.ts";

/**
 * Deletes every sample expense (with the shares of people it was split with, its refunds,
 * reimbursements and receipts) as one undoable operation: one journaled write per expense would take
 * minutes on a large budget. Answers the count.
 */
export function removeSampleExpenses(repository: AppRepository): Promise<number> {
  return repository.performUndoable("delete sample expenses", async (inner) => {
    const samples = (await inner.expenses()).filter(isSampleExpense);
    for (const expense of samples) {
      // A share names the purchase it came from; it cannot outlive it.
      for (const entry of await inner.ledgerEntriesForExpense(expense.id))
        if (entry.sourceExpenseId === expense.id) await inner.deleteLedgerEntryRow(entry.id);
      await inner.deleteExpenseRow(expense.id);
    }
    return samples.length;
  });
}
