import { type CompanionOf, defineTable, type DescriptorOf, boolean, integer, text, type RowOf } from "../schema/index.ts";

/** Money others owe the user, kept out of the budget until it arrives. */
export const ReceivablesTable = defineTable("receivables", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  integer("retired_at", { nullable: true }),
  integer("retirement_updated_at", { nullable: true }),
  boolean("is_archived", { default: false }),
  text("title"),
  text("counterparty", { default: "" }),
  text("person_id", { nullable: true }),
  integer("amount_minor_units"),
  text("currency_code"),
  integer("expected_date", { nullable: true }),
  text("note", { default: "" }),
  integer("received_at", { nullable: true }),
  text("income_id", { nullable: true }),
]);

export const $ReceivablesTableTable = ReceivablesTable.Descriptor;
export type $ReceivablesTableTable = DescriptorOf<typeof ReceivablesTable>;
export const ReceivablesTableData = ReceivablesTable.Data;
export type ReceivablesTableData = RowOf<typeof ReceivablesTable>;
export const ReceivablesTableCompanion = ReceivablesTable.Companion;
export type ReceivablesTableCompanion = CompanionOf<typeof ReceivablesTable>;
