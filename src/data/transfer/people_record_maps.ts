import { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import { PersonEntity } from "../../domain/entities/person_entity.ts";
import { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import { LedgerEntryRecord, PersonRecord, ReceivablePaymentRecord, ReceivableRecord } from "../db/records/people_records.ts";
import { archiveRecords } from "./archive_records.ts";

const people = archiveRecords(PersonRecord, PersonEntity);
const ledgerEntries = archiveRecords(LedgerEntryRecord, LedgerEntryEntity);
const receivables = archiveRecords(ReceivableRecord, ReceivableEntity);
const payments = archiveRecords(ReceivablePaymentRecord, ReceivablePaymentEntity);

/** The archive maps of money between the user and other people. */
export const PeopleRecordMaps = {
  person: people.write,
  personFrom: people.read,
  ledgerEntry: ledgerEntries.write,
  ledgerEntryFrom: ledgerEntries.read,
  receivable: receivables.write,
  receivableFrom: receivables.read,
  receivablePayment: payments.write,
  receivablePaymentFrom: payments.read,
} as const;
