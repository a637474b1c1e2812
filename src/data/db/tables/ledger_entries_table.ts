/*
 * Declares the ledger_entries table and exports its descriptor, row and companion. An insert has
 * to give id, both stamps, person, date and amount; an omitted direction becomes "given" and an
 * omitted currency USD, while reason falls back to empty text. source_expense_id stays null for
 * lines not tied to an expense.
 */
import { type CompanionOf, defineTable, type DescriptorOf, integer, text, type RowOf } from "../schema/index.ts";

/** The lines of each person's ledger. */
export const LedgerEntriesTable = defineTable("ledger_entries", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  text("person_id"),
  integer("date"),
  text("direction_raw", { default: "given" }),
  integer("amount_minor_units"),
  text("currency_code", { default: "USD" }),
  text("reason", { default: "" }),
  text("source_expense_id", { nullable: true }),
]);

export const $LedgerEntriesTableTable = LedgerEntriesTable.Descriptor;
export type $LedgerEntriesTableTable = DescriptorOf<typeof LedgerEntriesTable>;
export const LedgerEntriesTableData = LedgerEntriesTable.Data;
export type LedgerEntriesTableData = RowOf<typeof LedgerEntriesTable>;
export const LedgerEntriesTableCompanion = LedgerEntriesTable.Companion;
export type LedgerEntriesTableCompanion = CompanionOf<typeof LedgerEntriesTable>;
