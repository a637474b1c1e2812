import { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import { PersonEntity } from "../../domain/entities/person_entity.ts";
import { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import { LedgerEntryRecord, PersonRecord, ReceivablePaymentRecord, ReceivableRecord } from "../db/records/people_records.ts";
import { namedArchiveRecords, archiveRecords } from "./archive_records.ts";

/** The archive maps of money between the user and other people. */
export const PeopleRecordMaps = {
  ...namedArchiveRecords("person", archiveRecords(PersonRecord, PersonEntity)),
  ...namedArchiveRecords("ledgerEntry", archiveRecords(LedgerEntryRecord, LedgerEntryEntity)),
  ...namedArchiveRecords("receivable", archiveRecords(ReceivableRecord, ReceivableEntity)),
  ...namedArchiveRecords("receivablePayment", archiveRecords(ReceivablePaymentRecord, ReceivablePaymentEntity)),
} as const;
