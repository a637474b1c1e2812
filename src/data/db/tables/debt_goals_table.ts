/*
 * Declares the debt_goals table and exports its descriptor, row and companion. Loans and cards
 * share one shape, so the card columns must cope with rows that have no card: credit limit,
 * statement day and due day are nullable, while brand and last digits fall back to empty text. A
 * null apr_basis_points is distinct from 0, and 1999 in that column means 19.99 percent.
 */
import { type CompanionOf, defineTable, type DescriptorOf, boolean, integer, text, type RowOf } from "../schema/index.ts";

/** Debts and credit cards (told apart by `is_credit_card`). */
export const DebtGoalsTable = defineTable("debt_goals", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  integer("retired_at", { nullable: true }),
  integer("retirement_updated_at", { nullable: true }),
  text("name"),
  text("lender", { default: "" }),
  integer("starting_balance_minor_units"),
  integer("current_balance_minor_units"),
  text("currency_code"),
  integer("apr_basis_points", { nullable: true }),
  integer("minimum_payment_minor_units", { default: 0n }),
  integer("planned_payment_minor_units", { default: 0n }),
  integer("target_payoff_date", { nullable: true }),
  boolean("is_credit_card", { default: false }),
  integer("credit_limit_minor_units", { nullable: true }),
  text("status_raw", { default: "active" }),
  integer("statement_day", { nullable: true }),
  integer("payment_due_day", { nullable: true }),
  text("card_brand", { default: "" }),
  text("last_four_digits", { default: "" }),
]);

export const $DebtGoalsTableTable = DebtGoalsTable.Descriptor;
export type $DebtGoalsTableTable = DescriptorOf<typeof DebtGoalsTable>;
export const DebtGoalsTableData = DebtGoalsTable.Data;
export type DebtGoalsTableData = RowOf<typeof DebtGoalsTable>;
export const DebtGoalsTableCompanion = DebtGoalsTable.Companion;
export type DebtGoalsTableCompanion = CompanionOf<typeof DebtGoalsTable>;
