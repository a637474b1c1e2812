/*
 * Declares the incomes table and exports its descriptor, row and companion. One shape serves
 * single and repeating incomes: recurrence_kind defaults to "none", and the other recurrence
 * columns are null when an insert omits them. An omitted is_active is stored as 1, so a new income
 * is active unless told otherwise. Column order here fixes the order in the creation statement.
 */
import { type CompanionOf, defineTable, type DescriptorOf, boolean, integer, text, type RowOf } from "../schema/index.ts";

/** One-off and recurring incomes, with their recurrence rule in six columns. */
export const IncomesTable = defineTable("incomes", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  integer("retired_at", { nullable: true }),
  integer("retirement_updated_at", { nullable: true }),
  text("device_id", { default: "" }),
  text("title"),
  integer("amount_minor_units"),
  text("currency_code"),
  integer("date"),
  text("recurrence_kind", { default: "none" }),
  integer("recurrence_custom_days", { nullable: true }),
  boolean("is_active", { default: true }),
  text("notes", { default: "" }),
  text("person_ledger_entry_id", { nullable: true }),
  text("recurring_income_id", { nullable: true }),
  text("external_deduplication_key", { nullable: true }),
  integer("receipts_tracked_from", { nullable: true }),
  text("skipped_income_occurrence_keys_json", { default: "[]" }),
  integer("occurrences_start_from", { nullable: true }),
  text("reimburses_expense_id", { nullable: true }),
  text("settles_receivable_id", { nullable: true }),
  text("account_id", { nullable: true }),
  text("category_id", { nullable: true }),
  text("tag_ids_json", { default: "[]" }),
  integer("occurrence_limit", { nullable: true }),
  integer("recurrence_second_day", { nullable: true }),
  integer("recurrence_week_of_month", { nullable: true }),
  // The recurrence rule's weekday, 1 = Monday .. 7 = Sunday (not the calendar's Sunday-first count).
  integer("recurrence_weekday", { nullable: true }),
  // The recurrence rule's weekday bits, bit 0 = Monday.
  integer("recurrence_weekday_mask", { nullable: true }),
]);

/**
 * Fields are exposed in camel case, so recurrence_weekday_mask is read as recurrenceWeekdayMask, a
 * bigint or null. With bit 0 as Monday, a mask for Monday and Wednesday is 1 + 4 = 5n, while the
 * single weekday column would hold 3n for Wednesday.
 */
export const $IncomesTableTable = IncomesTable.Descriptor;
export type $IncomesTableTable = DescriptorOf<typeof IncomesTable>;
export const IncomesTableData = IncomesTable.Data;
export type IncomesTableData = RowOf<typeof IncomesTable>;
export const IncomesTableCompanion = IncomesTable.Companion;
export type IncomesTableCompanion = CompanionOf<typeof IncomesTable>;
