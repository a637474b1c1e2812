/*
 * Declares the goal_transactions table and exports its descriptor, row and companion. goal_id is a
 * bare text id with no foreign key, so the required goal_type_raw beside it is what tells which
 * kind of goal the id belongs to. Account and transfer links are optional and null when omitted.
 */
import { type CompanionOf, defineTable, type DescriptorOf, integer, text, type RowOf } from "../schema/index.ts";

/** Money movements against a savings goal or a debt. */
export const GoalTransactionsTable = defineTable("goal_transactions", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  text("goal_type_raw"),
  text("goal_id"),
  integer("amount_minor_units"),
  text("currency_code"),
  integer("date"),
  text("kind_raw"),
  text("notes", { default: "" }),
  text("account_id", { nullable: true }),
  text("transfer_id", { nullable: true }),
]);

export const $GoalTransactionsTableTable = GoalTransactionsTable.Descriptor;
export type $GoalTransactionsTableTable = DescriptorOf<typeof GoalTransactionsTable>;
export const GoalTransactionsTableData = GoalTransactionsTable.Data;
export type GoalTransactionsTableData = RowOf<typeof GoalTransactionsTable>;
export const GoalTransactionsTableCompanion = GoalTransactionsTable.Companion;
export type GoalTransactionsTableCompanion = CompanionOf<typeof GoalTransactionsTable>;
