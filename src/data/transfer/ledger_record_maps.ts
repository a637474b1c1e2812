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
import { ArchiveFields as read, archiveValueOf, encodeId, type ArchiveInput, type ArchiveMap } from "./archive_fields.ts";
import { deviceIdField } from "./archive_conventions.ts";
import { archiveRecords } from "./archive_records.ts";

const expenses = archiveRecords(ExpenseRecord, (init: ConstructorParameters<typeof ExpenseEntity>[0]) => new ExpenseEntity(init), {
  deviceId: deviceIdField,
  splits: {
    write: (map, expense: ExpenseEntity) => {
      if (expense.splits.length > 0) map.set("splits", expense.splits.map((split) => archiveValueOf(split.toJson())));
    },
    read: (map) => splitsOf(read.list(map, "splits")),
  },
});

const incomes = archiveRecords(IncomeRecord, (init: ConstructorParameters<typeof IncomeEntity>[0]) => new IncomeEntity(init), {
  deviceId: deviceIdField,
});

const refunds = archiveRecords(ExpenseRefundRecord, (init: ConstructorParameters<typeof ExpenseRefundEntity>[0]) => new ExpenseRefundEntity(init));

const reimbursements = archiveRecords(
  ExpenseReimbursementRecord,
  (init: ConstructorParameters<typeof ExpenseReimbursementEntity>[0]) => new ExpenseReimbursementEntity(init),
);

const transfers = archiveRecords(AccountTransferRecord, (init: ConstructorParameters<typeof AccountTransferEntity>[0]) => new AccountTransferEntity(init));

// The owner is written only when it is not the expense, and then with its id.
const attachments = archiveRecords(AttachmentRecord, (init: ConstructorParameters<typeof AttachmentEntity>[0]) => new AttachmentEntity(init), {
  ownerKind: {
    write: (map, attachment: AttachmentEntity) => {
      if (attachment.ownerKind === "expense") return;
      map.set("ownerKind", attachment.ownerKind);
      map.set("ownerID", encodeId(attachment.ownerId));
    },
  },
  ownerId: {
    write: () => undefined,
    read: (map, init) => {
      const owner = map.get("ownerID");
      return typeof owner === "string" && owner !== "" ? owner.toLowerCase() : init["expenseId"];
    },
  },
});

const rates = archiveRecords(ExchangeRateRecord, (init: ConstructorParameters<typeof ExchangeRateEntity>[0]) => new ExchangeRateEntity(init));

/** The archive maps of money movements: expenses, incomes, refunds, reimbursements, transfers, receipts, rates. */
export const LedgerRecordMaps = {
  expense: (expense: ExpenseEntity): ArchiveMap => expenses.write(expense),
  expenseFrom: (map: ArchiveInput): ExpenseEntity => expenses.read(map),
  income: (income: IncomeEntity): ArchiveMap => incomes.write(income),
  incomeFrom: (map: ArchiveInput): IncomeEntity => incomes.read(map),
  expenseRefund: (refund: ExpenseRefundEntity): ArchiveMap => refunds.write(refund),
  expenseRefundFrom: (map: ArchiveInput): ExpenseRefundEntity => refunds.read(map),
  expenseReimbursement: (reimbursement: ExpenseReimbursementEntity): ArchiveMap => reimbursements.write(reimbursement),
  expenseReimbursementFrom: (map: ArchiveInput): ExpenseReimbursementEntity => reimbursements.read(map),
  accountTransfer: (transfer: AccountTransferEntity): ArchiveMap => transfers.write(transfer),
  accountTransferFrom: (map: ArchiveInput): AccountTransferEntity => transfers.read(map),
  attachment: (attachment: AttachmentEntity): ArchiveMap => attachments.write(attachment),
  attachmentFrom: (map: ArchiveInput): AttachmentEntity => attachments.read(map),
  exchangeRate: (rate: ExchangeRateEntity): ArchiveMap => rates.write(rate),
  exchangeRateFrom: (map: ArchiveInput): ExchangeRateEntity => rates.read(map),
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
