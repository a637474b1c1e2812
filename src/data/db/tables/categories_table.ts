/*
 * Declares the `categories` table and exports its descriptor, row data and change record, each as
 * a value and a type drawn from the same column list.
 */
import { type CompanionOf, defineTable, type DescriptorOf, boolean, integer, text, type RowOf } from "../schema/index.ts";

/** Spending and income categories, with optional targets, groups, parents and retirement. */
export const CategoriesTable = defineTable("categories", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  integer("retired_at", { nullable: true }),
  integer("retirement_updated_at", { nullable: true }),
  boolean("is_archived", { default: false }),
  text("name"),
  text("symbol_name", { default: "tag.fill" }),
  text("color_token", { default: "indigo" }),
  text("kind_raw", { default: "expense" }),
  boolean("is_system", { default: false }),
  integer("sort_order", { default: 0n }),
  integer("monthly_target_minor_units", { nullable: true }),
  text("currency_code", { default: "USD" }),
  boolean("rollover_enabled", { default: false }),
  text("group_id", { nullable: true }),
  text("parent_id", { nullable: true }),
  text("target_history_json", { default: "" }),
]);

export const $CategoriesTableTable = CategoriesTable.Descriptor;
export type $CategoriesTableTable = DescriptorOf<typeof CategoriesTable>;
export const CategoriesTableData = CategoriesTable.Data;
/**
 * A `null` monthly target stays distinct from a target of 0, so test for `null` rather than for a
 * falsy value.
 */
export type CategoriesTableData = RowOf<typeof CategoriesTable>;
export const CategoriesTableCompanion = CategoriesTable.Companion;
/**
 * Taking a category out of its group or parent needs a present `null` in `group_id` or
 * `parent_id`, since an absent slot keeps the old link.
 */
export type CategoriesTableCompanion = CompanionOf<typeof CategoriesTable>;
