import { type CompanionOf, defineTable, type DescriptorOf, integer, text, type RowOf } from "../schema/index.ts";

/** Sums received against a receivable. */
export const ReceivablePaymentsTable = defineTable("receivable_payments", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  text("receivable_id"),
  integer("amount_minor_units"),
  text("currency_code"),
  integer("date"),
  text("note", { default: "" }),
  text("income_id", { nullable: true }),
]);

export const $ReceivablePaymentsTableTable = ReceivablePaymentsTable.Descriptor;
export type $ReceivablePaymentsTableTable = DescriptorOf<typeof ReceivablePaymentsTable>;
export const ReceivablePaymentsTableData = ReceivablePaymentsTable.Data;
export type ReceivablePaymentsTableData = RowOf<typeof ReceivablePaymentsTable>;
export const ReceivablePaymentsTableCompanion = ReceivablePaymentsTable.Companion;
export type ReceivablePaymentsTableCompanion = CompanionOf<typeof ReceivablePaymentsTable>;
