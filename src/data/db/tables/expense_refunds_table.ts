/*
 * Declares the expense_refunds table and exports its descriptor, row and companion. expense_id is
 * required but is plain text with no foreign key, so the table itself neither checks that the
 * expense exists nor removes its refunds when it goes.
 */
import { type CompanionOf, defineTable, type DescriptorOf, integer, text, type RowOf } from "../schema/index.ts";

/** Refunds received against an expense. */
export const ExpenseRefundsTable = defineTable("expense_refunds", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  text("expense_id"),
  integer("amount_minor_units"),
  text("currency_code"),
  integer("date"),
  text("note", { default: "" }),
]);

export const $ExpenseRefundsTableTable = ExpenseRefundsTable.Descriptor;
export type $ExpenseRefundsTableTable = DescriptorOf<typeof ExpenseRefundsTable>;
export const ExpenseRefundsTableData = ExpenseRefundsTable.Data;
export type ExpenseRefundsTableData = RowOf<typeof ExpenseRefundsTable>;
export const ExpenseRefundsTableCompanion = ExpenseRefundsTable.Companion;
export type ExpenseRefundsTableCompanion = CompanionOf<typeof ExpenseRefundsTable>;
