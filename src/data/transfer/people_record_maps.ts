import { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import { PersonEntity } from "../../domain/entities/person_entity.ts";
import { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import { LedgerEntryRecord, PersonRecord, ReceivablePaymentRecord, ReceivableRecord } from "../db/records/people_records.ts";
import type { ArchiveInput, ArchiveMap } from "./archive_fields.ts";
import { archiveRecords } from "./archive_records.ts";

const people = archiveRecords(PersonRecord, (init: ConstructorParameters<typeof PersonEntity>[0]) => new PersonEntity(init));
const ledgerEntries = archiveRecords(LedgerEntryRecord, (init: ConstructorParameters<typeof LedgerEntryEntity>[0]) => new LedgerEntryEntity(init));
const receivables = archiveRecords(ReceivableRecord, (init: ConstructorParameters<typeof ReceivableEntity>[0]) => new ReceivableEntity(init));
const payments = archiveRecords(
  ReceivablePaymentRecord,
  (init: ConstructorParameters<typeof ReceivablePaymentEntity>[0]) => new ReceivablePaymentEntity(init),
);

/** The archive maps of money between the user and other people. */
export const PeopleRecordMaps = {
  person: (person: PersonEntity): ArchiveMap => people.write(person),
  personFrom: (map: ArchiveInput): PersonEntity => people.read(map),
  ledgerEntry: (entry: LedgerEntryEntity): ArchiveMap => ledgerEntries.write(entry),
  ledgerEntryFrom: (map: ArchiveInput): LedgerEntryEntity => ledgerEntries.read(map),
  receivable: (receivable: ReceivableEntity): ArchiveMap => receivables.write(receivable),
  receivableFrom: (map: ArchiveInput): ReceivableEntity => receivables.read(map),
  receivablePayment: (payment: ReceivablePaymentEntity): ArchiveMap => payments.write(payment),
  receivablePaymentFrom: (map: ArchiveInput): ReceivablePaymentEntity => payments.read(map),
} as const;
