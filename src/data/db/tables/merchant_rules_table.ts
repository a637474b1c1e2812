/*
 * Declares the merchant_rules table once and re-exports its three generated parts under fixed
 * names. An insert must give id, both times and merchant_pattern; an omitted assigned_category_id
 * is stored as null, and the other columns fall back to their defaults.
 */
import { type CompanionOf, defineTable, type DescriptorOf, boolean, integer, text, type RowOf } from "../schema/index.ts";

/** Rules that file transactions by their merchant. */
export const MerchantRulesTable = defineTable("merchant_rules", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  text("merchant_pattern"),
  text("assigned_category_id", { nullable: true }),
  text("match_mode_raw", { default: "contains" }),
  boolean("case_sensitive", { default: false }),
  boolean("normalizes_whitespace", { default: true }),
  integer("priority", { default: 0n }),
  text("assigned_tag_ids_json", { default: "[]" }),
  boolean("marks_reimbursable", { default: false }),
]);

export const $MerchantRulesTableTable = MerchantRulesTable.Descriptor;
/**
 * Shares its name with the constant above, so one import serves as both value and type.
 */
export type $MerchantRulesTableTable = DescriptorOf<typeof MerchantRulesTable>;
export const MerchantRulesTableData = MerchantRulesTable.Data;
export type MerchantRulesTableData = RowOf<typeof MerchantRulesTable>;
export const MerchantRulesTableCompanion = MerchantRulesTable.Companion;
export type MerchantRulesTableCompanion = CompanionOf<typeof MerchantRulesTable>;
