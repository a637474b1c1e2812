/*
 * Maps the ledger's entities, such as expenses, incomes and transfers, to their table columns and
 * archive keys. The shapes are built when the module is imported, and recordShape throws there
 * unless each table column is claimed by exactly one field, so a column and its field must be
 * added together. List order is the archive's key order, so moving an entry changes what is
 * written. Where an entity member and its row field differ in name, `column` links them, as
 * `expenseType` with `expenseTypeRaw`.
 */
import { AttachmentOwnerKind } from "../../../domain/entities/enums/attachment_owner_kind.ts";
import { ExpenseSource } from "../../../domain/entities/enums/expense_source.ts";
import { ExpenseType } from "../../../domain/entities/enums/expense_type.ts";
import {
  AccountTransfersTable,
  AttachmentsTable,
  ExchangeRatesTable,
  ExpenseReimbursementsTable,
  ExpenseRefundsTable,
  ExpensesTable,
  IncomesTable,
} from "../tables/index.ts";
import { Field as F, moneyFields, paymentFields, recordShape, stampFields } from "./record_fields.ts";

// The records of money movements, each field in the order an archive writes its keys.

export const ExpenseRecord = recordShape(ExpensesTable, {}, [
  F.id("id"),
  F.text("merchant", ""),
  ...moneyFields,
  F.instant("date"),
  F.idOrNull("categoryId"),
  F.member("expenseType", ExpenseType, "variable", { column: "expenseTypeRaw" }),
  F.text("paymentMethod", ""),
  F.text("notes", ""),
  F.member("source", ExpenseSource, "manual", { column: "sourceRaw" }),
  F.text("deviceId", ""),
  F.textOrNull("externalDeduplicationKey"),
  F.idOrNull("recurringExpenseId"),
  F.idOrNull("debtGoalId"),
  F.idOrNull("creditCardId"),
  F.idOrNull("personLedgerEntryId"),
  F.idOrNull("goalTransactionId"),
  F.ids("tagIds", { column: "tagIdsJson", omitsDefault: true }),
  F.own("splits", ["splitsJson"]),
  F.integerOrNull("reimbursementExpectedMinorUnits"),
  F.idOrNull("accountId"),
  ...stampFields,
]);

/**
 * `retires` claims `retiredAt` and `retirementUpdatedAt`, so neither may be listed below. A
 * retired income is stored with `isActive` false even if the entity still says true.
 * `recurrenceRule` is one field here but fills six columns of the row.
 */
export const IncomeRecord = recordShape(IncomesTable, { retires: true }, [
  F.id("id"),
  F.text("title", ""),
  ...moneyFields,
  F.instant("date"),
  F.recurrence("recurrenceRule"),
  F.flag("isActive", true, { whenRetired: false }),
  F.text("notes", ""),
  F.idOrNull("personLedgerEntryId"),
  F.idOrNull("recurringIncomeId"),
  F.textOrNull("externalDeduplicationKey"),
  F.instantOrNull("receiptsTrackedFrom"),
  F.instantOrNull("occurrencesStartFrom"),
  F.texts("skippedOccurrenceKeys", { column: "skippedIncomeOccurrenceKeysJson", omitsDefault: true }),
  F.idOrNull("reimbursesExpenseId"),
  F.idOrNull("settlesReceivableId"),
  F.idOrNull("accountId"),
  F.idOrNull("categoryId"),
  // Unlike the expense's, the income's archived list is strict: texts only, kept as written.
  F.texts("tagIds", { column: "tagIdsJson", omitsDefault: true }),
  F.countOrNull("occurrenceLimit"),
  F.text("deviceId", ""),
  ...stampFields,
]);

/**
 * `expenseId` has no fallback and is not nullable, so a refund needs its expense; its archive key
 * becomes "expenseID", as a final "Id" is rewritten.
 */
export const ExpenseRefundRecord = recordShape(ExpenseRefundsTable, {}, [F.id("id"), F.id("expenseId"), ...paymentFields, ...stampFields]);

/**
 * Holds what a refund does plus `incomeId`, which reads as null when an archive lacks it, so a
 * reimbursement can stand without a linked income.
 */
export const ExpenseReimbursementRecord = recordShape(ExpenseReimbursementsTable, {}, [
  F.id("id"),
  F.id("expenseId"),
  ...paymentFields,
  F.idOrNull("incomeId"),
  ...stampFields,
]);

/**
 * Both account ids are nullable, so the shape accepts a transfer with either end unset. The
 * received amount and currency are null when absent, unlike the sent ones, which fall back to 0n
 * and "USD".
 */
export const AccountTransferRecord = recordShape(AccountTransfersTable, {}, [
  F.id("id"),
  F.idOrNull("fromAccountId"),
  F.idOrNull("toAccountId"),
  ...paymentFields,
  F.idOrNull("categoryId"),
  F.ids("tagIds", { column: "tagIdsJson", omitsDefault: true }),
  F.integerOrNull("receivedAmountMinorUnits"),
  F.textOrNull("receivedCurrencyCode"),
  ...stampFields,
]);

/** An archive names the owner only when it is not the expense. */
export const AttachmentRecord = recordShape(AttachmentsTable, {}, [
  F.id("id"),
  F.id("expenseId"),
  F.text("fileName", ""),
  F.text("displayName", ""),
  F.text("mimeType", ""),
  F.count("byteCount", 0),
  F.text("checksum", ""),
  F.text("extractedText", "", { omitsDefault: true }),
  F.member("ownerKind", AttachmentOwnerKind, "expense", { column: "ownerKindRaw" }),
  F.id("ownerId"),
  ...stampFields,
]);

/**
 * An archive lacking both codes reads as USD to USD, and a missing rate as 0n, not as one to one.
 * `asOf` has no fallback.
 */
export const ExchangeRateRecord = recordShape(ExchangeRatesTable, {}, [
  F.id("id"),
  F.text("baseCurrencyCode", "USD"),
  F.text("quoteCurrencyCode", "USD"),
  F.integer("rateMicros", 0n),
  F.instant("asOf"),
  F.text("notes", ""),
  ...stampFields,
]);
