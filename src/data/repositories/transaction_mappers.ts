import { Value } from "../db/schema/value.ts";
import {
  AccountTransferRecord,
  AttachmentRecord,
  ExpenseRecord,
  ExpenseReimbursementRecord,
  ExpenseRefundRecord,
  IncomeRecord,
} from "../db/records/ledger_records.ts";
import type { ExpensesTableData } from "../db/tables/index.ts";
import { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";
import { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { summaryExpense } from "../../domain/budget/summary_expense.ts";
import { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { MapperConventions as C } from "./mapper_conventions.ts";
import { namedRowRecords, rowRecords } from "./row_records.ts";

/** The stored fields behind `SummaryExpenseFields`, read by a summary's read of every expense. */
export const summaryExpenseColumns = [
  "id",
  "merchant",
  "amountMinorUnits",
  "currencyCode",
  "date",
  "expenseTypeRaw",
  "externalDeduplicationKey",
  "recurringExpenseId",
  "debtGoalId",
  "creditCardId",
] as const satisfies readonly (keyof ExpensesTableData)[];

type SummaryExpenseRow = Pick<ExpensesTableData, (typeof summaryExpenseColumns)[number]>;

const expenses = rowRecords(ExpenseRecord, ExpenseEntity, {
  splits: { read: (row) => C._splits(row.splitsJson), write: (entity) => ({ splitsJson: Value.present(C.writeSplits(entity.splits)) }) },
});

// An empty `owner_id` (rows from before owners existed) stands for the expense.
const attachments = rowRecords(AttachmentRecord, AttachmentEntity, {
  ownerId: { read: (row) => (row.ownerId === "" ? row.expenseId : row.ownerId) },
});

/** Row ⇄ entity of the transaction records: expenses, incomes, refunds, reimbursements, receipts, transfers. */
export const TransactionMappers = {
  ...namedRowRecords("expense", expenses),

  /** The columns a budget summary reads of an expense (`summaryExpenseColumns`), as `summaryExpense` makes them a record. */
  summaryExpense(row: SummaryExpenseRow): ExpenseEntity {
    return summaryExpense({
      id: row.id,
      merchant: row.merchant,
      amountMinorUnits: row.amountMinorUnits,
      currencyCode: row.currencyCode,
      date: C._ms(row.date),
      expenseType: ExpenseType.fromRaw(row.expenseTypeRaw),
      externalDeduplicationKey: row.externalDeduplicationKey,
      recurringExpenseId: row.recurringExpenseId,
      debtGoalId: row.debtGoalId,
      creditCardId: row.creditCardId,
    });
  },

  /** Every column of the expense's row as a plain value: a bulk write binds these without a change record per row. */
  expenseFields: expenses.values,
  // Skipped occurrence keys read leniently: one damaged list must not make every read of the incomes
  // (and the budget cycle that follows a paycheck) fail.
  ...namedRowRecords("income", rowRecords(IncomeRecord, IncomeEntity)),
  ...namedRowRecords("expenseRefund", rowRecords(ExpenseRefundRecord, ExpenseRefundEntity)),
  ...namedRowRecords("expenseReimbursement", rowRecords(ExpenseReimbursementRecord, ExpenseReimbursementEntity)),
  ...namedRowRecords("attachment", attachments),
  ...namedRowRecords("accountTransfer", rowRecords(AccountTransferRecord, AccountTransferEntity)),
} as const;
