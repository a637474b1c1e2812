/*
 * Declares the `accounts` table and re-exports its descriptor, row data and change record, each
 * name standing for both a runtime value and a type. Integer defaults are bigint literals such as
 * `0n`, not plain numbers.
 */
import { type CompanionOf, defineTable, type DescriptorOf, integer, text, type RowOf } from "../schema/index.ts";

/** The user's money accounts. */
export const AccountsTable = defineTable("accounts", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  integer("retired_at", { nullable: true }),
  integer("retirement_updated_at", { nullable: true }),
  text("name"),
  text("kind_raw", { default: "cash" }),
  integer("opening_balance_minor_units", { default: 0n }),
  integer("opening_balance_at", { nullable: true }),
  text("currency_code"),
  text("symbol_name", { default: "wallet.fill" }),
  text("color_token", { default: "indigo" }),
  text("status_raw", { default: "active" }),
  integer("sort_order", { default: 0n }),
  text("notes", { default: "" }),
  text("bank_details_json", { default: "{}" }),
]);

export const $AccountsTableTable = AccountsTable.Descriptor;
export type $AccountsTableTable = DescriptorOf<typeof AccountsTable>;
export const AccountsTableData = AccountsTable.Data;
export type AccountsTableData = RowOf<typeof AccountsTable>;
export const AccountsTableCompanion = AccountsTable.Companion;
/**
 * Clearing `retired_at` in an update takes a present slot holding `null`; an absent slot leaves
 * the stored time as it is.
 */
export type AccountsTableCompanion = CompanionOf<typeof AccountsTable>;
