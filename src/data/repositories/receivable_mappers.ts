import type { CompanionInit } from "../db/schema/table_types.ts";
import { ReceivablePaymentRecord, ReceivableRecord } from "../db/records/people_records.ts";
import {
  type ReceivablePaymentsTable,
  ReceivablePaymentsTableCompanion,
  type ReceivablePaymentsTableData,
  type ReceivablesTable,
  ReceivablesTableCompanion,
  type ReceivablesTableData,
} from "../db/tables/index.ts";
import { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import { rowRecords } from "./row_records.ts";

// A receivable with a retirement instant is stored archived; the retirement pair follows the shared rule.
const receivables = rowRecords<ReceivablesTableData, ReceivableEntity, CompanionInit<typeof ReceivablesTable>>(
  ReceivableRecord,
  (init: ConstructorParameters<typeof ReceivableEntity>[0]) => new ReceivableEntity(init),
);

const payments = rowRecords<ReceivablePaymentsTableData, ReceivablePaymentEntity, CompanionInit<typeof ReceivablePaymentsTable>>(
  ReceivablePaymentRecord,
  (init: ConstructorParameters<typeof ReceivablePaymentEntity>[0]) => new ReceivablePaymentEntity(init),
);

/** The repository's own row ⇄ entity conversions of receivables and their payments. */
export const ReceivableMappers = {
  _receivableFromRow: (row: ReceivablesTableData): ReceivableEntity => receivables.read(row),
  _receivableCompanion: (entity: ReceivableEntity): ReceivablesTableCompanion => new ReceivablesTableCompanion(receivables.slots(entity)),
  _receivablePaymentFromRow: (row: ReceivablePaymentsTableData): ReceivablePaymentEntity => payments.read(row),
  _receivablePaymentCompanion: (entity: ReceivablePaymentEntity): ReceivablePaymentsTableCompanion =>
    new ReceivablePaymentsTableCompanion(payments.slots(entity)),
} as const;
