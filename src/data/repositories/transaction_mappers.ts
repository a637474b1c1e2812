import type { FieldsOf } from "../db/schema/table_types.ts";
import { Value } from "../db/schema/value.ts";
import {
  AccountTransfersTableCompanion,
  type AccountTransfersTableData,
  AttachmentsTableCompanion,
  type AttachmentsTableData,
  ExpenseReimbursementsTableCompanion,
  type ExpenseReimbursementsTableData,
  ExpenseRefundsTableCompanion,
  type ExpenseRefundsTableData,
  type ExpensesTable,
  ExpensesTableCompanion,
  type ExpensesTableData,
  IncomesTableCompanion,
  type IncomesTableData,
} from "../db/tables/index.ts";
import { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";
import { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { AttachmentOwnerKind } from "../../domain/entities/enums/attachment_owner_kind.ts";
import { ExpenseSource } from "../../domain/entities/enums/expense_source.ts";
import { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { summaryExpense } from "../../domain/budget/summary_expense.ts";
import { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { MapperConventions as C } from "./mapper_conventions.ts";

const p = Value.present;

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

/** Row ⇄ entity of the transaction records: expenses, incomes, refunds, reimbursements, receipts, transfers. */
export const TransactionMappers = {
  expense(row: ExpensesTableData): ExpenseEntity {
    return new ExpenseEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      deviceId: row.deviceId,
      merchant: row.merchant,
      amountMinorUnits: row.amountMinorUnits,
      currencyCode: row.currencyCode,
      date: C._ms(row.date),
      categoryId: row.categoryId,
      expenseType: ExpenseType.fromRaw(row.expenseTypeRaw),
      paymentMethod: row.paymentMethod,
      notes: row.notes,
      source: ExpenseSource.fromRaw(row.sourceRaw),
      externalDeduplicationKey: row.externalDeduplicationKey,
      recurringExpenseId: row.recurringExpenseId,
      debtGoalId: row.debtGoalId,
      creditCardId: row.creditCardId,
      personLedgerEntryId: row.personLedgerEntryId,
      goalTransactionId: row.goalTransactionId,
      tagIds: C._stringList(row.tagIdsJson),
      splits: C._splits(row.splitsJson),
      reimbursementExpectedMinorUnits: row.reimbursementExpectedMinorUnits,
      accountId: row.accountId,
    });
  },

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
  expenseFields(entity: ExpenseEntity): ExpenseFields {
    return {
      id: entity.id,
      createdAt: C._toMs(entity.createdAt),
      updatedAt: C._toMs(entity.updatedAt),
      deviceId: entity.deviceId,
      merchant: entity.merchant,
      amountMinorUnits: entity.amountMinorUnits,
      currencyCode: entity.currencyCode,
      date: C._toMs(entity.date),
      categoryId: entity.categoryId,
      expenseTypeRaw: entity.expenseType,
      paymentMethod: entity.paymentMethod,
      notes: entity.notes,
      sourceRaw: entity.source,
      externalDeduplicationKey: entity.externalDeduplicationKey,
      recurringExpenseId: entity.recurringExpenseId,
      debtGoalId: entity.debtGoalId,
      creditCardId: entity.creditCardId,
      personLedgerEntryId: entity.personLedgerEntryId,
      goalTransactionId: entity.goalTransactionId,
      tagIdsJson: C.writeStringList(entity.tagIds),
      splitsJson: C.writeSplits(entity.splits),
      reimbursementExpectedMinorUnits: entity.reimbursementExpectedMinorUnits,
      accountId: entity.accountId,
    };
  },

  expenseCompanion(entity: ExpenseEntity): ExpensesTableCompanion {
    return new ExpensesTableCompanion(Value.presentAll(TransactionMappers.expenseFields(entity)));
  },

  /**
   * Skipped occurrence keys read leniently: one damaged list must not make every read of the incomes
   * (and the budget cycle that follows a paycheck) fail.
   */
  income(row: IncomesTableData): IncomeEntity {
    return new IncomeEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      ...C.readRetirement(row),
      deviceId: row.deviceId,
      title: row.title,
      amountMinorUnits: row.amountMinorUnits,
      currencyCode: row.currencyCode,
      date: C._ms(row.date),
      recurrenceRule: C.readRecurrence(row),
      isActive: row.isActive && row.retiredAt === null,
      notes: row.notes,
      personLedgerEntryId: row.personLedgerEntryId,
      recurringIncomeId: row.recurringIncomeId,
      externalDeduplicationKey: row.externalDeduplicationKey,
      receiptsTrackedFrom: C._msOrNull(row.receiptsTrackedFrom),
      skippedOccurrenceKeys: C._stringList(row.skippedIncomeOccurrenceKeysJson),
      occurrencesStartFrom: C._msOrNull(row.occurrencesStartFrom),
      reimbursesExpenseId: row.reimbursesExpenseId,
      settlesReceivableId: row.settlesReceivableId,
      accountId: row.accountId,
      categoryId: row.categoryId,
      tagIds: C._stringList(row.tagIdsJson),
      occurrenceLimit: C.toNumberOrNull(row.occurrenceLimit),
    });
  },

  incomeCompanion(entity: IncomeEntity): IncomesTableCompanion {
    return new IncomesTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(C._toMs(entity.updatedAt)),
      ...C.writeRetirement(entity),
      deviceId: p(entity.deviceId),
      title: p(entity.title),
      amountMinorUnits: p(entity.amountMinorUnits),
      currencyCode: p(entity.currencyCode),
      date: p(C._toMs(entity.date)),
      ...C.writeRecurrence(entity.recurrenceRule),
      isActive: p(entity.isActive && entity.retiredAt === null),
      notes: p(entity.notes),
      personLedgerEntryId: p(entity.personLedgerEntryId),
      recurringIncomeId: p(entity.recurringIncomeId),
      externalDeduplicationKey: p(entity.externalDeduplicationKey),
      receiptsTrackedFrom: p(C._toMsOrNull(entity.receiptsTrackedFrom)),
      skippedIncomeOccurrenceKeysJson: p(C.writeStringList(entity.skippedOccurrenceKeys)),
      occurrencesStartFrom: p(C._toMsOrNull(entity.occurrencesStartFrom)),
      reimbursesExpenseId: p(entity.reimbursesExpenseId),
      settlesReceivableId: p(entity.settlesReceivableId),
      accountId: p(entity.accountId),
      categoryId: p(entity.categoryId),
      tagIdsJson: p(C.writeStringList(entity.tagIds)),
      occurrenceLimit: p(C.toIntegerOrNull(entity.occurrenceLimit)),
    });
  },

  expenseRefund(row: ExpenseRefundsTableData): ExpenseRefundEntity {
    return new ExpenseRefundEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      expenseId: row.expenseId,
      amountMinorUnits: row.amountMinorUnits,
      currencyCode: row.currencyCode,
      date: C._ms(row.date),
      note: row.note,
    });
  },

  expenseRefundCompanion(entity: ExpenseRefundEntity): ExpenseRefundsTableCompanion {
    return new ExpenseRefundsTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(C._toMs(entity.updatedAt)),
      expenseId: p(entity.expenseId),
      amountMinorUnits: p(entity.amountMinorUnits),
      currencyCode: p(entity.currencyCode),
      date: p(C._toMs(entity.date)),
      note: p(entity.note),
    });
  },

  expenseReimbursement(row: ExpenseReimbursementsTableData): ExpenseReimbursementEntity {
    return new ExpenseReimbursementEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      expenseId: row.expenseId,
      amountMinorUnits: row.amountMinorUnits,
      currencyCode: row.currencyCode,
      date: C._ms(row.date),
      note: row.note,
      incomeId: row.incomeId,
    });
  },

  expenseReimbursementCompanion(entity: ExpenseReimbursementEntity): ExpenseReimbursementsTableCompanion {
    return new ExpenseReimbursementsTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(C._toMs(entity.updatedAt)),
      expenseId: p(entity.expenseId),
      amountMinorUnits: p(entity.amountMinorUnits),
      currencyCode: p(entity.currencyCode),
      date: p(C._toMs(entity.date)),
      note: p(entity.note),
      incomeId: p(entity.incomeId),
    });
  },

  /** An empty `owner_id` (rows from before owners existed) stands for the expense. */
  attachment(row: AttachmentsTableData): AttachmentEntity {
    return new AttachmentEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      expenseId: row.expenseId,
      ownerKind: AttachmentOwnerKind.fromRaw(row.ownerKindRaw),
      ownerId: row.ownerId === "" ? row.expenseId : row.ownerId,
      fileName: row.fileName,
      displayName: row.displayName,
      mimeType: row.mimeType,
      byteCount: C.toNumber(row.byteCount),
      checksum: row.checksum,
      extractedText: row.extractedText,
    });
  },

  attachmentCompanion(entity: AttachmentEntity): AttachmentsTableCompanion {
    return new AttachmentsTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(C._toMs(entity.updatedAt)),
      expenseId: p(entity.expenseId),
      ownerKindRaw: p(entity.ownerKind),
      ownerId: p(entity.ownerId),
      fileName: p(entity.fileName),
      displayName: p(entity.displayName),
      mimeType: p(entity.mimeType),
      byteCount: p(C.toInteger(entity.byteCount)),
      checksum: p(entity.checksum),
      extractedText: p(entity.extractedText),
    });
  },

  accountTransfer(row: AccountTransfersTableData): AccountTransferEntity {
    return new AccountTransferEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      fromAccountId: row.fromAccountId,
      toAccountId: row.toAccountId,
      amountMinorUnits: row.amountMinorUnits,
      currencyCode: row.currencyCode,
      date: C._ms(row.date),
      note: row.note,
      categoryId: row.categoryId,
      tagIds: C._stringList(row.tagIdsJson),
      receivedAmountMinorUnits: row.receivedAmountMinorUnits,
      receivedCurrencyCode: row.receivedCurrencyCode,
    });
  },

  accountTransferCompanion(entity: AccountTransferEntity): AccountTransfersTableCompanion {
    return new AccountTransfersTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(C._toMs(entity.updatedAt)),
      fromAccountId: p(entity.fromAccountId),
      toAccountId: p(entity.toAccountId),
      amountMinorUnits: p(entity.amountMinorUnits),
      currencyCode: p(entity.currencyCode),
      date: p(C._toMs(entity.date)),
      note: p(entity.note),
      categoryId: p(entity.categoryId),
      tagIdsJson: p(C.writeStringList(entity.tagIds)),
      receivedAmountMinorUnits: p(entity.receivedAmountMinorUnits),
      receivedCurrencyCode: p(entity.receivedCurrencyCode),
    });
  },
} as const;
