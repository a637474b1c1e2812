/*
 * Maps people, what is owed between them and the user, and the activity log to table columns and
 * archive keys. Shared groups such as `moneyFields` are spread in place, so a change to one alters
 * the key order and columns of each record using it, and recordShape then throws on import for a
 * table that does not match.
 */
import { ActivityKind } from "../../../domain/entities/enums/activity_kind.ts";
import { LedgerDirection } from "../../../domain/entities/enums/ledger_direction.ts";
import { ActivityEntriesTable, LedgerEntriesTable, PeopleTable, ReceivablePaymentsTable, ReceivablesTable } from "../tables/index.ts";
import { Field as F, moneyFields, paymentFields, recordShape, stampFields } from "./record_fields.ts";

// The records of money between the user and other people, each field in the order an archive writes
// its keys; a retired person or receivable is stored archived.

export const PersonRecord = recordShape(PeopleTable, { retires: true }, [
  F.id("id"),
  F.text("name", ""),
  F.text("note", ""),
  F.text("currencyCode", "USD"),
  F.flag("isArchived", false, { whenRetired: true }),
  ...stampFields,
]);

/**
 * The row keeps the direction in `directionRaw` while the archive key stays "direction"; a missing
 * one reads as "given".
 */
export const LedgerEntryRecord = recordShape(LedgerEntriesTable, {}, [
  F.id("id"),
  F.id("personId"),
  F.instant("date"),
  F.member("direction", LedgerDirection, "given", { column: "directionRaw" }),
  ...moneyFields,
  F.text("reason", ""),
  F.idOrNull("sourceExpenseId"),
  ...stampFields,
]);

/**
 * Retirement overrides the entity: a receivable with `isArchived` false is still stored as true
 * once retired. `expectedDate` and `receivedAt` stay null until known.
 */
export const ReceivableRecord = recordShape(ReceivablesTable, { retires: true }, [
  F.id("id"),
  F.text("title", ""),
  F.text("counterparty", ""),
  F.idOrNull("personId"),
  ...moneyFields,
  F.instantOrNull("expectedDate"),
  F.text("note", ""),
  F.instantOrNull("receivedAt"),
  F.idOrNull("incomeId"),
  F.flag("isArchived", false, { whenRetired: true }),
  ...stampFields,
]);

/**
 * `receivableId` is required, while `incomeId` may be null.
 */
export const ReceivablePaymentRecord = recordShape(ReceivablePaymentsTable, {}, [
  F.id("id"),
  F.id("receivableId"),
  ...paymentFields,
  F.idOrNull("incomeId"),
  ...stampFields,
]);

/** Kept on the device only: no archive holds it. */
export const ActivityRecord = recordShape(ActivityEntriesTable, {}, [
  F.id("id"),
  F.member("kind", ActivityKind, ActivityKind.fallback, { column: "kindRaw" }),
  F.text("summary", ""),
  F.text("detail", ""),
  F.idOrNull("relatedId"),
  F.count("affectedCount", 1),
  F.text("undoJson", ""),
  F.flag("isUndone", false),
  ...stampFields,
]);
