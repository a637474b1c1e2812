/*
 * Declares the category_groups table once and derives its descriptor, row and companion from it,
 * each exported as a value and a type under one name. Only colour and sort order have defaults, so
 * an insert must supply the other four columns.
 */
import { type CompanionOf, defineTable, type DescriptorOf, integer, text, type RowOf } from "../schema/index.ts";

/** Headings under which categories are listed. */
export const CategoryGroupsTable = defineTable("category_groups", [
  text("id"),
  integer("created_at"),
  integer("updated_at"),
  text("name"),
  text("color_token", { default: "indigo" }),
  integer("sort_order", { default: 0n }),
]);

export const $CategoryGroupsTableTable = CategoryGroupsTable.Descriptor;
export type $CategoryGroupsTableTable = DescriptorOf<typeof CategoryGroupsTable>;
export const CategoryGroupsTableData = CategoryGroupsTable.Data;
export type CategoryGroupsTableData = RowOf<typeof CategoryGroupsTable>;
export const CategoryGroupsTableCompanion = CategoryGroupsTable.Companion;
export type CategoryGroupsTableCompanion = CompanionOf<typeof CategoryGroupsTable>;
