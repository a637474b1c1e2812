/*
 * Declares the expense_reimbursements table and exports its descriptor, row and companion. It
 * differs from the refunds table by income_id, which is null when no income row is tied to the
 * payment. Neither expense_id nor income_id is a declared foreign key, so a dangling id can be
 * stored.
 */
import { type CompanionOf, defineTable, type DescriptorOf, integer, text, type RowOf } from "../schema/index.ts";

/** Reimbursements received for an expense, optionally with the income that carried them. */
export const ExpenseReimbursementsTable = defineTable("expense_reimbursements", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  text("expense_id"),
  integer("amount_minor_units"),
  text("currency_code"),
  integer("date"),
  text("note", { default: "" }),
  text("income_id", { nullable: true }),
]);

export const $ExpenseReimbursementsTableTable = ExpenseReimbursementsTable.Descriptor;
export type $ExpenseReimbursementsTableTable = DescriptorOf<typeof ExpenseReimbursementsTable>;
export const ExpenseReimbursementsTableData = ExpenseReimbursementsTable.Data;
export type ExpenseReimbursementsTableData = RowOf<typeof ExpenseReimbursementsTable>;
export const ExpenseReimbursementsTableCompanion = ExpenseReimbursementsTable.Companion;
export type ExpenseReimbursementsTableCompanion = CompanionOf<typeof ExpenseReimbursementsTable>;
