import { ReceivablePaymentRecord, ReceivableRecord } from "../db/records/people_records.ts";
import { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import { rowRecords } from "./row_records.ts";

// A receivable with a retirement instant is stored archived; the retirement pair follows the shared rule.
const receivables = rowRecords(ReceivableRecord, ReceivableEntity);

const payments = rowRecords(ReceivablePaymentRecord, ReceivablePaymentEntity);

/** The repository's own row ⇄ entity conversions of receivables and their payments. */
export const ReceivableMappers = {
  _receivableFromRow: receivables.read,
  _receivableCompanion: receivables.companion,
  _receivablePaymentFromRow: payments.read,
  _receivablePaymentCompanion: payments.companion,
} as const;
