import { LedgerDirection } from "../../domain/entities/enums/ledger_direction.ts";
import { LedgerEntryEntity } from "../../domain/entities/ledger_entry_entity.ts";
import { PersonEntity } from "../../domain/entities/person_entity.ts";
import { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import { ArchiveFields as read, encodeId, encodeIdOrNull, putDate, putSet, type ArchiveInput, type ArchiveMap } from "./archive_fields.ts";
import { readRetirement, writeRetirement } from "./archive_conventions.ts";
import { MVJson } from "./mv_json.ts";

/** The archive maps of money between the user and other people. */
export const PeopleRecordMaps = {
  person(person: PersonEntity): ArchiveMap {
    const map: ArchiveMap = new Map();
    writeRetirement(map, person);
    map.set("id", encodeId(person.id));
    map.set("name", person.name);
    map.set("note", person.note);
    map.set("currencyCode", person.currencyCode);
    map.set("isArchived", person.isArchived);
    map.set("createdAt", MVJson.encodeDate(person.createdAt));
    map.set("updatedAt", MVJson.encodeDate(person.updatedAt));
    return map;
  },

  personFrom(map: ArchiveInput): PersonEntity {
    return new PersonEntity({
      ...readRetirement(map),
      id: read.id(map, "id"),
      name: read.text(map, "name", ""),
      note: read.text(map, "note", ""),
      currencyCode: read.text(map, "currencyCode", "USD"),
      isArchived: read.boolean(map, "isArchived", false),
      createdAt: read.date(map, "createdAt"),
      updatedAt: read.date(map, "updatedAt"),
    });
  },

  ledgerEntry(entry: LedgerEntryEntity): ArchiveMap {
    const map: ArchiveMap = new Map();
    map.set("id", encodeId(entry.id));
    map.set("personID", encodeId(entry.personId));
    map.set("date", MVJson.encodeDate(entry.date));
    map.set("direction", entry.direction);
    map.set("amountMinorUnits", entry.amountMinorUnits);
    map.set("currencyCode", entry.currencyCode);
    map.set("reason", entry.reason);
    putSet(map, "sourceExpenseID", encodeIdOrNull(entry.sourceExpenseId));
    map.set("createdAt", MVJson.encodeDate(entry.createdAt));
    map.set("updatedAt", MVJson.encodeDate(entry.updatedAt));
    return map;
  },

  ledgerEntryFrom(map: ArchiveInput): LedgerEntryEntity {
    return new LedgerEntryEntity({
      id: read.id(map, "id"),
      personId: read.id(map, "personID"),
      date: read.date(map, "date"),
      direction: read.member(map, "direction", LedgerDirection, "given"),
      amountMinorUnits: read.integer(map, "amountMinorUnits", 0n),
      currencyCode: read.text(map, "currencyCode", "USD"),
      reason: read.text(map, "reason", ""),
      sourceExpenseId: read.idOrNull(map, "sourceExpenseID"),
      createdAt: read.date(map, "createdAt"),
      updatedAt: read.date(map, "updatedAt"),
    });
  },

  receivable(receivable: ReceivableEntity): ArchiveMap {
    const map: ArchiveMap = new Map();
    writeRetirement(map, receivable);
    map.set("id", encodeId(receivable.id));
    map.set("title", receivable.title);
    map.set("counterparty", receivable.counterparty);
    putSet(map, "personID", encodeIdOrNull(receivable.personId));
    map.set("amountMinorUnits", receivable.amountMinorUnits);
    map.set("currencyCode", receivable.currencyCode);
    putDate(map, "expectedDate", receivable.expectedDate);
    map.set("note", receivable.note);
    putDate(map, "receivedAt", receivable.receivedAt);
    putSet(map, "incomeID", encodeIdOrNull(receivable.incomeId));
    map.set("isArchived", receivable.isArchived);
    map.set("createdAt", MVJson.encodeDate(receivable.createdAt));
    map.set("updatedAt", MVJson.encodeDate(receivable.updatedAt));
    return map;
  },

  receivableFrom(map: ArchiveInput): ReceivableEntity {
    return new ReceivableEntity({
      ...readRetirement(map),
      id: read.id(map, "id"),
      title: read.text(map, "title", ""),
      counterparty: read.text(map, "counterparty", ""),
      personId: read.idOrNull(map, "personID"),
      amountMinorUnits: read.integer(map, "amountMinorUnits", 0n),
      currencyCode: read.text(map, "currencyCode", "USD"),
      expectedDate: read.dateOrNull(map, "expectedDate"),
      note: read.text(map, "note", ""),
      receivedAt: read.dateOrNull(map, "receivedAt"),
      incomeId: read.idOrNull(map, "incomeID"),
      isArchived: read.boolean(map, "isArchived", false),
      createdAt: read.date(map, "createdAt"),
      updatedAt: read.date(map, "updatedAt"),
    });
  },

  receivablePayment(payment: ReceivablePaymentEntity): ArchiveMap {
    const map: ArchiveMap = new Map();
    map.set("id", encodeId(payment.id));
    map.set("receivableID", encodeId(payment.receivableId));
    map.set("amountMinorUnits", payment.amountMinorUnits);
    map.set("currencyCode", payment.currencyCode);
    map.set("date", MVJson.encodeDate(payment.date));
    map.set("note", payment.note);
    putSet(map, "incomeID", encodeIdOrNull(payment.incomeId));
    map.set("createdAt", MVJson.encodeDate(payment.createdAt));
    map.set("updatedAt", MVJson.encodeDate(payment.updatedAt));
    return map;
  },

  receivablePaymentFrom(map: ArchiveInput): ReceivablePaymentEntity {
    return new ReceivablePaymentEntity({
      id: read.id(map, "id"),
      receivableId: read.id(map, "receivableID"),
      amountMinorUnits: read.integer(map, "amountMinorUnits", 0n),
      currencyCode: read.text(map, "currencyCode", "USD"),
      date: read.date(map, "date"),
      note: read.text(map, "note", ""),
      incomeId: read.idOrNull(map, "incomeID"),
      createdAt: read.date(map, "createdAt"),
      updatedAt: read.date(map, "updatedAt"),
    });
  },
} as const;
