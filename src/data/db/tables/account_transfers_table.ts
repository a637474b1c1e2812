/*
 * Declares the `account_transfers` table once and takes its descriptor, row data and change record
 * from that definition, each exported as a value and a type under one name. Both account ids are
 * nullable, so a row can name just one side.
 */
import { type CompanionOf, defineTable, type DescriptorOf, integer, text, type RowOf } from "../schema/index.ts";

/** Transfers between accounts and one-sided balance adjustments. */
export const AccountTransfersTable = defineTable("account_transfers", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  text("from_account_id", { nullable: true }),
  text("to_account_id", { nullable: true }),
  integer("amount_minor_units"),
  text("currency_code"),
  integer("date"),
  text("note", { default: "" }),
  text("category_id", { nullable: true }),
  text("tag_ids_json", { default: "[]" }),
  integer("received_amount_minor_units", { nullable: true }),
  text("received_currency_code", { nullable: true }),
]);

export const $AccountTransfersTableTable = AccountTransfersTable.Descriptor;
/**
 * Derived from the definition's own type, so a column added above reaches this type without a
 * second edit.
 */
export type $AccountTransfersTableTable = DescriptorOf<typeof AccountTransfersTable>;
export const AccountTransfersTableData = AccountTransfersTable.Data;
export type AccountTransfersTableData = RowOf<typeof AccountTransfersTable>;
export const AccountTransfersTableCompanion = AccountTransfersTable.Companion;
export type AccountTransfersTableCompanion = CompanionOf<typeof AccountTransfersTable>;
