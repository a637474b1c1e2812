import { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";
import { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { AttachmentOwnerKind } from "../../domain/entities/enums/attachment_owner_kind.ts";
import { ExpenseSource } from "../../domain/entities/enums/expense_source.ts";
import { ExpenseType } from "../../domain/entities/enums/expense_type.ts";
import { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import { ExpenseSplit } from "../../domain/entities/expense_split.ts";
import { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { ExchangeRateEntity } from "../../domain/exchange_rates/exchange_rate_entity.ts";
import { ArchiveFields as read, archiveValueOf, encodeId, encodeIdOrNull, putDate, putSet, type ArchiveInput, type ArchiveMap } from "./archive_fields.ts";
import { readRetirement, recurrenceFields, recurrenceFrom, writeRetirement } from "./archive_conventions.ts";
import { MVJson } from "./mv_json.ts";

/** The archive maps of money movements: expenses, incomes, refunds, reimbursements, transfers, receipts, rates. */
export const LedgerRecordMaps = {
  expense(expense: ExpenseEntity): ArchiveMap {
    const map: ArchiveMap = new Map();
    map.set("id", encodeId(expense.id));
    map.set("merchant", expense.merchant);
    map.set("amountMinorUnits", expense.amountMinorUnits);
    map.set("currencyCode", expense.currencyCode);
    map.set("date", MVJson.encodeDate(expense.date));
    putSet(map, "categoryID", encodeIdOrNull(expense.categoryId));
    map.set("expenseType", expense.expenseType);
    map.set("paymentMethod", expense.paymentMethod);
    map.set("notes", expense.notes);
    map.set("source", expense.source);
    if (expense.deviceId !== "") map.set("deviceID", expense.deviceId.toLowerCase());
    putSet(map, "externalDeduplicationKey", expense.externalDeduplicationKey);
    putSet(map, "recurringExpenseID", encodeIdOrNull(expense.recurringExpenseId));
    putSet(map, "debtGoalID", encodeIdOrNull(expense.debtGoalId));
    putSet(map, "creditCardID", encodeIdOrNull(expense.creditCardId));
    putSet(map, "personLedgerEntryID", encodeIdOrNull(expense.personLedgerEntryId));
    putSet(map, "goalTransactionID", encodeIdOrNull(expense.goalTransactionId));
    if (expense.tagIds.length > 0) map.set("tagIDs", [...expense.tagIds]);
    if (expense.splits.length > 0) map.set("splits", expense.splits.map((split) => archiveValueOf(split.toJson())));
    putSet(map, "reimbursementExpectedMinorUnits", expense.reimbursementExpectedMinorUnits);
    putSet(map, "accountID", encodeIdOrNull(expense.accountId));
    map.set("createdAt", MVJson.encodeDate(expense.createdAt));
    map.set("updatedAt", MVJson.encodeDate(expense.updatedAt));
    return map;
  },

  expenseFrom(map: ArchiveInput): ExpenseEntity {
    return new ExpenseEntity({
      id: read.id(map, "id"),
      merchant: read.text(map, "merchant", ""),
      amountMinorUnits: read.integer(map, "amountMinorUnits", 0n),
      currencyCode: read.text(map, "currencyCode", "USD"),
      date: read.date(map, "date"),
      categoryId: read.idOrNull(map, "categoryID"),
      expenseType: read.member(map, "expenseType", ExpenseType, "variable"),
      paymentMethod: read.text(map, "paymentMethod", ""),
      notes: read.text(map, "notes", ""),
      source: read.member(map, "source", ExpenseSource, "manual"),
      deviceId: read.text(map, "deviceID", ""),
      externalDeduplicationKey: read.textOrNull(map, "externalDeduplicationKey"),
      recurringExpenseId: read.idOrNull(map, "recurringExpenseID"),
      debtGoalId: read.idOrNull(map, "debtGoalID"),
      creditCardId: read.idOrNull(map, "creditCardID"),
      personLedgerEntryId: read.idOrNull(map, "personLedgerEntryID"),
      goalTransactionId: read.idOrNull(map, "goalTransactionID"),
      tagIds: read.tolerantIds(map, "tagIDs"),
      splits: splitsOf(read.list(map, "splits")),
      reimbursementExpectedMinorUnits: read.integerOrNull(map, "reimbursementExpectedMinorUnits"),
      accountId: read.idOrNull(map, "accountID"),
      createdAt: read.date(map, "createdAt"),
      updatedAt: read.date(map, "updatedAt"),
    });
  },

  income(income: IncomeEntity): ArchiveMap {
    const map: ArchiveMap = new Map();
    writeRetirement(map, income);
    map.set("id", encodeId(income.id));
    map.set("title", income.title);
    map.set("amountMinorUnits", income.amountMinorUnits);
    map.set("currencyCode", income.currencyCode);
    map.set("date", MVJson.encodeDate(income.date));
    for (const [key, value] of recurrenceFields(income.recurrenceRule)) map.set(key, value);
    map.set("isActive", income.isActive);
    map.set("notes", income.notes);
    putSet(map, "personLedgerEntryID", encodeIdOrNull(income.personLedgerEntryId));
    putSet(map, "recurringIncomeID", encodeIdOrNull(income.recurringIncomeId));
    putSet(map, "externalDeduplicationKey", income.externalDeduplicationKey);
    putDate(map, "receiptsTrackedFrom", income.receiptsTrackedFrom);
    putDate(map, "occurrencesStartFrom", income.occurrencesStartFrom);
    if (income.skippedOccurrenceKeys.length > 0) map.set("skippedOccurrenceKeys", [...income.skippedOccurrenceKeys]);
    putSet(map, "reimbursesExpenseID", encodeIdOrNull(income.reimbursesExpenseId));
    putSet(map, "settlesReceivableID", encodeIdOrNull(income.settlesReceivableId));
    putSet(map, "accountID", encodeIdOrNull(income.accountId));
    putSet(map, "categoryID", encodeIdOrNull(income.categoryId));
    if (income.tagIds.length > 0) map.set("tagIDs", [...income.tagIds]);
    putSet(map, "occurrenceLimit", income.occurrenceLimit);
    if (income.deviceId !== "") map.set("deviceID", income.deviceId.toLowerCase());
    map.set("createdAt", MVJson.encodeDate(income.createdAt));
    map.set("updatedAt", MVJson.encodeDate(income.updatedAt));
    return map;
  },

  incomeFrom(map: ArchiveInput): IncomeEntity {
    return new IncomeEntity({
      ...readRetirement(map),
      id: read.id(map, "id"),
      title: read.text(map, "title", ""),
      amountMinorUnits: read.integer(map, "amountMinorUnits", 0n),
      currencyCode: read.text(map, "currencyCode", "USD"),
      date: read.date(map, "date"),
      recurrenceRule: recurrenceFrom(map.get("recurrenceRule")),
      isActive: read.boolean(map, "isActive", true),
      notes: read.text(map, "notes", ""),
      personLedgerEntryId: read.idOrNull(map, "personLedgerEntryID"),
      recurringIncomeId: read.idOrNull(map, "recurringIncomeID"),
      externalDeduplicationKey: read.textOrNull(map, "externalDeduplicationKey"),
      receiptsTrackedFrom: read.dateOrNull(map, "receiptsTrackedFrom"),
      occurrencesStartFrom: read.dateOrNull(map, "occurrencesStartFrom"),
      skippedOccurrenceKeys: read.texts(map, "skippedOccurrenceKeys"),
      reimbursesExpenseId: read.idOrNull(map, "reimbursesExpenseID"),
      settlesReceivableId: read.idOrNull(map, "settlesReceivableID"),
      accountId: read.idOrNull(map, "accountID"),
      categoryId: read.idOrNull(map, "categoryID"),
      // Unlike the expense's, the income's list is strict: texts only, kept as written.
      tagIds: read.texts(map, "tagIDs"),
      occurrenceLimit: read.countOrNull(map, "occurrenceLimit"),
      deviceId: read.text(map, "deviceID", ""),
      createdAt: read.date(map, "createdAt"),
      updatedAt: read.date(map, "updatedAt"),
    });
  },

  expenseRefund(refund: ExpenseRefundEntity): ArchiveMap {
    return new Map<string, string | bigint | number>([
      ["id", encodeId(refund.id)],
      ["expenseID", encodeId(refund.expenseId)],
      ["amountMinorUnits", refund.amountMinorUnits],
      ["currencyCode", refund.currencyCode],
      ["date", MVJson.encodeDate(refund.date)],
      ["note", refund.note],
      ["createdAt", MVJson.encodeDate(refund.createdAt)],
      ["updatedAt", MVJson.encodeDate(refund.updatedAt)],
    ]);
  },

  expenseRefundFrom(map: ArchiveInput): ExpenseRefundEntity {
    return new ExpenseRefundEntity({
      id: read.id(map, "id"),
      expenseId: read.id(map, "expenseID"),
      amountMinorUnits: read.integer(map, "amountMinorUnits", 0n),
      currencyCode: read.text(map, "currencyCode", "USD"),
      date: read.date(map, "date"),
      note: read.text(map, "note", ""),
      createdAt: read.date(map, "createdAt"),
      updatedAt: read.date(map, "updatedAt"),
    });
  },

  expenseReimbursement(reimbursement: ExpenseReimbursementEntity): ArchiveMap {
    const map: ArchiveMap = new Map();
    map.set("id", encodeId(reimbursement.id));
    map.set("expenseID", encodeId(reimbursement.expenseId));
    map.set("amountMinorUnits", reimbursement.amountMinorUnits);
    map.set("currencyCode", reimbursement.currencyCode);
    map.set("date", MVJson.encodeDate(reimbursement.date));
    map.set("note", reimbursement.note);
    putSet(map, "incomeID", encodeIdOrNull(reimbursement.incomeId));
    map.set("createdAt", MVJson.encodeDate(reimbursement.createdAt));
    map.set("updatedAt", MVJson.encodeDate(reimbursement.updatedAt));
    return map;
  },

  expenseReimbursementFrom(map: ArchiveInput): ExpenseReimbursementEntity {
    return new ExpenseReimbursementEntity({
      id: read.id(map, "id"),
      expenseId: read.id(map, "expenseID"),
      amountMinorUnits: read.integer(map, "amountMinorUnits", 0n),
      currencyCode: read.text(map, "currencyCode", "USD"),
      date: read.date(map, "date"),
      note: read.text(map, "note", ""),
      incomeId: read.idOrNull(map, "incomeID"),
      createdAt: read.date(map, "createdAt"),
      updatedAt: read.date(map, "updatedAt"),
    });
  },

  accountTransfer(transfer: AccountTransferEntity): ArchiveMap {
    const map: ArchiveMap = new Map();
    map.set("id", encodeId(transfer.id));
    putSet(map, "fromAccountID", encodeIdOrNull(transfer.fromAccountId));
    putSet(map, "toAccountID", encodeIdOrNull(transfer.toAccountId));
    map.set("amountMinorUnits", transfer.amountMinorUnits);
    map.set("currencyCode", transfer.currencyCode);
    map.set("date", MVJson.encodeDate(transfer.date));
    map.set("note", transfer.note);
    putSet(map, "categoryID", encodeIdOrNull(transfer.categoryId));
    if (transfer.tagIds.length > 0) map.set("tagIDs", [...transfer.tagIds]);
    putSet(map, "receivedAmountMinorUnits", transfer.receivedAmountMinorUnits);
    putSet(map, "receivedCurrencyCode", transfer.receivedCurrencyCode);
    map.set("createdAt", MVJson.encodeDate(transfer.createdAt));
    map.set("updatedAt", MVJson.encodeDate(transfer.updatedAt));
    return map;
  },

  accountTransferFrom(map: ArchiveInput): AccountTransferEntity {
    return new AccountTransferEntity({
      id: read.id(map, "id"),
      fromAccountId: read.idOrNull(map, "fromAccountID"),
      toAccountId: read.idOrNull(map, "toAccountID"),
      amountMinorUnits: read.integer(map, "amountMinorUnits", 0n),
      currencyCode: read.text(map, "currencyCode", "USD"),
      date: read.date(map, "date"),
      note: read.text(map, "note", ""),
      categoryId: read.idOrNull(map, "categoryID"),
      tagIds: read.tolerantIds(map, "tagIDs"),
      receivedAmountMinorUnits: read.integerOrNull(map, "receivedAmountMinorUnits"),
      receivedCurrencyCode: read.textOrNull(map, "receivedCurrencyCode"),
      createdAt: read.date(map, "createdAt"),
      updatedAt: read.date(map, "updatedAt"),
    });
  },

  attachment(attachment: AttachmentEntity): ArchiveMap {
    const map: ArchiveMap = new Map();
    map.set("id", encodeId(attachment.id));
    map.set("expenseID", encodeId(attachment.expenseId));
    map.set("fileName", attachment.fileName);
    map.set("displayName", attachment.displayName);
    map.set("mimeType", attachment.mimeType);
    map.set("byteCount", attachment.byteCount);
    map.set("checksum", attachment.checksum);
    if (attachment.extractedText !== "") map.set("extractedText", attachment.extractedText);
    if (attachment.ownerKind !== "expense") {
      map.set("ownerKind", attachment.ownerKind);
      map.set("ownerID", encodeId(attachment.ownerId));
    }
    map.set("createdAt", MVJson.encodeDate(attachment.createdAt));
    map.set("updatedAt", MVJson.encodeDate(attachment.updatedAt));
    return map;
  },

  attachmentFrom(map: ArchiveInput): AttachmentEntity {
    const id = read.id(map, "id");
    const expenseId = read.id(map, "expenseID");
    const fileName = read.text(map, "fileName", "");
    const displayName = read.text(map, "displayName", "");
    const mimeType = read.text(map, "mimeType", "");
    const byteCount = read.count(map, "byteCount", 0);
    const checksum = read.text(map, "checksum", "");
    const extractedText = read.text(map, "extractedText", "");
    const ownerKind = read.member(map, "ownerKind", AttachmentOwnerKind, "expense");
    const owner = map.get("ownerID");
    return new AttachmentEntity({
      id,
      expenseId,
      ownerKind,
      ownerId: typeof owner === "string" && owner !== "" ? owner.toLowerCase() : expenseId,
      fileName,
      displayName,
      mimeType,
      byteCount,
      checksum,
      extractedText,
      createdAt: read.date(map, "createdAt"),
      updatedAt: read.date(map, "updatedAt"),
    });
  },

  exchangeRate(rate: ExchangeRateEntity): ArchiveMap {
    return new Map<string, string | bigint | number>([
      ["id", encodeId(rate.id)],
      ["baseCurrencyCode", rate.baseCurrencyCode],
      ["quoteCurrencyCode", rate.quoteCurrencyCode],
      ["rateMicros", rate.rateMicros],
      ["asOf", MVJson.encodeDate(rate.asOf)],
      ["notes", rate.notes],
      ["createdAt", MVJson.encodeDate(rate.createdAt)],
      ["updatedAt", MVJson.encodeDate(rate.updatedAt)],
    ]);
  },

  exchangeRateFrom(map: ArchiveInput): ExchangeRateEntity {
    return new ExchangeRateEntity({
      id: read.id(map, "id"),
      baseCurrencyCode: read.text(map, "baseCurrencyCode", "USD"),
      quoteCurrencyCode: read.text(map, "quoteCurrencyCode", "USD"),
      rateMicros: read.integer(map, "rateMicros", 0n),
      asOf: read.date(map, "asOf"),
      notes: read.text(map, "notes", ""),
      createdAt: read.date(map, "createdAt"),
      updatedAt: read.date(map, "updatedAt"),
    });
  },
} as const;

/** Elements that are not objects, or whose amount is not an integer above 0, are dropped. */
function splitsOf(elements: readonly unknown[]): ExpenseSplit[] {
  const splits: ExpenseSplit[] = [];
  for (const element of elements) {
    const split = ExpenseSplit.fromJson(element);
    if (split !== undefined) splits.push(split);
  }
  return splits;
}
