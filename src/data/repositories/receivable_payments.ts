/*
 * Records, marks, undoes, edits and deletes payments on receivables, keeping the payment rows,
 * their incomes and the receipt date in step. Each workflow does its writes inside one undoable
 * step and uses the repository handed to that step, so nested workflows belong to the same change.
 * What is owed is worked out from the payment rows on each use and is not stored. The receipt date
 * is set when a payment clears the balance, and is judged again when the amount is edited or a
 * payment is deleted.
 */
import { TableStatements } from "../db/schema/table_statements.ts";
import { DeterministicId } from "../../domain/deterministic_id/deterministic_id.ts";
import { IncomeEntity } from "../../domain/entities/income_entity.ts";
import type { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import { ReceivableBalance } from "../../domain/financial_rules/receivable_balance.ts";
import type { Instant } from "../../core/instant.ts";
import { isWhiteSpaceOnly, trimWhiteSpace } from "../../core/text.ts";
import type { AreaRepository } from "./area_repository.ts";
import { GoalMovements } from "./goal_movements.ts";
import { ReceivableMappers } from "./receivable_mappers.ts";
import { RecordDeletions } from "./record_deletions.ts";
import { WorkflowArgumentError } from "./workflow_errors.ts";
import { currentRecord } from "./editable_record.ts";

/** The fields a receivable editor changes; the currency stays. */
export interface ReceivableEdit {
  readonly title: string;
  readonly counterparty: string;
  readonly personId: string | null;
  /**
   * In minor units. A value different from the stored one can create a payment row and can set or
   * clear the receipt date.
   */
  readonly amountMinorUnits: bigint;
  readonly expectedDate: Instant | null;
  readonly note: string;
}

/**
 * Collecting receivables: each payment is recorded with an income, so received money shows where
 * income does. Only payments in the receivable's currency count against it.
 */
export const ReceivablePayments = {
  /** The payment, capped at what is outstanding; null when nothing is paid or outstanding. */
  async recordReceivablePayment(
    repository: AreaRepository,
    accountId: string | null | undefined,
    amountMinorUnits: bigint,
    datePaid: Instant | null | undefined,
    given: ReceivableEntity,
    options: { readonly note?: string } = {},
  ): Promise<ReceivablePaymentEntity | null> {
    // Checked before the undoable step opens, so a zero or negative amount reads and writes
    // nothing.
    if (amountMinorUnits < 1n) return null;
    const receivable = await currentRecord(given, (id) => ReceivablePayments.receivableById(repository, id));
    return repository.performUndoable("record receivable payment", async (r) => {
      const outstanding = await ReceivablePayments._outstandingOf(r, receivable);
      if (outstanding < 1n) return null;
      // With 70 outstanding, an offer of 100 records 70 and an offer of 30 records 30. The excess
      // is not kept anywhere.
      const paid = amountMinorUnits < outstanding ? amountMinorUnits : outstanding;
      const now = r.now();
      // One date serves the income, the payment and, when this payment settles the balance, the
      // receivable.
      const date = datePaid ?? now;
      const note = options.note ?? "";
      // The two records point at each other's side: the income names the receivable, the payment
      // names the income. Deleting the payment later finds the income through that second link. A
      // white-space title or note is replaced by the receivable's counterparty or note.
      const income = new IncomeEntity({
        id: r.generateUuid(),
        title: isWhiteSpaceOnly(receivable.title) ? receivable.counterparty : receivable.title,
        amountMinorUnits: paid,
        currencyCode: receivable.currencyCode,
        date,
        notes: isWhiteSpaceOnly(note) ? receivable.note : note,
        settlesReceivableId: receivable.id,
        accountId: await GoalMovements.liveAccountId(r, accountId),
        createdAt: now,
        updatedAt: now,
      });
      // Saved before the payment, so the payment row never names an income that has not been
      // written yet.
      await r.upsertIncome(income);
      // Keeps the caller's own note, trimmed and possibly empty, without borrowing the
      // receivable's note as the income does.
      const payment = new ReceivablePaymentEntity({
        id: r.generateUuid(),
        receivableId: receivable.id,
        amountMinorUnits: paid,
        currencyCode: receivable.currencyCode,
        date,
        note: trimWhiteSpace(note),
        incomeId: income.id,
        createdAt: now,
        updatedAt: now,
      });
      await r.upsertReceivablePayment(payment);
      // Equal only when this payment clears the balance; a partial payment leaves the receivable's
      // row untouched. The receipt date is the payment's date, which can lie before now.
      if (paid === outstanding) {
        receivable.receivedAt = date;
        receivable.updatedAt = now;
        await r.upsertReceivable(receivable);
      }
      return payment;
    });
  },

  /** Records what is outstanding as one payment dated now; its income, or null when nothing is outstanding. */
  markReceivableReceived(
    repository: AreaRepository,
    receivable: ReceivableEntity,
    accountId: string | null | undefined,
  ): Promise<IncomeEntity | null> {
    return repository.performUndoable("mark receivable received", async (r) => {
      const outstanding = await ReceivablePayments._outstandingOf(r, receivable);
      // An outstanding amount of 0 needs no check here: the payment workflow returns null for
      // anything below 1.
      const payment = await r.recordReceivablePayment(accountId, outstanding, r.now(), receivable, { note: "" });
      if (payment === null || payment.incomeId === null) return null;
      return (await r.incomeById(payment.incomeId)) ?? null;
    });
  },

  /** Every payment goes with its income; a receivable received before payments existed loses its single income. */
  async unmarkReceivableReceived(repository: AreaRepository, given: ReceivableEntity): Promise<void> {
    const receivable = await currentRecord(given, (id) => ReceivablePayments.receivableById(repository, id));
    return repository.performUndoable("unmark receivable received", async (r) => {
      const payments = await ReceivablePayments.paymentsForReceivable(r, receivable.id);
      // The list was read in full beforehand, so deleting rows does not disturb the loop. Each
      // call also removes that payment's income.
      for (const payment of payments) await r.deleteReceivablePayment(payment);
      // Only without payment rows does the receivable's own link name money still to be removed.
      // An income that is already gone is passed over.
      if (payments.length === 0 && receivable.incomeId !== null && (await r.incomeById(receivable.incomeId)) !== undefined) {
        await r.deleteIncomeRow(receivable.incomeId);
      }
      // The deletions above may have cleared the receipt date on a copy they read themselves. This
      // object can still hold the old date and would save it again unless cleared here.
      receivable.receivedAt = null;
      receivable.incomeId = null;
      receivable.updatedAt = r.now();
      await r.upsertReceivable(receivable);
    });
  },

  /** An amount change keeps a received amount recorded before payments existed, as a payment. */
  updateReceivable(repository: AreaRepository, receivableId: string, edit: ReceivableEdit): Promise<void> {
    return repository.performUndoable("update receivable", async (r) => {
      const receivable = await ReceivablePayments.receivableById(r, receivableId);
      if (receivable === undefined) throw new WorkflowArgumentError("receivableMissing");
      const payments = await ReceivablePayments.paymentsForReceivable(r, receivable.id);
      const receivedAt = receivable.receivedAt;
      // Without payment rows, a set receipt date counts as the full amount received. Raising such
      // a receivable from 100 to 150 would make the extra 50 look paid, so the old 100 must become
      // a payment first.
      if (payments.length === 0 && receivedAt !== null && edit.amountMinorUnits !== receivable.amountMinorUnits) {
        // The id follows from the receivable's id, so the same receivable gives the same payment
        // id. Carrying the income link means that deleting this payment also deletes that income.
        const legacy = new ReceivablePaymentEntity({
          id: DeterministicId.make("receivable-legacy-payment", receivable.id),
          receivableId: receivable.id,
          amountMinorUnits: receivable.amountMinorUnits,
          currencyCode: receivable.currencyCode,
          date: receivedAt,
          note: "Legacy received amount",
          incomeId: receivable.incomeId,
          createdAt: receivedAt,
          updatedAt: receivedAt,
        });
        await r.upsertReceivablePayment(legacy);
        // The list was read before this payment existed, and the settled check below needs it
        // included.
        payments.push(legacy);
      }
      const now = r.now();
      // All the editable fields are overwritten, so the caller must pass unchanged ones too; a
      // null person or expected date clears the stored one.
      receivable.title = edit.title;
      receivable.counterparty = edit.counterparty;
      receivable.personId = edit.personId;
      receivable.amountMinorUnits = edit.amountMinorUnits;
      receivable.expectedDate = edit.expectedDate;
      receivable.note = edit.note;
      // Must come after the new amount is set and while the old receipt date is still in place,
      // since the check reads both. Lowering 100 to 60 with 60 paid makes it received as of now;
      // one already received keeps its earlier date.
      receivable.receivedAt = ReceivableBalance.isSettled(receivable, payments) ? (receivedAt ?? now) : null;
      receivable.updatedAt = now;
      await r.upsertReceivable(receivable);
    });
  },

  /**
   * The payment goes with its income. A received receivable whose last payment in its currency goes
   * is no longer received: no money stands behind it any more.
   */
  deleteReceivablePayment(repository: AreaRepository, payment: ReceivablePaymentEntity): Promise<void> {
    return repository.performUndoable("delete receivable payment", async (r) => {
      // Looked up first because the income may have been deleted on its own.
      if (payment.incomeId !== null && (await r.incomeById(payment.incomeId)) !== undefined) await r.deleteIncomeRow(payment.incomeId);
      await RecordDeletions.deleteRow(r, r.database.receivablePaymentsTable, "receivablePayment", payment.id);
      const receivable = await ReceivablePayments.receivableById(r, payment.receivableId);
      // Removing a payment cannot settle anything, so a receivable that is still open needs no
      // change.
      if (receivable === undefined || receivable.receivedAt === null) return;
      // Read after the row is deleted, so the list holds only what still counts.
      const remaining = await ReceivablePayments.paymentsForReceivable(r, receivable.id);
      // Run on the one payment to ask whether its currency counts. Deleting 5 euros from a
      // receivable in another currency gives false, and a receipt date that never rested on
      // payments survives.
      const deletedCounted = ReceivableBalance.paymentsFor(receivable, [payment]).length > 0;
      const lastCountedGone = deletedCounted && ReceivableBalance.paymentsFor(receivable, remaining).length === 0;
      // Without counted payments the balance reads a set `receivedAt` as received in full, which holds
      // for receivables marked received before payments existed, not for one whose last payment went.
      if (!lastCountedGone && ReceivableBalance.isSettled(receivable, remaining)) return;
      // Reached when the last counted payment is gone or the rest falls short, as when 40 of 40
      // and 60 is deleted from a receivable of 100.
      receivable.receivedAt = null;
      // The receivable's own income link named the money just deleted.
      if (payment.incomeId !== null && receivable.incomeId === payment.incomeId) receivable.incomeId = null;
      receivable.updatedAt = r.now();
      await r.upsertReceivable(receivable);
    });
  },

  /** The receivable's rows and its payments' rows; their incomes are left to the caller. */
  deleteReceivableRow(repository: AreaRepository, receivableId: string): Promise<void> {
    return repository.performUndoable("delete receivable row", async (r) => {
      for (const payment of await ReceivablePayments.paymentsForReceivable(r, receivableId)) {
        // Deletes the bare row. The payment workflow would also delete the income and could
        // rewrite the receivable that is about to go.
        await RecordDeletions.deleteRow(r, r.database.receivablePaymentsTable, "receivablePayment", payment.id);
      }
      await RecordDeletions.deleteRow(r, r.database.receivablesTable, "receivable", receivableId);
    });
  },

  async receivableById(repository: AreaRepository, id: string): Promise<ReceivableEntity | undefined> {
    const row = await TableStatements.selectFirst(repository._executor, repository.database.receivablesTable, { where: { id } });
    return row === undefined ? undefined : ReceivableMappers._receivableFromRow(row);
  },

  /** Payments in any currency. */
  async paymentsForReceivable(repository: AreaRepository, receivableId: string): Promise<ReceivablePaymentEntity[]> {
    // No order is requested, so callers must not rely on one.
    const rows = await TableStatements.select(repository._executor, repository.database.receivablePaymentsTable, {
      where: { receivableId },
    });
    return rows.map(ReceivableMappers._receivablePaymentFromRow);
  },

  // Combines freshly read payments with the receivable as the caller holds it, so unsaved changes
  // to its amount count.
  async _outstandingOf(repository: AreaRepository, receivable: ReceivableEntity): Promise<bigint> {
    return ReceivableBalance.outstandingMinorUnits(receivable, await ReceivablePayments.paymentsForReceivable(repository, receivable.id));
  },
} as const;
