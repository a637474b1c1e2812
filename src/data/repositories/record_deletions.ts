/*
 * Removes records from the synced tables and keeps their tombstones in step. The public deletions
 * run inside performUndoable and end in deleteRow, which has markDeleted write or merge the
 * tombstone and then deletes the row. Deleting an expense or a reimbursement first calls the
 * repository's own deletions for the records that depend on it, so those get tombstones too. Such
 * nested calls are made on the repository handed to the callback, and the whole expense deletion
 * ends up as one journal entry.
 */
import type { TableDescriptor } from "../db/schema/table_descriptor.ts";
import { TableStatements } from "../db/schema/table_statements.ts";
import type { TableShapeOf } from "../db/schema/table_types.ts";
import { Value } from "../db/schema/value.ts";
import { TombstonesTableCompanion } from "../db/tables/index.ts";
import type { SyncEntityKind } from "../../domain/entities/enums/sync_entity_kind.ts";
import type { ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import type { Instant } from "../../core/instant.ts";
import type { AreaRepository } from "./area_repository.ts";
import { EditStamps } from "./edit_stamps.ts";
import { MapperConventions } from "./mapper_conventions.ts";

/**
 * Hard deletions of synced records. Each leaves a tombstone, written before the row goes, so other
 * devices learn of the deletion instead of bringing the record back.
 */
export const RecordDeletions = {
  /** One tombstone per (record id, kind), holding the latest deletion time ever written for it. */
  async markDeleted(repository: AreaRepository, recordId: string, kind: SyncEntityKind, deletedAt: Instant | undefined): Promise<void> {
    const executor = repository._executor;
    const table = repository.database.tombstonesTable;
    // Without a given time the repository's clock decides.
    const stamp = MapperConventions._toMs(deletedAt ?? repository.now());
    // May return several rows: duplicates of one record and kind can be in the table, and they are
    // merged below.
    const existing = await TableStatements.select(executor, table, { where: { recordId, entityRaw: kind } });
    const keeper = existing[0];
    if (keeper === undefined) {
      await TableStatements.insert(
        executor,
        table,
        new TombstonesTableCompanion({
          id: Value.present(repository.generateUuid()),
          recordId: Value.present(recordId),
          entityRaw: Value.present(kind),
          deletedAt: Value.present(stamp),
        }),
      );
      return;
    }
    // Starts from the new stamp, so the result is never earlier than it or than a stored time.
    // Stored 50 with stamp 10 gives 50; stored 50, 90 and 70 with stamp 60 give 90.
    const latest = existing.reduce((max, row) => (row.deletedAt > max ? row.deletedAt : max), stamp);
    await TableStatements.update(executor, table, new TombstonesTableCompanion({ deletedAt: Value.present(latest) }), { id: keeper.id });
    // Runs after the keeper has the latest time, so a duplicate's later time is not lost with its
    // row.
    for (const duplicate of existing.slice(1)) await TableStatements.delete(executor, table, { id: duplicate.id });
  },

  /** The tombstone, then the row. */
  async deleteRow<D extends TableShapeOf>(
    repository: AreaRepository,
    table: TableDescriptor<D>,
    kind: SyncEntityKind,
    id: string,
  ): Promise<void> {
    // The stamp is asked for while the row is still in the table. If this step fails, the row
    // stays, because its delete comes after.
    await RecordDeletions.markDeleted(repository, id, kind, await EditStamps.deletionStamp(repository, table, id));
    // The cast drops the row type, so the compiler does not check that the table has an id column;
    // callers must pass one that does.
    await TableStatements.delete(repository._executor, table as TableDescriptor, { id });
  },

  deleteIncomeRow(repository: AreaRepository, incomeId: string): Promise<void> {
    // Removes the income alone. A reimbursement that names it is left as it is.
    return repository.performUndoable("delete income row", (r) =>
      RecordDeletions.deleteRow(r, r.database.incomesTable, "income", incomeId),
    );
  },

  deleteAttachmentRow(repository: AreaRepository, attachmentId: string): Promise<void> {
    return repository.performUndoable("delete attachment row", (r) =>
      RecordDeletions.deleteRow(r, r.database.attachmentsTable, "attachment", attachmentId),
    );
  },

  deleteExpenseRefund(repository: AreaRepository, refundId: string): Promise<void> {
    return repository.performUndoable("delete expense refund", (r) =>
      RecordDeletions.deleteRow(r, r.database.expenseRefundsTable, "expenseRefund", refundId),
    );
  },

  /** The income that carried the money back goes with the reimbursement. */
  deleteExpenseReimbursement(repository: AreaRepository, reimbursement: ExpenseReimbursementEntity): Promise<void> {
    // Takes the whole entity and not just an id, because the linked income is found through its
    // incomeId.
    return repository.performUndoable("delete expense reimbursement", async (r) => {
      // deleteIncomeRow writes a tombstone even for an id without a row, so the look-up keeps an
      // income that is already gone from being marked deleted again.
      if (reimbursement.incomeId !== null && (await r.incomeById(reimbursement.incomeId)) !== undefined) {
        await r.deleteIncomeRow(reimbursement.incomeId);
      }
      await RecordDeletions.deleteRow(r, r.database.expenseReimbursementsTable, "expenseReimbursement", reimbursement.id);
    });
  },

  /**
   * The expense with what exists for it alone: refunds, reimbursements (with their incomes) and receipt
   * rows. Ledger entries, bills, goal movements and receipt files stay.
   */
  deleteExpenseRow(repository: AreaRepository, expenseId: string): Promise<void> {
    return repository.performUndoable("delete expense row", async (r) => {
      // Dependent records are looked up by the expense's id and removed first; the expense's own
      // tombstone and row come last.
      await RecordDeletions._deleteSettlementsForExpense(r, expenseId);
      await RecordDeletions.deleteRow(r, r.database.expensesTable, "expense", expenseId);
    });
  },

  async _deleteSettlementsForExpense(repository: AreaRepository, expenseId: string): Promise<void> {
    // Each list is awaited once before its loop begins, so deleting rows inside the loop does not
    // disturb the iteration.
    for (const refund of await repository.refundsForExpense(expenseId)) await repository.deleteExpenseRefund(refund.id);
    for (const reimbursement of await repository.reimbursementsForExpense(expenseId)) {
      // Also removes the income that the reimbursement names, if it still exists.
      await repository.deleteExpenseReimbursement(reimbursement);
    }
    for (const attachment of await repository.attachmentsForExpense(expenseId)) await repository.deleteAttachmentRow(attachment.id);
  },
} as const;
