import { TableStatements } from "../db/schema/table_statements.ts";
import type { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import { GoalTransactionEntity } from "../../domain/entities/goal_transaction_entity.ts";
import { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import { ExpenseSettlements } from "../../domain/financial_rules/expense_settlements.ts";
import { Instants, type Instant } from "../../core/instant.ts";
import { RecurrenceEngine } from "../../domain/schedules/recurrence_engine.ts";
import { trimWhiteSpace } from "../../core/text.ts";
import type { AreaRepository, RecordExpenseRefundOptions, RecordExpenseReimbursementOptions } from "./area_repository.ts";
import { MaintenanceError } from "./maintenance_errors.ts";
import { Mappers } from "./mappers.ts";
import { RemovedGoalPayment, type RemovedExpense } from "./removed_expense.ts";
import { RemovedLedgerEntry } from "./removed_ledger_entry.ts";

/** One movement read from a shared bank message or receipt, with the writers that store it. */
export interface IngestedMovement {
  /** The movement's outside key; a record already carrying it means the movement was committed. */
  readonly externalKey?: string | null;
  readonly isIncome: boolean;
  /** A refund movement's id; an existing refund of that id means it was committed. */
  readonly refundId?: string | null;
  /** Records the card charge that pairs the movement, when there is one; its expense id. */
  readonly chargeWriter?: ((repository: AreaRepository) => Promise<string | null>) | null;
  /** Records the movement itself; its record id. */
  readonly recordWriter: (repository: AreaRepository) => Promise<string>;
}

export interface CommittedMovement {
  readonly chargeExpenseId: string | null;
  readonly recordId: string;
}

/**
 * Correcting an expense as a whole: deleting it with everything that hangs on it (and putting it
 * back), refunds and reimbursements within what it can still give back, and committing ingested
 * movements at most once. Each write is one undoable operation.
 */
export const ExpenseCorrections = {
  /**
   * Deletes the expense with its debt payment (given back to a loan), its people-ledger entries,
   * refunds, reimbursements with their incomes and receipt rows, and rewinds its bill. Receipt files
   * stay on disk while the journal may still need them.
   */
  deleteExpenseWithLinkedPayment(repository: AreaRepository, expense: ExpenseEntity): Promise<RemovedExpense> {
    return repository.performUndoable("delete expense with linked payment", async (r) => {
      // The stored record, when there is one, is what a restore must bring back.
      const removed = (await r.expenseById(expense.id)) ?? expense;
      let goalPayment: RemovedGoalPayment | null = null;
      const debtGoalId = removed.debtGoalId;
      if (debtGoalId !== null) {
        const debt = await r.debtGoalById(debtGoalId);
        const restoresLoan = debt !== undefined && !debt.isCreditCard;
        const transactions = await r.goalTransactionsFor(debtGoalId);
        const expenses = await r.expensesForDebtGoal(debtGoalId);
        const payment = r.linkedPayments(transactions, expenses, removed, debtGoalId)[0];
        if (payment !== undefined) {
          goalPayment = RemovedGoalPayment.of(payment, restoresLoan);
          await r.deleteGoalTransactionRow(payment.id);
          if (restoresLoan && debt !== undefined) await r.restoreLoanBalance(debt, payment.amountMinorUnits);
        }
      }
      const ledgerEntries: RemovedLedgerEntry[] = [];
      for (const entry of await r.ledgerEntriesForExpense(removed.id)) {
        ledgerEntries.push(RemovedLedgerEntry.of(entry));
        await r.deleteLedgerEntryRow(entry.id);
      }
      const refunds = await r.refundsForExpense(removed.id);
      const reimbursements = await r.reimbursementsForExpense(removed.id);
      const reimbursementIncomes: IncomeEntity[] = [];
      for (const reimbursement of reimbursements) {
        if (reimbursement.incomeId === null) continue;
        const income = await r.incomeById(reimbursement.incomeId);
        if (income !== undefined) reimbursementIncomes.push(income);
      }
      const attachments = await r.attachmentsForExpense(removed.id);
      await ExpenseCorrections._restoreRecurringOccurrenceFor(r, removed);
      await r.deleteExpenseRow(removed.id);
      return Object.freeze({
        expense: removed,
        goalPayment,
        ledgerEntries: Object.freeze(ledgerEntries),
        refunds: Object.freeze(refunds),
        reimbursements: Object.freeze(reimbursements),
        reimbursementIncomes: Object.freeze(reimbursementIncomes),
        attachments: Object.freeze(attachments),
      });
    });
  },

  /**
   * Moves the bill's next due date back to the occurrence the expense paid, and reactivates a
   * finished bill; a next due date already before it is never moved forward.
   */
  async _restoreRecurringOccurrenceFor(repository: AreaRepository, expense: ExpenseEntity): Promise<void> {
    if (expense.recurringExpenseId === null) return;
    const bill = await repository.recurringExpenseById(expense.recurringExpenseId);
    if (bill === undefined) return;
    const due = RecurrenceEngine.occurrenceDueDate(repository.calendar, expense.externalDeduplicationKey, bill.id) ?? expense.date;
    if (Instants.compare(due, bill.nextDueDate) >= 0 && bill.isActive) return;
    bill.nextDueDate = due;
    bill.isActive = true;
    bill.updatedAt = repository.now();
    await repository.upsertRecurringExpense(bill);
  },

  /**
   * Writes back what a deletion removed, every record stamped `time`. The bill keeps the next due
   * date the deletion rewound it to.
   */
  restoreDeletedExpense(repository: AreaRepository, removed: RemovedExpense, time: Instant): Promise<void> {
    return repository.performUndoable("restore deleted expense", async (r) => {
      const expense = removed.expense.copyWith({ updatedAt: time });
      await r.upsertExpense(expense);
      const payment = removed.goalPayment;
      if (payment !== null) {
        await r.upsertGoalTransaction(
          new GoalTransactionEntity({
            id: payment.id,
            goalType: "debt",
            goalId: payment.goalId,
            amountMinorUnits: payment.amountMinorUnits,
            currencyCode: payment.currencyCode,
            date: payment.date,
            kind: payment.kind,
            notes: payment.notes,
            accountId: payment.accountId,
            transferId: payment.transferId,
            createdAt: payment.createdAt,
            updatedAt: time,
          }),
        );
        const debt = payment.restoresLoan ? await r.debtGoalById(payment.goalId) : undefined;
        if (debt !== undefined) await r.reapplyLoanPayment(debt, payment.amountMinorUnits);
      }
      for (const entry of removed.ledgerEntries) {
        await r.upsertLedgerEntry(
          new LedgerEntryEntity({
            id: entry.id,
            personId: entry.personId,
            date: entry.date,
            direction: entry.direction,
            amountMinorUnits: entry.amountMinorUnits,
            currencyCode: entry.currencyCode.toUpperCase(),
            reason: entry.reason,
            sourceExpenseId: expense.id,
            createdAt: entry.createdAt,
            updatedAt: time,
          }),
        );
      }
      for (const refund of removed.refunds) await r.upsertExpenseRefund(refund.copyWith({ updatedAt: time }));
      for (const income of removed.reimbursementIncomes) await r.upsertIncome(income.copyWith({ updatedAt: time }));
      for (const reimbursement of removed.reimbursements) await r.upsertExpenseReimbursement(reimbursement.copyWith({ updatedAt: time }));
      for (const attachment of removed.attachments) await r.upsertAttachment(attachment.copyWith({ updatedAt: time }));
    });
  },

  /**
   * Records a refund, cut to what the expense can still give back; null when the amount is below 1 or
   * nothing is left. A known `operationId` returns its refund when it matches, else is refused.
   */
  recordExpenseRefund(
    repository: AreaRepository,
    amountMinorUnits: bigint,
    expense: ExpenseEntity,
    note: string,
    date: Instant | null | undefined,
    options: RecordExpenseRefundOptions = {},
  ): Promise<ExpenseRefundEntity | null> {
    if (amountMinorUnits < 1n) return Promise.resolve(null);
    return repository.performUndoable("record expense refund", async (r) => {
      const operationId = options.operationId ?? null;
      if (operationId !== null) {
        const existing = await refundById(r, operationId);
        if (existing !== undefined) {
          if (existing.expenseId === expense.id && existing.amountMinorUnits === amountMinorUnits) return existing;
          throw new MaintenanceError("refundReferenceUsed");
        }
      }
      const stored = await r.expenseById(expense.id);
      if (stored === undefined) throw new MaintenanceError("originalPurchaseMissing");
      const remaining = ExpenseSettlements.giveBackRemainingFor(
        stored,
        await r.refundsForExpense(stored.id),
        await r.reimbursementsForExpense(stored.id),
      );
      if (remaining < 1n) return null;
      const now = r.now();
      const refund = new ExpenseRefundEntity({
        id: operationId ?? r.generateUuid(),
        expenseId: stored.id,
        amountMinorUnits: amountMinorUnits < remaining ? amountMinorUnits : remaining,
        currencyCode: stored.currencyCode,
        date: date ?? now,
        note: trimWhiteSpace(note),
        createdAt: now,
        updatedAt: now,
      });
      await r.upsertExpenseRefund(refund);
      return refund;
    });
  },

  /**
   * Records money paid back on an expense with the income that carried it in, cut to what is still
   * outstanding and can still be given back; null when nothing is recorded.
   */
  recordExpenseReimbursement(
    repository: AreaRepository,
    accountId: string | null | undefined,
    amountMinorUnits: bigint,
    expense: ExpenseEntity,
    note: string,
    date: Instant | null | undefined,
    options: RecordExpenseReimbursementOptions = {},
  ): Promise<ExpenseReimbursementEntity | null> {
    if (amountMinorUnits < 1n) return Promise.resolve(null);
    return repository.performUndoable("record expense reimbursement", async (r) => {
      const now = r.now();
      const working = ((await r.expenseById(expense.id)) ?? expense).copy();
      const expected = working.reimbursementExpectedMinorUnits;
      const wanted = options.expectedMinorUnits ?? null;
      if ((expected === null || expected < 1n) && wanted !== null && wanted > 0n) {
        const capped = wanted > working.amountMinorUnits ? working.amountMinorUnits : wanted;
        working.reimbursementExpectedMinorUnits = capped < 1n ? 1n : capped;
        working.updatedAt = now;
        await r.upsertExpense(working);
      }
      const refunds = await r.refundsForExpense(working.id);
      const reimbursements = await r.reimbursementsForExpense(working.id);
      const outstanding = ExpenseSettlements.of(working, refunds, reimbursements).outstandingReimbursementMinorUnits;
      const giveBack = ExpenseSettlements.giveBackRemainingFor(working, refunds, reimbursements);
      const limit = outstanding < giveBack ? outstanding : giveBack;
      if (limit < 1n) return null;
      const amount = amountMinorUnits < limit ? amountMinorUnits : limit;
      const day = date ?? now;
      const trimmed = trimWhiteSpace(note);
      const income = new IncomeEntity({
        id: r.generateUuid(),
        title: working.merchant,
        amountMinorUnits: amount,
        currencyCode: working.currencyCode,
        date: day,
        notes: trimmed,
        reimbursesExpenseId: working.id,
        accountId: await r.liveAccountId(accountId ?? working.accountId),
        createdAt: now,
        updatedAt: now,
      });
      await r.upsertIncome(income);
      const reimbursement = new ExpenseReimbursementEntity({
        id: r.generateUuid(),
        expenseId: working.id,
        amountMinorUnits: amount,
        currencyCode: working.currencyCode,
        date: day,
        note: trimmed,
        incomeId: income.id,
        createdAt: now,
        updatedAt: now,
      });
      await r.upsertExpenseReimbursement(reimbursement);
      return reimbursement;
    });
  },

  /** Runs the writers unless the movement was committed before; null when skipped. */
  commitIngestedMovement(repository: AreaRepository, movement: IngestedMovement): Promise<CommittedMovement | null> {
    return repository.performUndoable("commit ingested movement", async (r) => {
      const refundId = movement.refundId ?? null;
      if (refundId !== null && (await refundById(r, refundId)) !== undefined) return null;
      const key = movement.externalKey ?? "";
      if (key !== "") {
        const committed = movement.isIncome
          ? await r.hasIncomeWithAnyExternalKey([key])
          : await ExpenseCorrections.hasExpenseWithAnyExternalKey(r, [key]);
        if (committed) return null;
      }
      const recordId = await movement.recordWriter(r);
      const chargeExpenseId = movement.chargeWriter == null ? null : await movement.chargeWriter(r);
      return Object.freeze({ chargeExpenseId, recordId });
    });
  },

  async hasExpenseWithAnyExternalKey(repository: AreaRepository, keys: readonly string[]): Promise<boolean> {
    if (keys.length === 0) return false;
    const row = await TableStatements.selectFirst(repository._executor, repository.database.expensesTable, {
      where: { externalDeduplicationKey: [...keys] },
    });
    return row !== undefined;
  },
} as const;

async function refundById(repository: AreaRepository, id: string): Promise<ExpenseRefundEntity | undefined> {
  const row = await TableStatements.selectFirst(repository._executor, repository.database.expenseRefundsTable, { where: { id } });
  return row === undefined ? undefined : Mappers.expenseRefund(row);
}
