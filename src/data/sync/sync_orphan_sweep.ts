import type { EntityRecord } from "../../domain/entities/entity_record.ts";
import type { SyncEntityKind } from "../../domain/entities/enums/sync_entity_kind.ts";
import type { SyncMergeRun } from "./sync_merge_run.ts";

/**
 * The merge skips an incoming child whose parent is gone (an attachment, refund or reimbursement
 * of a deleted expense, a payment of a deleted receivable, a ledger entry of a deleted person) and
 * clears an incoming card's link to a deleted account. A device that made such a child while
 * another deleted its parent holds it locally, so the same rules run over the local rows at every
 * merge; otherwise the device that made it would keep what every other device drops. Rows are
 * removed or cleared with plain statements, as the merge's other reference repairs are: no new
 * stamp, so every device ends with the same rows. Where the devices share one copy that already
 * holds the removed row (cloud sync), the run also records its deletion, stamped after the row,
 * and the next push takes it there.
 */
export const SyncOrphanSweep = {
  /** After the reimbursements step: children of expenses that no longer exist. */
  async expenseChildren(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    for (const attachment of await repository.attachments()) {
      if (attachment.ownerKind === "expense" && !run.expenses.has(attachment.ownerId)) await remove(run, "attachments", attachment);
    }
    for (const refund of await repository.expenseRefunds()) {
      if (!run.expenses.has(refund.expenseId)) await remove(run, "expense_refunds", refund);
    }
    for (const reimbursement of await repository.expenseReimbursements()) {
      if (!run.expenses.has(reimbursement.expenseId)) await remove(run, "expense_reimbursements", reimbursement);
    }
  },

  /** After the payment cards step: links to accounts and cards that were deleted. */
  async paymentCardLinks(run: SyncMergeRun): Promise<void> {
    for (const card of await run.repository.paymentCards()) {
      const accountId = run.liveAccountReference(card.accountId);
      const creditCardId = run.liveDebtReference(card.creditCardId);
      if (accountId === card.accountId && creditCardId === card.creditCardId) continue;
      await run.repository.customStatement(
        "UPDATE payment_cards SET account_id = ?, credit_card_id = ? WHERE id = ?",
        [accountId, creditCardId, card.id],
        ["payment_cards"],
      );
      run.count++;
    }
  },

  /** After the receivable payments step. */
  async receivablePayments(run: SyncMergeRun): Promise<void> {
    for (const payment of await run.repository.receivablePayments()) {
      if (!run.receivables.has(payment.receivableId)) await remove(run, "receivable_payments", payment);
    }
  },

  /** After the ledger entries step: entries of people who no longer exist, and the links to them. */
  async ledgerEntries(run: SyncMergeRun): Promise<void> {
    const repository = run.repository;
    const gone: string[] = [];
    for (const entry of await repository.ledgerEntries()) {
      if (run.people.has(entry.personId)) continue;
      await remove(run, "ledger_entries", entry);
      gone.push(entry.id);
    }
    if (gone.length === 0) return;
    const marks = gone.map(() => "?").join(", ");
    for (const table of ["expenses", "incomes"] as const) {
      const linked = await repository.customSelect(`SELECT id FROM ${table} WHERE person_ledger_entry_id IN (${marks})`, gone);
      if (linked.length === 0) continue;
      await repository.customStatement(
        `UPDATE ${table} SET person_ledger_entry_id = NULL WHERE person_ledger_entry_id IN (${marks})`,
        gone,
        [table],
      );
      run.count += linked.length;
    }
  },
} as const;

const sweptKinds = {
  attachments: "attachment",
  expense_refunds: "expenseRefund",
  expense_reimbursements: "expenseReimbursement",
  receivable_payments: "receivablePayment",
  ledger_entries: "ledgerEntry",
} as const satisfies Record<string, SyncEntityKind>;

async function remove(run: SyncMergeRun, table: keyof typeof sweptKinds, row: EntityRecord): Promise<void> {
  if (run.tombstonesSweptOrphans) {
    // After the row's own stamp, so the copy that holds the row takes the deletion over it.
    await run.repository.markDeleted(row.id, sweptKinds[table], { deletedAt: run.rewriteTime(row) });
    run.localRewrite();
  }
  await run.rawDelete(table, row.id);
  run.count++;
}
