import { type CompanionOf, defineTable, type DescriptorOf, integer, text, type RowOf } from "../schema/index.ts";

/** Savings goals. */
export const SavingsGoalsTable = defineTable("savings_goals", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  integer("retired_at", { nullable: true }),
  integer("retirement_updated_at", { nullable: true }),
  text("name"),
  integer("target_amount_minor_units"),
  integer("current_amount_minor_units", { default: 0n }),
  text("currency_code"),
  integer("target_date", { nullable: true }),
  integer("planned_contribution_minor_units", { default: 0n }),
  integer("priority", { default: 0n }),
  text("status_raw", { default: "active" }),
  text("notes", { default: "" }),
  text("account_id", { nullable: true }),
]);

export const $SavingsGoalsTableTable = SavingsGoalsTable.Descriptor;
export type $SavingsGoalsTableTable = DescriptorOf<typeof SavingsGoalsTable>;
export const SavingsGoalsTableData = SavingsGoalsTable.Data;
export type SavingsGoalsTableData = RowOf<typeof SavingsGoalsTable>;
export const SavingsGoalsTableCompanion = SavingsGoalsTable.Companion;
export type SavingsGoalsTableCompanion = CompanionOf<typeof SavingsGoalsTable>;
