import type { CompanionInit, FieldsOf } from "../db/schema/table_types.ts";
import { Value } from "../db/schema/value.ts";
import {
  AccountTransferRecord,
  AttachmentRecord,
  ExpenseRecord,
  ExpenseReimbursementRecord,
  ExpenseRefundRecord,
  IncomeRecord,
} from "../db/records/ledger_records.ts";
import {
  type AccountTransfersTable,
  AccountTransfersTableCompanion,
  type AccountTransfersTableData,
  type AttachmentsTable,
  AttachmentsTableCompanion,
  type AttachmentsTableData,
  type ExpenseReimbursementsTable,
  ExpenseReimbursementsTableCompanion,
  type ExpenseReimbursementsTableData,
  type ExpenseRefundsTable,
  ExpenseRefundsTableCompanion,
  type ExpenseRefundsTableData,
  type ExpensesTable,
  ExpensesTableCompanion,
  type ExpensesTableData,
  type IncomesTable,
  IncomesTableCompanion,
  type IncomesTableData,
} from "../db/tables/index.ts";
import { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";
import { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { summaryExpense } from "../../domain/budget/summary_expense.ts";
import { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { MapperConventions as C } from "./mapper_conventions.ts";
import { rowRecords } from "./row_records.ts";

type ExpenseFields = FieldsOf<typeof ExpensesTable>;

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

const expenses = rowRecords<ExpensesTableData, ExpenseEntity, CompanionInit<typeof ExpensesTable>>(
  ExpenseRecord,
  (init: ConstructorParameters<typeof ExpenseEntity>[0]) => new ExpenseEntity(init),
  { splits: { read: (row) => C._splits(row.splitsJson), write: (entity) => ({ splitsJson: Value.present(C.writeSplits(entity.splits)) }) } },
);

// Skipped occurrence keys read leniently: one damaged list must not make every read of the incomes
// (and the budget cycle that follows a paycheck) fail.
const incomes = rowRecords<IncomesTableData, IncomeEntity, CompanionInit<typeof IncomesTable>>(
  IncomeRecord,
  (init: ConstructorParameters<typeof IncomeEntity>[0]) => new IncomeEntity(init),
);

const refunds = rowRecords<ExpenseRefundsTableData, ExpenseRefundEntity, CompanionInit<typeof ExpenseRefundsTable>>(
  ExpenseRefundRecord,
  (init: ConstructorParameters<typeof ExpenseRefundEntity>[0]) => new ExpenseRefundEntity(init),
);

const reimbursements = rowRecords<ExpenseReimbursementsTableData, ExpenseReimbursementEntity, CompanionInit<typeof ExpenseReimbursementsTable>>(
  ExpenseReimbursementRecord,
  (init: ConstructorParameters<typeof ExpenseReimbursementEntity>[0]) => new ExpenseReimbursementEntity(init),
);

// An empty `owner_id` (rows from before owners existed) stands for the expense.
const attachments = rowRecords<AttachmentsTableData, AttachmentEntity, CompanionInit<typeof AttachmentsTable>>(
  AttachmentRecord,
  (init: ConstructorParameters<typeof AttachmentEntity>[0]) => new AttachmentEntity(init),
  { ownerId: { read: (row) => (row.ownerId === "" ? row.expenseId : row.ownerId) } },
);

const transfers = rowRecords<AccountTransfersTableData, AccountTransferEntity, CompanionInit<typeof AccountTransfersTable>>(
  AccountTransferRecord,
  (init: ConstructorParameters<typeof AccountTransferEntity>[0]) => new AccountTransferEntity(init),
);

/** Row ⇄ entity of the transaction records: expenses, incomes, refunds, reimbursements, receipts, transfers. */
export const TransactionMappers = {
  expense: (row: ExpensesTableData): ExpenseEntity => expenses.read(row),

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
  expenseFields: (entity: ExpenseEntity): ExpenseFields => expenses.values(entity) as ExpenseFields,
  expenseCompanion: (entity: ExpenseEntity): ExpensesTableCompanion => new ExpensesTableCompanion(expenses.slots(entity)),
  income: (row: IncomesTableData): IncomeEntity => incomes.read(row),
  incomeCompanion: (entity: IncomeEntity): IncomesTableCompanion => new IncomesTableCompanion(incomes.slots(entity)),
  expenseRefund: (row: ExpenseRefundsTableData): ExpenseRefundEntity => refunds.read(row),
  expenseRefundCompanion: (entity: ExpenseRefundEntity): ExpenseRefundsTableCompanion => new ExpenseRefundsTableCompanion(refunds.slots(entity)),
  expenseReimbursement: (row: ExpenseReimbursementsTableData): ExpenseReimbursementEntity => reimbursements.read(row),
  expenseReimbursementCompanion: (entity: ExpenseReimbursementEntity): ExpenseReimbursementsTableCompanion =>
    new ExpenseReimbursementsTableCompanion(reimbursements.slots(entity)),
  attachment: (row: AttachmentsTableData): AttachmentEntity => attachments.read(row),
  attachmentCompanion: (entity: AttachmentEntity): AttachmentsTableCompanion => new AttachmentsTableCompanion(attachments.slots(entity)),
  accountTransfer: (row: AccountTransfersTableData): AccountTransferEntity => transfers.read(row),
  accountTransferCompanion: (entity: AccountTransferEntity): AccountTransfersTableCompanion =>
    new AccountTransfersTableCompanion(transfers.slots(entity)),
} as const;
