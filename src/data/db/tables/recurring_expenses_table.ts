import { type CompanionOf, defineTable, type DescriptorOf, boolean, integer, text, type RowOf } from "../schema/index.ts";

/** Recurring bills and subscriptions. */
export const RecurringExpensesTable = defineTable("recurring_expenses", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  integer("retired_at", { nullable: true }),
  integer("retirement_updated_at", { nullable: true }),
  text("merchant"),
  integer("amount_minor_units"),
  text("currency_code"),
  text("category_id", { nullable: true }),
  text("recurrence_kind", { default: "monthly" }),
  integer("recurrence_custom_days", { nullable: true }),
  integer("anchor_date"),
  integer("next_due_date"),
  integer("end_date", { nullable: true }),
  boolean("is_active", { default: true }),
  text("notes", { default: "" }),
  text("skipped_occurrence_keys_json", { default: "[]" }),
  text("expense_type_raw", { default: "fixed" }),
  boolean("is_variable_amount", { default: false }),
  text("account_id", { nullable: true }),
  text("credit_card_id", { nullable: true }),
  integer("occurrence_limit", { nullable: true }),
  integer("recurrence_second_day", { nullable: true }),
  integer("recurrence_week_of_month", { nullable: true }),
  // The recurrence rule's weekday, 1 = Monday .. 7 = Sunday (not the calendar's Sunday-first count).
  integer("recurrence_weekday", { nullable: true }),
  // The recurrence rule's weekday bits: bit 0 = Monday .. bit 6 = Sunday.
  integer("recurrence_weekday_mask", { nullable: true }),
]);

export const $RecurringExpensesTableTable = RecurringExpensesTable.Descriptor;
export type $RecurringExpensesTableTable = DescriptorOf<typeof RecurringExpensesTable>;
export const RecurringExpensesTableData = RecurringExpensesTable.Data;
export type RecurringExpensesTableData = RowOf<typeof RecurringExpensesTable>;
export const RecurringExpensesTableCompanion = RecurringExpensesTable.Companion;
export type RecurringExpensesTableCompanion = CompanionOf<typeof RecurringExpensesTable>;
