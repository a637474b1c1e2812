import { Value } from "../db/schema/value.ts";
import {
  ReceivablePaymentsTableCompanion,
  type ReceivablePaymentsTableData,
  ReceivablesTableCompanion,
  type ReceivablesTableData,
} from "../db/tables/index.ts";
import { ReceivableEntity } from "../../domain/entities/receivable_entity.ts";
import { ReceivablePaymentEntity } from "../../domain/entities/receivable_payment_entity.ts";
import { MapperConventions as C } from "./mapper_conventions.ts";

const p = Value.present;

/** The repository's own row ⇄ entity conversions of receivables and their payments. */
export const ReceivableMappers = {
  _receivableFromRow(row: ReceivablesTableData): ReceivableEntity {
    return new ReceivableEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      ...C.readRetirement(row),
      isArchived: row.isArchived || row.retiredAt !== null,
      title: row.title,
      counterparty: row.counterparty,
      personId: row.personId,
      amountMinorUnits: row.amountMinorUnits,
      currencyCode: row.currencyCode,
      expectedDate: C._msOrNull(row.expectedDate),
      note: row.note,
      receivedAt: C._msOrNull(row.receivedAt),
      incomeId: row.incomeId,
    });
  },

  /** A receivable with a retirement instant is stored archived; the retirement pair follows the shared rule. */
  _receivableCompanion(entity: ReceivableEntity): ReceivablesTableCompanion {
    return new ReceivablesTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(C._toMs(entity.updatedAt)),
      ...C.writeRetirement(entity),
      isArchived: p(entity.isArchived || entity.retiredAt !== null),
      title: p(entity.title),
      counterparty: p(entity.counterparty),
      personId: p(entity.personId),
      amountMinorUnits: p(entity.amountMinorUnits),
      currencyCode: p(entity.currencyCode),
      expectedDate: p(C._toMsOrNull(entity.expectedDate)),
      note: p(entity.note),
      receivedAt: p(C._toMsOrNull(entity.receivedAt)),
      incomeId: p(entity.incomeId),
    });
  },

  _receivablePaymentFromRow(row: ReceivablePaymentsTableData): ReceivablePaymentEntity {
    return new ReceivablePaymentEntity({
      id: row.id,
      createdAt: C._ms(row.createdAt),
      updatedAt: C._ms(row.updatedAt),
      receivableId: row.receivableId,
      amountMinorUnits: row.amountMinorUnits,
      currencyCode: row.currencyCode,
      date: C._ms(row.date),
      note: row.note,
      incomeId: row.incomeId,
    });
  },

  _receivablePaymentCompanion(entity: ReceivablePaymentEntity): ReceivablePaymentsTableCompanion {
    return new ReceivablePaymentsTableCompanion({
      id: p(entity.id),
      createdAt: p(C._toMs(entity.createdAt)),
      updatedAt: p(C._toMs(entity.updatedAt)),
      receivableId: p(entity.receivableId),
      amountMinorUnits: p(entity.amountMinorUnits),
      currencyCode: p(entity.currencyCode),
      date: p(C._toMs(entity.date)),
      note: p(entity.note),
      incomeId: p(entity.incomeId),
    });
  },
} as const;
