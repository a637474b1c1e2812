import { type CompanionOf, defineTable, type DescriptorOf, boolean, integer, text, type RowOf } from "../schema/index.ts";

/** Scheduled transfers, savings contributions and debt payments. */
export const ScheduledTransfersTable = defineTable("scheduled_transfers", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  text("title"),
  text("kind_raw", { default: "transfer" }),
  text("from_account_id", { nullable: true }),
  text("to_account_id", { nullable: true }),
  text("savings_goal_id", { nullable: true }),
  text("debt_goal_id", { nullable: true }),
  integer("amount_minor_units"),
  text("currency_code"),
  text("recurrence_kind", { default: "monthly" }),
  integer("recurrence_custom_days", { nullable: true }),
  integer("recurrence_second_day", { nullable: true }),
  integer("recurrence_week_of_month", { nullable: true }),
  // The recurrence rule's weekday, 1 = Monday .. 7 = Sunday (not the calendar's Sunday-first count).
  integer("recurrence_weekday", { nullable: true }),
  // The recurrence rule's weekday bits: bit 0 = Monday .. bit 6 = Sunday.
  integer("recurrence_weekday_mask", { nullable: true }),
  integer("anchor_date"),
  integer("next_due_date"),
  integer("end_date", { nullable: true }),
  integer("occurrence_limit", { nullable: true }),
  boolean("is_active", { default: true }),
  text("notes", { default: "" }),
  text("skipped_occurrence_keys_json", { default: "[]" }),
]);

export const $ScheduledTransfersTableTable = ScheduledTransfersTable.Descriptor;
export type $ScheduledTransfersTableTable = DescriptorOf<typeof ScheduledTransfersTable>;
export const ScheduledTransfersTableData = ScheduledTransfersTable.Data;
export type ScheduledTransfersTableData = RowOf<typeof ScheduledTransfersTable>;
export const ScheduledTransfersTableCompanion = ScheduledTransfersTable.Companion;
export type ScheduledTransfersTableCompanion = CompanionOf<typeof ScheduledTransfersTable>;
