/*
 * Declares the expenses table and exports its descriptor, row and companion. Links to other
 * records are nullable text ids without foreign keys, so null means unlinked and an id may name a
 * row that is not there. tag_ids_json and splits_json default to an empty JSON array, not to null,
 * so a row inserted without them still holds parseable text. An amount is a whole number of minor
 * units: 12.34 USD is 1234n.
 */
import { type CompanionOf, defineTable, type DescriptorOf, integer, text, type RowOf } from "../schema/index.ts";

/** Every spending transaction: amount, filing and links to bills, debts, cards, people and accounts. */
export const ExpensesTable = defineTable("expenses", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  text("device_id", { default: "" }),
  text("merchant"),
  integer("amount_minor_units"),
  text("currency_code"),
  integer("date"),
  text("category_id", { nullable: true }),
  text("expense_type_raw", { default: "variable" }),
  text("payment_method", { default: "" }),
  text("notes", { default: "" }),
  text("source_raw", { default: "manual" }),
  text("external_deduplication_key", { nullable: true }),
  text("recurring_expense_id", { nullable: true }),
  text("debt_goal_id", { nullable: true }),
  text("credit_card_id", { nullable: true }),
  text("person_ledger_entry_id", { nullable: true }),
  text("goal_transaction_id", { nullable: true }),
  text("tag_ids_json", { default: "[]" }),
  text("splits_json", { default: "[]" }),
  integer("reimbursement_expected_minor_units", { nullable: true }),
  text("account_id", { nullable: true }),
]);

export const $ExpensesTableTable = ExpensesTable.Descriptor;
export type $ExpensesTableTable = DescriptorOf<typeof ExpensesTable>;
export const ExpensesTableData = ExpensesTable.Data;
export type ExpensesTableData = RowOf<typeof ExpensesTable>;
export const ExpensesTableCompanion = ExpensesTable.Companion;
export type ExpensesTableCompanion = CompanionOf<typeof ExpensesTable>;
