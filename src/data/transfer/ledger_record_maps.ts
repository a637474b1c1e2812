/*
 * Defines how the ledger's records are written to and read from archive maps, by pairing each
 * record class with its entity. Expenses and attachments replace the handling of single fields
 * with their own read and write functions, while the others need at most the shared device id
 * rule. The results are spread into one exported object under a prefix for each kind, so the
 * prefixes must stay distinct or a later entry would replace an earlier one.
 */
import { AccountTransferEntity } from "../../domain/entities/account_transfer_entity.ts";
import { AttachmentEntity } from "../../domain/entities/attachment_entity.ts";
import { ExpenseEntity } from "../../domain/entities/expense_entity.ts";
import { ExpenseRefundEntity, ExpenseReimbursementEntity } from "../../domain/entities/expense_refund_entity.ts";
import { ExpenseSplit } from "../../domain/entities/expense_split.ts";
import { IncomeEntity } from "../../domain/entities/income_entity.ts";
import { ExchangeRateEntity } from "../../domain/exchange_rates/exchange_rate_entity.ts";
import {
  AccountTransferRecord,
  AttachmentRecord,
  ExchangeRateRecord,
  ExpenseRecord,
  ExpenseReimbursementRecord,
  ExpenseRefundRecord,
  IncomeRecord,
} from "../db/records/ledger_records.ts";
import { ArchiveFields as read, archiveValueOf, encodeId } from "./archive_fields.ts";
import { deviceIdField } from "./archive_conventions.ts";
import { namedArchiveRecords, archiveRecords } from "./archive_records.ts";

const expenses = archiveRecords(ExpenseRecord, ExpenseEntity, {
  deviceId: deviceIdField,
  splits: {
    write: (map, expense: ExpenseEntity) => {
      // An expense without splits leaves the key out instead of writing an empty list.
      if (expense.splits.length > 0)
        map.set(
          "splits",
          expense.splits.map((split) => archiveValueOf(split.toJson())),
        );
    },
    read: (map) => splitsOf(read.list(map, "splits")),
  },
});

// The owner is written only when it is not the expense, and then with its id.
const attachments = archiveRecords(AttachmentRecord, AttachmentEntity, {
  ownerKind: {
    // Writes both owner keys in one place, so the kind and the id appear together or not at all.
    write: (map, attachment: AttachmentEntity) => {
      if (attachment.ownerKind === "expense") return;
      map.set("ownerKind", attachment.ownerKind);
      map.set("ownerID", encodeId(attachment.ownerId));
    },
  },
  ownerId: {
    // Writes nothing because ownerKind has already written the id where one is needed; a write
    // here would add it for expense owners too.
    write: () => undefined,
    // An ownerID that is missing, empty or not a string means that the expense is the owner. The
    // fallback takes expenseId from the values read so far, so that field has to be read before
    // this one. An id that is present is put in lower case: "AB-1" becomes "ab-1".
    read: (map, init) => {
      const owner = map.get("ownerID");
      return typeof owner === "string" && owner !== "" ? owner.toLowerCase() : init["expenseId"];
    },
  },
});

/** The archive maps of money movements: expenses, incomes, refunds, reimbursements, transfers, receipts, rates. */
export const LedgerRecordMaps = {
  ...namedArchiveRecords("expense", expenses),
  ...namedArchiveRecords("income", archiveRecords(IncomeRecord, IncomeEntity, { deviceId: deviceIdField })),
  ...namedArchiveRecords("expenseRefund", archiveRecords(ExpenseRefundRecord, ExpenseRefundEntity)),
  ...namedArchiveRecords("expenseReimbursement", archiveRecords(ExpenseReimbursementRecord, ExpenseReimbursementEntity)),
  ...namedArchiveRecords("accountTransfer", archiveRecords(AccountTransferRecord, AccountTransferEntity)),
  ...namedArchiveRecords("attachment", attachments),
  ...namedArchiveRecords("exchangeRate", archiveRecords(ExchangeRateRecord, ExchangeRateEntity)),
} as const;

/** Elements that are not objects, or whose amount is not an integer above 0, are dropped. */
function splitsOf(elements: readonly unknown[]): ExpenseSplit[] {
  const splits: ExpenseSplit[] = [];
  for (const element of elements) {
    const split = ExpenseSplit.fromJson(element);
    // A bad element costs just itself: of three elements with one unusable, the other two remain
    // in their order and the expense is still read.
    if (split !== undefined) splits.push(split);
  }
  return splits;
}
